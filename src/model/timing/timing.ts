/**
 * The declared timing of a control beyond a plain increment or a time per
 * move: what the editor builds, the stored form's ninth piece holds and the
 * clock's rules are made from. All times are whole seconds.
 */

/** The editor's choices; each fixes the shape its players' timing may take. */
export const timingMethods = [
  'bronstein',
  'simpleDelay',
  'hourglass',
  'byoYomi',
  'canadian',
  'stages',
] as const;
export type TimingMethod = (typeof timingMethods)[number];

export const timingMethodLabels: Readonly<Record<TimingMethod, string>> = {
  bronstein: 'Bronstein delay',
  simpleDelay: 'Simple delay',
  hourglass: 'Hourglass',
  byoYomi: 'Byo-yomi',
  canadian: 'Canadian overtime',
  stages: 'Stages',
};

/** What each completed move of a stage gets: added seconds, time used given back, or a delay. */
export const bonusKinds = ['increment', 'bronstein', 'delay'] as const;
export type BonusKind = (typeof bonusKinds)[number];

export const bonusKindLabels: Readonly<Record<BonusKind, string>> = {
  increment: 'Increment',
  bronstein: 'Bronstein delay',
  delay: 'Simple delay',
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
    ({ stages, overtime }) =>
      overtime === undefined &&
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
export const maxTimingValue = 9999;

/**
 * Why `player` does not fit `method`, or undefined when it does. Values
 * must be whole seconds (counts whole moves) from 0; overtime lengths,
 * periods and block moves from 1; times at most `maxTimingValue` minutes,
 * the rest at most `maxTimingValue`.
 */
export function playerTimingProblem(
  method: TimingMethod,
  player: PlayerTiming,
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
  const single = stages.length === 1 ? stages[0] : undefined;
  const plain = single !== undefined && single.bonus === 'increment' && single.bonusSeconds === 0;
  const wants = (ok: boolean, what: string) => (ok ? undefined : `${method} needs ${what}`);
  switch (method) {
    case 'bronstein':
    case 'simpleDelay': {
      const bonus = method === 'bronstein' ? 'bronstein' : 'delay';
      return wants(single?.bonus === bonus && overtime === undefined, `one ${bonus} stage`);
    }
    case 'hourglass':
      return wants(plain && overtime === undefined, 'one stage without bonus or overtime');
    case 'byoYomi':
    case 'canadian':
      return wants(plain && overtime?.kind === method, `one plain stage and ${method} overtime`);
    case 'stages':
      return wants(overtime === undefined, 'no overtime');
  }
}
