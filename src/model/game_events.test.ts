import { describe, expect, test } from 'vitest';
import { gameEvent, gameSnapshot, timeMark, type GameFields } from './game_events.ts';
import { GameState } from './my_app_state.ts';

describe('timeMark', () => {
  test.for([
    [301, 360],
    [300.5, 300],
    [299.9, 300],
    [240.99, 240],
    [240, 240],
    [239, 240],
    [180.5, 180],
    [60.2, 60],
    [59.9, 60],
    [50.01, 60],
    [50, 50],
    [10.4, 20],
    [10, 10],
    [0.01, 10],
    [0, 0],
  ] as const)('%d seconds left have reached mark %d', ([seconds, mark]) => {
    expect(timeMark(seconds)).toBe(mark);
  });
});

type Fields = Omit<GameFields, 'shownSeconds'> & { remaining: readonly [number, number] };

const game = (fields: Partial<Fields>): GameFields => {
  const all: Fields = {
    gameState: GameState.inProgress,
    currentPlayer: 1,
    flaggedPlayer: undefined,
    moves: [0, 0],
    remaining: [300, 300],
    ...fields,
  };
  return { ...all, shownSeconds: (p) => all.remaining[p] };
};

describe('gameEvent', () => {
  const { notStarted, paused, finished } = GameState;
  test.for([
    {
      what: 'the first tap',
      before: { gameState: notStarted, currentPlayer: undefined },
      after: {},
      event: { kind: 'start', player: 1 },
    },
    {
      what: 'a move ending',
      before: { remaining: [300, 250.5] },
      after: { currentPlayer: 0, moves: [0, 1], remaining: [300, 250.5] },
      event: { kind: 'switch', player: 0 },
    },
    {
      what: 'a move by a player whose per-move time refills to the same mark',
      before: { currentPlayer: 0, remaining: [25, 30] },
      after: { currentPlayer: 0, moves: [1, 1], remaining: [25, 30] },
      event: { kind: 'switch', player: 0 },
    },
    { what: 'a pause', before: {}, after: { gameState: paused }, event: { kind: 'pause' } },
    {
      what: 'a resume',
      before: { gameState: paused },
      after: {},
      event: { kind: 'resume', player: 1 },
    },
    {
      what: 'a resume before the first tap',
      before: { gameState: paused, currentPlayer: undefined },
      after: { currentPlayer: undefined },
      event: { kind: 'resume', player: undefined },
    },
    {
      what: 'a reset',
      before: { gameState: finished, flaggedPlayer: 1 },
      after: { gameState: notStarted, currentPlayer: undefined },
      event: { kind: 'reset' },
    },
    {
      what: 'the face reaching 4:00',
      before: { remaining: [300, 241.01] },
      after: { remaining: [300, 240.99] },
      event: { kind: 'mark', player: 1, mark: 240 },
    },
    {
      what: 'the time reaching 10 seconds',
      before: { remaining: [300, 10.01] },
      after: { remaining: [300, 9.99] },
      event: { kind: 'mark', player: 1, mark: 10 },
    },
    {
      what: 'the flag',
      before: { remaining: [300, 0.2] },
      after: { gameState: finished, flaggedPlayer: 1, remaining: [300, 0] },
      event: { kind: 'flag', player: 1 },
    },
  ] as const)('$what', ({ before, after, event }) => {
    const from = gameSnapshot(game(before as Partial<Fields>));
    const to = gameSnapshot(game(after as Partial<Fields>));
    expect(gameEvent(from, to)).toEqual(event);
  });

  test.for([
    { what: 'time passing within a mark', before: 270, after: 262 },
    { what: 'the face reaching 5:00, above the call-outs', before: 301.2, after: 300.8 },
    { what: 'an increment raising the mark', before: 178, after: 185 },
  ])('nothing for $what', ({ before, after }) => {
    const from = gameSnapshot(game({ remaining: [300, before] }));
    const to = gameSnapshot(game({ remaining: [300, after] }));
    expect(gameEvent(from, to)).toBeUndefined();
  });

  test('a snapshot changes only at events, not as the time runs', () => {
    expect(gameSnapshot(game({ remaining: [300, 239.9] }))).toEqual(
      gameSnapshot(game({ remaining: [300, 181.5] })),
    );
  });
});
