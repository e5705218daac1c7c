import { t } from './i18n/translator.ts';
import type { MessageKey } from './i18n/message_key.ts';
import { TimeControl } from './time_control.ts';
import {
  singleStage,
  type PlayerTiming,
  type Timing,
  type TimingMethod,
  type TimingStage,
} from './timing/timing.ts';

function same(method: TimingMethod, player: PlayerTiming): Timing {
  return { method, players: [player, { ...player, stages: player.stages.map((s) => ({ ...s })) }] };
}

function stages(...list: TimingStage[]): PlayerTiming {
  return { stages: list, overtime: undefined };
}

const minutes = (count: number) => count * 60;

function buildTournamentControls(): TimeControl[] {
  const fideClassical = same(
    'stages',
    stages(
      { moves: 40, seconds: minutes(90), bonus: 'increment', bonusSeconds: 30 },
      { moves: 0, seconds: minutes(30), bonus: 'increment', bonusSeconds: 30 },
    ),
  );
  const candidates2022 = same(
    'stages',
    stages(
      { moves: 40, seconds: minutes(120), bonus: 'increment', bonusSeconds: 0 },
      { moves: 20, seconds: minutes(60), bonus: 'increment', bonusSeconds: 0 },
      { moves: 0, seconds: minutes(15), bonus: 'increment', bonusSeconds: 30 },
    ),
  );
  const championship2024 = same(
    'stages',
    stages(
      { moves: 40, seconds: minutes(120), bonus: 'increment', bonusSeconds: 0 },
      { moves: 0, seconds: minutes(30), bonus: 'increment', bonusSeconds: 30 },
    ),
  );
  // White (the bottom player) 5 minutes, Black 4; both 2 s from move 61.
  const armageddon = (seconds: number): PlayerTiming =>
    stages(
      { moves: 60, seconds, bonus: 'increment', bonusSeconds: 0 },
      { moves: 0, seconds: 0, bonus: 'increment', bonusSeconds: 2 },
    );
  const plain = (name: string, minutes: [number, number], increment: number) =>
    new TimeControl(
      name,
      minutes,
      [increment, increment],
      [0, 0],
      [false, false],
      minutes[0] === minutes[1],
      'custom',
      'increment',
    );
  const timed = (name: string, timing: Timing, symmetric = true) =>
    TimeControl.withTiming(name, timing, symmetric);
  const controls = [
    timed('FIDE 90+30', fideClassical),
    plain('FIDE 15 | 10', [15, 15], 10),
    plain('FIDE 3 | 2', [3, 3], 2),
    timed('Cand. 2022', candidates2022),
    timed('WCh 2024', championship2024),
    timed('G/90 d5', same('simpleDelay', singleStage(90 * 60, 'delay', 5))),
    timed('G/30 B5', same('bronstein', singleStage(30 * 60, 'bronstein', 5))),
    timed(
      'Armageddon',
      { method: 'stages', players: [armageddon(minutes(5)), armageddon(minutes(4))] },
      false,
    ),
    timed(
      'Byo 10+5×30',
      same(
        'byoYomi',
        singleStage(600, 'increment', 0, { kind: 'byoYomi', periods: 5, seconds: 30 }),
      ),
    ),
    timed(
      'Canadian 10',
      same(
        'canadian',
        singleStage(600, 'increment', 0, { kind: 'canadian', moves: 20, seconds: 300 }),
      ),
    ),
    timed('Hourglass 1', same('hourglass', singleStage(60))),
  ];
  // Federation clocks: each move's increment or Bronstein delay is on the
  // clock before the move. The others have no such bonus, so their stored
  // form stays as it was.
  const ahead = ['FIDE 90+30', 'FIDE 15 | 10', 'FIDE 3 | 2', 'Cand. 2022', 'WCh 2024'];
  for (const control of controls) {
    control.bonusAhead = [...ahead, 'G/30 B5', 'Armageddon'].includes(control.name);
  }
  return controls;
}

/** What a tile says beside a ready control's name, for those whose name does not say it all. */
const descriptions: ReadonlyMap<string, MessageKey> = new Map<string, MessageKey>([
  ['Cand. 2022', 'controls.tournament.cand2022'],
  ['WCh 2024', 'controls.tournament.wch2024'],
  ['Armageddon', 'controls.tournament.armageddon'],
]);

export function tournamentDescription(control: TimeControl): string | undefined {
  const key = tournamentTimeControls().includes(control)
    ? descriptions.get(control.name)
    : undefined;
  return key === undefined ? undefined : t(key);
}

let tournament: TimeControl[] | undefined;

/**
 * The ready controls of the picker's Tournament card, in the order shown:
 * FIDE classical (90 min for 40 moves, then 30 min, 30 s from move 1),
 * FIDE rapid and blitz, the 2022 Candidates' 120/40 + 60/20 + 15 with
 * 30 s from move 61, the 2024 World Championship's (and Candidates')
 * 120/40 + 30 with 30 s from move 41, US G/90 with a 5 s delay, G/30 with
 * a 5 s Bronstein delay, Armageddon (White, the bottom player, 5 min,
 * Black 4 min with draw odds, 2 s from move 61), byo-yomi 10 min + 5 x
 * 30 s, Canadian 10 min + 20 moves in 5 min and a 1 min hourglass. Those
 * with an increment or a Bronstein delay have it ahead (see
 * `TimeControl.bonusAhead`). Names fit the editor's 12
 * characters.
 * Apart from the 34 built-in controls of the settings' list, and not
 * stored in it; built on first read and shared like that list.
 */
export function tournamentTimeControls(): readonly TimeControl[] {
  tournament ??= buildTournamentControls();
  return tournament;
}
