import { TimeControl } from './time_control.ts';
import { singleStage, type PlayerTiming, type Timing, type TimingMethod } from './timing/timing.ts';

function same(method: TimingMethod, player: PlayerTiming): Timing {
  return { method, players: [player, { ...player, stages: player.stages.map((s) => ({ ...s })) }] };
}

function buildTournamentControls(): TimeControl[] {
  const fideClassical = same('stages', {
    stages: [
      { moves: 40, seconds: 90 * 60, bonus: 'increment', bonusSeconds: 30 },
      { moves: 0, seconds: 30 * 60, bonus: 'increment', bonusSeconds: 30 },
    ],
    overtime: undefined,
  });
  const candidates = same('stages', {
    stages: [
      { moves: 40, seconds: 120 * 60, bonus: 'increment', bonusSeconds: 0 },
      { moves: 20, seconds: 60 * 60, bonus: 'increment', bonusSeconds: 0 },
      { moves: 0, seconds: 15 * 60, bonus: 'increment', bonusSeconds: 30 },
    ],
    overtime: undefined,
  });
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
  const timed = (name: string, timing: Timing) => TimeControl.withTiming(name, timing, true);
  return [
    timed('FIDE 90+30', fideClassical),
    plain('FIDE 15 | 10', [15, 15], 10),
    plain('FIDE 3 | 2', [3, 3], 2),
    timed('Candidates', candidates),
    timed('G/90 d5', same('simpleDelay', singleStage(90 * 60, 'delay', 5))),
    timed('G/30 B5', same('bronstein', singleStage(30 * 60, 'bronstein', 5))),
    plain('Armageddon', [5, 4], 0),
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
}

let tournament: TimeControl[] | undefined;

/**
 * The ready controls of the picker's Tournament card, in the order shown:
 * FIDE classical (90 min for 40 moves, then 30 min, 30 s from move 1),
 * FIDE rapid and blitz, the Candidates' 120/40 + 60/20 + 15 with 30 s from
 * move 61, US G/90 with a 5 s delay, G/30 with a 5 s Bronstein delay,
 * Armageddon (bottom player 5 min, top 4), byo-yomi 10 min + 5 x 30 s,
 * Canadian 10 min + 20 moves in 5 min and a 1 min hourglass. Names fit
 * the editor's 12 characters.
 * Apart from the 34 built-in controls of the settings' list, and not
 * stored in it; built on first read and shared like that list.
 */
export function tournamentTimeControls(): readonly TimeControl[] {
  tournament ??= buildTournamentControls();
  return tournament;
}
