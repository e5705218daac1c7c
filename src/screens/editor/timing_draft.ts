import { t } from '../../model/i18n/translator.ts';
import type { Player } from '../../model/my_app_state.ts';
import {
  copyTiming,
  singleStage,
  type Overtime,
  type PlayerTiming,
  type Timing,
  type TimingMethod,
} from '../../model/timing/timing.ts';

/**
 * The editor's numeric fields of a timing, addressed by keys such as
 * "0.s1.seconds" (player 0, stage 2, its time) or "1.o.periods" (player
 * 1's overtime periods). Times show in minutes when they were whole
 * minutes as the timing was set, otherwise in seconds.
 */
export interface TimingField {
  key: string;
  label: string;
  /** The value in the field's unit. */
  value: number;
  positiveRequired: boolean;
  /** 0-based stage, for fields that belong to one. */
  stage?: number;
}

/** Seconds per unit of each time field of `timing`, as fixed when the timing was set. */
export type TimingScales = Readonly<Record<string, 1 | 60>>;

type Target =
  { stage: number; part: 'moves' | 'seconds' | 'bonusSeconds' } | { overtime: 'count' | 'seconds' };

function parse(key: string): { player: Player; target: Target } | undefined {
  const match = /^([01])\.(?:s(\d+)\.(moves|seconds|bonusSeconds)|o\.(count|seconds))$/.exec(key);
  if (match === null) return undefined;
  const player = match[1] === '1' ? 1 : 0;
  if (match[2] !== undefined) {
    const part = match[3] as 'moves' | 'seconds' | 'bonusSeconds';
    return { player, target: { stage: Number(match[2]), part } };
  }
  return { player, target: { overtime: match[4] as 'count' | 'seconds' } };
}

/** Minutes for the time fields that hold whole minutes, seconds for the rest. */
export function scalesOf(timing: Timing): TimingScales {
  const scales: Record<string, 1 | 60> = {};
  timing.players.forEach((player, p) => {
    player.stages.forEach((stage, i) => {
      scales[`${p}.s${i}.seconds`] = stage.seconds % 60 === 0 ? 60 : 1;
    });
    if (player.overtime?.kind === 'canadian') {
      scales[`${p}.o.seconds`] = player.overtime.seconds % 60 === 0 ? 60 : 1;
    }
  });
  return scales;
}

const unitName = (scale: number) => (scale === 60 ? 'minutes' : 'seconds');

/** The time fields' labels, each saying its unit. */
type TimeLabel = 'editor.timing.time' | 'editor.timing.mainTime' | 'editor.timing.blockTime';

/** The fields of player `p` under the timing's method, top to bottom. */
export function timingFields(timing: Timing, p: Player, scales: TimingScales): TimingField[] {
  const player = timing.players[p];
  const scale = (key: string) => scales[key] ?? 1;
  const time = (key: string, label: TimeLabel, seconds: number, positiveRequired: boolean) => ({
    key,
    label: t(label, { unit: unitName(scale(key)) }),
    value: seconds / scale(key),
    positiveRequired,
  });
  const fields: TimingField[] = [];
  const overtime = player.overtime;
  const overtimeFields = () => {
    if (overtime?.kind === 'byoYomi') {
      fields.push({
        key: `${p}.o.count`,
        label: t('editor.timing.periods'),
        value: overtime.periods,
        positiveRequired: true,
      });
      fields.push({
        key: `${p}.o.seconds`,
        label: t('editor.timing.period'),
        value: overtime.seconds,
        positiveRequired: true,
      });
    }
    if (overtime?.kind === 'canadian') {
      fields.push({
        key: `${p}.o.count`,
        label: t('editor.timing.blockMoves'),
        value: overtime.moves,
        positiveRequired: true,
      });
      fields.push(time(`${p}.o.seconds`, 'editor.timing.blockTime', overtime.seconds, true));
    }
  };
  if (timing.method === 'countUp') return fields;
  if (timing.method === 'stages') {
    const last = player.stages.length - 1;
    const repeats = player.repeatLast === true;
    player.stages.forEach((stage, i) => {
      const at = `${p}.s${i}`;
      if (i < last || repeats) {
        fields.push({
          key: `${at}.moves`,
          label: t(i < last ? 'editor.timing.movesUntilOut' : 'editor.timing.movesRepeat'),
          value: stage.moves,
          positiveRequired: i === last,
          stage: i,
        });
      }
      fields.push({
        ...time(`${at}.seconds`, 'editor.timing.time', stage.seconds, true),
        stage: i,
      });
      fields.push({
        key: `${at}.bonusSeconds`,
        label: t(stage.bonus === 'increment' ? 'editor.timing.increment' : 'editor.timing.delay'),
        value: stage.bonusSeconds,
        positiveRequired: false,
        stage: i,
      });
    });
    overtimeFields();
    return fields;
  }
  const first = player.stages[0];
  if (first === undefined) return fields;
  fields.push(
    time(
      `${p}.s0.seconds`,
      overtime === undefined ? 'editor.timing.time' : 'editor.timing.mainTime',
      first.seconds,
      overtime === undefined,
    ),
  );
  if (timing.method === 'bronstein' || timing.method === 'simpleDelay') {
    fields.push({
      key: `${p}.s0.bonusSeconds`,
      label: t('editor.timing.delay'),
      value: first.bonusSeconds,
      positiveRequired: true,
    });
  }
  if (timing.method === 'byoYomi' || timing.method === 'canadian') {
    fields.push({
      key: `${p}.s0.bonusSeconds`,
      label: t('editor.timing.increment'),
      value: first.bonusSeconds,
      positiveRequired: false,
    });
  }
  overtimeFields();
  return fields;
}

/** `timing` with the field `key` set to `value` in its unit; `timing` itself is left alone. */
export function withTimingValue(
  timing: Timing,
  key: string,
  value: number,
  scales: TimingScales,
): Timing {
  const address = parse(key);
  if (address === undefined) return timing;
  const next = copyTiming(timing);
  const player = next.players[address.player];
  const { target } = address;
  const scale = scales[key] ?? 1;
  // Minutes may hold a fraction that is whole seconds ("1.5" is 90); the
  // product is rounded so that 0.1 minutes is 6 seconds, not 6.000000000000001.
  const scaled = scale === 1 ? value : Math.round(value * scale);
  if ('stage' in target) {
    const stage = player.stages[target.stage];
    if (stage !== undefined) stage[target.part] = target.part === 'seconds' ? scaled : value;
  } else if (player.overtime !== undefined) {
    if (target.overtime === 'seconds') player.overtime.seconds = scaled;
    else if (player.overtime.kind === 'byoYomi') player.overtime.periods = value;
    else player.overtime.moves = value;
  }
  return next;
}

/** A player's timing as a method starts it, from `seconds` of main time. */
export function templateTiming(method: TimingMethod, seconds: number): PlayerTiming {
  switch (method) {
    case 'bronstein':
      return singleStage(seconds, 'bronstein', 5);
    case 'simpleDelay':
      return singleStage(seconds, 'delay', 5);
    case 'hourglass':
      return singleStage(seconds);
    case 'byoYomi':
      return singleStage(seconds, 'increment', 0, { kind: 'byoYomi', periods: 5, seconds: 30 });
    case 'canadian':
      return singleStage(seconds, 'increment', 0, { kind: 'canadian', moves: 20, seconds: 300 });
    case 'stages':
      return {
        stages: [
          { moves: 40, seconds, bonus: 'increment', bonusSeconds: 0 },
          { moves: 0, seconds: 30 * 60, bonus: 'increment', bonusSeconds: 0 },
        ],
        overtime: undefined,
      };
    case 'countUp':
      return singleStage(0);
  }
}

/** The methods after whose main time the editor offers an overtime of the player's choice. */
export function offersOvertimeChoice(method: TimingMethod): boolean {
  return method === 'bronstein' || method === 'simpleDelay' || method === 'stages';
}

/** Player `p`'s overtime as it starts when chosen; undefined for none. On a copy. */
export function withOvertime(
  timing: Timing,
  p: Player,
  kind: Overtime['kind'] | undefined,
): Timing {
  const next = copyTiming(timing);
  const started: Record<Overtime['kind'], Overtime> = {
    byoYomi: { kind: 'byoYomi', periods: 5, seconds: 30 },
    canadian: { kind: 'canadian', moves: 20, seconds: 300 },
  };
  next.players[p].overtime = kind === undefined ? undefined : started[kind];
  return next;
}

/**
 * Player `p`'s last stage repeating or not, on a copy. A stage that begins
 * to repeat without a move count gets 40 moves.
 */
export function withRepeatLast(timing: Timing, p: Player, repeat: boolean): Timing {
  const next = copyTiming(timing);
  const player = next.players[p];
  const last = player.stages[player.stages.length - 1];
  if (repeat) {
    player.repeatLast = true;
    if (last !== undefined && last.moves === 0) last.moves = 40;
  } else {
    delete player.repeatLast;
  }
  return next;
}

/** Both players restarted under `method` from their first stage's time. */
export function withMethod(timing: Timing, method: TimingMethod): Timing {
  const start = (p: Player) => timing.players[p].stages[0]?.seconds ?? 600;
  return { method, players: [templateTiming(method, start(0)), templateTiming(method, start(1))] };
}

/** Player `p`'s stages changed by `change` (add, remove, reorder, bonus kind), on a copy. */
export function withStages(
  timing: Timing,
  p: Player,
  change: (stages: PlayerTiming['stages']) => void,
): Timing {
  const next = copyTiming(timing);
  change(next.players[p].stages);
  return next;
}
