/**
 * The declared timing of a control beyond a plain increment or a time per
 * move: what the editor builds, the stored form's ninth piece holds and the
 * clock's rules are made from. All times are whole seconds.
 */

import type { MessageKey } from '../i18n/message_key.ts';
import { maxFieldValue } from '../max_field_value.ts';

/** The editor's choices; each fixes the shape its players' timing may take. */
export const timingMethods = [
  'bronstein',
  'simpleDelay',
  'hourglass',
  'byoYomi',
  'canadian',
  'stages',
  'countUp',
] as const;
export type TimingMethod = (typeof timingMethods)[number];

/** Each method's English name, as generated control names ("Count up 5") carry it. */
export const timingMethodLabels: Readonly<Record<TimingMethod, string>> = {
  bronstein: 'Bronstein delay',
  simpleDelay: 'Simple delay',
  hourglass: 'Hourglass',
  byoYomi: 'Byo-yomi',
  canadian: 'Canadian overtime',
  stages: 'Stages',
  countUp: 'Count up',
};

/** Each method's name as the editor shows it, in the active language. */
export const timingMethodNames: Readonly<Record<TimingMethod, MessageKey>> = {
  bronstein: 'controls.method.bronstein',
  simpleDelay: 'controls.method.simpleDelay',
  hourglass: 'controls.method.hourglass',
  byoYomi: 'controls.method.byoYomi',
  canadian: 'controls.method.canadian',
  stages: 'controls.method.stages',
  countUp: 'controls.method.countUp',
};

/**
 * The methods the stored form's ninth piece may name: what every reader
 * since that piece began can play. The others are stored in the options
 * piece (see `control_options.ts`).
 */
export const pieceMethods: readonly TimingMethod[] = timingMethods.filter((m) => m !== 'countUp');

/** What each completed move of a stage gets: added seconds, time used given back, or a delay. */
export const bonusKinds = ['increment', 'bronstein', 'delay'] as const;
export type BonusKind = (typeof bonusKinds)[number];

/** Each bonus kind's name as the editor shows it, in the active language. */
export const bonusKindNames: Readonly<Record<BonusKind, MessageKey>> = {
  increment: 'controls.bonus.increment',
  bronstein: 'controls.method.bronstein',
  delay: 'controls.method.simpleDelay',
};

export interface TimingStage {
  /**
   * Moves of this stage: after the player's last of them the next stage's
   * time is added. 0: the next stage begins when this stage's time runs
   * out. Not read for the last stage, which lasts the rest of the game.
   */
  moves: number;
  /** Added on reaching the stage; the first stage's is the starting time. */
  seconds: number;
  bonus: BonusKind;
  /** The increment, or the most a Bronstein delay gives back, or the simple delay. */
  bonusSeconds: number;
}

/** Overtime after the last stage's main time. */
export type Overtime =
  | {
      kind: 'byoYomi';
      /** At least 1; the flag falls when the last runs out. */
      periods: number;
      /** Each period's length; a move made within a period resets it. */
      seconds: number;
    }
  | {
      kind: 'canadian';
      /** Moves to make in each block, at least 1. */
      moves: number;
      /** Each block's length. */
      seconds: number;
    };

export interface PlayerTiming {
  /** At least one. */
  stages: TimingStage[];
  overtime: Overtime | undefined;
  /**
   * The last stage, which must have a move count, begins again after its
   * last move, with its time added again: "then every 40 moves 1 h".
   * Absent or false: the last stage lasts the rest of the game.
   */
  repeatLast?: boolean;
}

export interface Timing {
  method: TimingMethod;
  /** One per player, bottom player first. */
  players: [PlayerTiming, PlayerTiming];
}

/** A copy sharing nothing mutable with `timing`. */
export function copyTiming(timing: Timing): Timing {
  const player = (p: PlayerTiming): PlayerTiming => ({
    stages: p.stages.map((stage) => ({ ...stage })),
    overtime: p.overtime === undefined ? undefined : { ...p.overtime },
    ...(p.repeatLast === true ? { repeatLast: true } : {}),
  });
  return { method: timing.method, players: [player(timing.players[0]), player(timing.players[1])] };
}

/**
 * Whether `timing` is what a classic control plays: one increment stage
 * (of at least a second) per player, no overtime. Such a timing is stored
 * and played as that control.
 */
export function isPlainIncrement(timing: Timing): boolean {
  if (timing.method !== 'stages') return false;
  return timing.players.every(
    ({ stages, overtime, repeatLast }) =>
      overtime === undefined &&
      repeatLast !== true &&
      stages.length === 1 &&
      stages[0]?.bonus === 'increment' &&
      stages[0].seconds >= 1,
  );
}

/** One stage of `seconds` with the bonus given. */
export function singleStage(
  seconds: number,
  bonus: BonusKind = 'increment',
  bonusSeconds = 0,
  overtime?: Overtime,
): PlayerTiming {
  return { stages: [{ moves: 0, seconds, bonus, bonusSeconds }], overtime };
}

/**
 * The most any count or bonus may be, and any time in minutes: what the
 * editor's fields accept (`maxControlValue`, kept equal by a test).
 */
export const maxTimingValue = maxFieldValue;

/**
 * Which rules `playerTimingProblem` applies: `full`, everything this
 * clock plays; `piece`, what the stored form's ninth piece may hold, as
 * every reader of that piece accepts it (no overtime after a delay,
 * stages or an increment, no count up, no repeating stage).
 */
export type TimingRules = 'full' | 'piece';

/**
 * Why `player` does not fit `method`, or undefined when it does. Values
 * must be whole seconds (counts whole moves) from 0; overtime lengths,
 * periods and block moves from 1; times at most `maxTimingValue` minutes,
 * the rest at most `maxTimingValue`. Overtime may follow any main time
 * but an hourglass's; a repeating last stage needs a move count.
 */
export function playerTimingProblem(
  method: TimingMethod,
  player: PlayerTiming,
  rules: TimingRules = 'full',
): string | undefined {
  const { stages, overtime } = player;
  if (stages.length === 0) return 'at least one stage is needed';
  const outside = (value: number, min: number, max: number) =>
    !Number.isSafeInteger(value) || value < min || value > max;
  const maxSeconds = maxTimingValue * 60;
  for (const stage of stages) {
    if (outside(stage.moves, 0, maxTimingValue) || outside(stage.bonusSeconds, 0, maxTimingValue)) {
      return `"${stage.moves}" or "${stage.bonusSeconds}" is not a count from 0 to ${maxTimingValue}`;
    }
    if (outside(stage.seconds, 0, maxSeconds)) {
      return `"${stage.seconds}" is not a time from 0 to ${maxSeconds} seconds`;
    }
  }
  if (overtime !== undefined) {
    const count = overtime.kind === 'byoYomi' ? overtime.periods : overtime.moves;
    if (outside(count, 1, maxTimingValue) || outside(overtime.seconds, 1, maxSeconds)) {
      return `"${count}" or "${overtime.seconds}" is outside the overtime's range`;
    }
  }
  const piece = rules === 'piece';
  const single = stages.length === 1 ? stages[0] : undefined;
  const plain = single !== undefined && single.bonus === 'increment' && single.bonusSeconds === 0;
  const wants = (ok: boolean, what: string) => (ok ? undefined : `${method} needs ${what}`);
  if (player.repeatLast === true) {
    if (piece || method !== 'stages') return `${method} has no repeating stage`;
    if ((stages[stages.length - 1]?.moves ?? 0) < 1) return 'a repeating stage needs a move count';
  }
  // Overtime after the main time, when allowed (the piece allows none).
  const overtimeOk = !piece || overtime === undefined;
  switch (method) {
    case 'bronstein':
    case 'simpleDelay': {
      const bonus = method === 'bronstein' ? 'bronstein' : 'delay';
      return wants(single?.bonus === bonus && overtimeOk, `one ${bonus} stage`);
    }
    case 'hourglass':
      return wants(plain && overtime === undefined, 'one stage without bonus or overtime');
    case 'byoYomi':
    case 'canadian': {
      // Main time may carry an increment, except in the piece.
      const main = piece ? plain : single?.bonus === 'increment';
      return wants(main && overtime?.kind === method, `one plain stage and ${method} overtime`);
    }
    case 'stages':
      return wants(overtimeOk, 'no overtime');
    case 'countUp':
      return wants(
        !piece && single?.seconds === 0 && plain && overtime === undefined,
        'one stage of no time',
      );
  }
}

/** Both players counting up from zero. */
export function countUpTiming(): Timing {
  return { method: 'countUp', players: [singleStage(0), singleStage(0)] };
}
