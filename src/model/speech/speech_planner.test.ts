import { describe, expect, it } from 'vitest';
import germanCatalogue from 'virtual:catalogue/de';
import { ready } from '../../testing/my_app_state_fixture.ts';
import { i18n, Translator } from '../i18n/translator.ts';
import type { MyAppState } from '../my_app_state.ts';
import { TimeControl } from '../time_control.ts';
import { tournamentTimeControls } from '../tournament_controls.ts';
import { defaultSpeechOptions, type SpeechOptions } from './speech_options.ts';
import { requestAnnouncement, sampleAnnouncement, SpeechPlanner } from './speech_planner.ts';
import type { SpeechLanguage } from './speech_words.ts';

const english: SpeechLanguage = { t: i18n.t, locale: 'en' };
const place = { sideBySide: false };

/**
 * A game of `control` with a planner listening as the home screen's does:
 * events at each commit, a sample at each charge, words at `said()`.
 */
async function talkingGame(control: TimeControl, options: Partial<SpeechOptions> = {}) {
  const game = await ready(control);
  const chosen = { ...defaultSpeechOptions, on: true, ...options };
  const planner = new SpeechPlanner(() => chosen);
  game.state.onGameEvents((events) => planner.offer(events));
  const state: MyAppState = game.state;
  return {
    ...game,
    planner,
    /** Charges `ms` more of the running player's time, with a frame's sample. */
    run(ms: number) {
      game.clock.advanceMs(ms);
      state.updateTime();
      planner.sample(state);
    },
    said: (words = english) => planner.take(state, words, place).map((a) => `${a.kind}: ${a.text}`),
  };
}

const control = (name: string) => {
  const found = tournamentTimeControls().find((c) => c.name === name);
  if (found === undefined) throw new Error(name);
  return found;
};

describe('SpeechPlanner', () => {
  it.each([
    // Bottom's first tap starts Top's clock: Top is White.
    ['mover', {}, ['move: White 4 minutes 58']],
    ['both', { afterMove: 'both' }, ['move: White 4 minutes 58, Black 5 minutes']],
    ['nothing', { afterMove: 'off' }, []],
    ['nothing with speech off', { on: false }, []],
  ] as const)('after a move says %s', async (_, options, expected) => {
    const game = await talkingGame(TimeControl.rapid(5), options);
    game.state.switchPlayer(0);
    game.run(1500);
    game.state.switchPlayer(1);
    expect(game.said()).toEqual(expected);
  });

  it('says the events, one per command, and only with events on', async () => {
    const game = await talkingGame(TimeControl.rapid(5));
    const said: string[][] = [];
    const step = (act: () => void) => {
      act();
      said.push(game.said());
    };
    step(() => game.state.switchPlayer(0));
    step(() => game.run(2000));
    step(() => game.state.pause());
    step(() => game.state.unpause());
    step(() => game.state.switchPlayer(1));
    step(() => void game.state.undo());
    expect(said).toEqual([
      [],
      [],
      ['event: Paused'],
      ['event: Resumed'],
      ['move: White 4 minutes 58'],
      ['event: Move taken back'],
    ]);
    const quiet = await talkingGame(TimeControl.rapid(5), { events: false });
    quiet.state.switchPlayer(0);
    quiet.state.pause();
    expect(quiet.said()).toEqual([]);
  });

  it('replaces a stale announcement of a kind by the newer one', async () => {
    const game = await talkingGame(TimeControl.rapid(5));
    game.state.switchPlayer(0);
    game.run(1000);
    game.state.switchPlayer(1);
    game.run(3000);
    game.state.switchPlayer(0);
    expect(game.said()).toEqual(['move: Black 4 minutes 57']);
  });

  const minutes = [5, 4, 3, 2, 1].map((m) => `time: White ${m} minute${m === 1 ? '' : 's'}`);
  const tens = [50, 40, 30, 20].map((s) => `time: White ${s} seconds`);
  const countdown = [10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((s) => `countdown: ${s}`);
  it.each([
    ['every part', {}, [...minutes, ...tens, ...countdown]],
    ['no countdown', { countdown: false }, [...minutes, ...tens, 'time: White 10 seconds']],
    ['minutes only', { lowTens: false, countdown: false }, minutes],
    ['countdown only', { lowMinutes: false, lowTens: false }, countdown],
  ])('low time, %s', async (_, options: Partial<SpeechOptions>, expected) => {
    const game = await talkingGame(TimeControl.rapid(6), options);
    game.state.switchPlayer(0);
    const said: string[] = [];
    // Frame by frame, a second at a time, from 6:00 down to 0:00.5.
    game.run(500);
    for (let second = 0; second < 359; second++) {
      game.run(1000);
      said.push(...game.said());
    }
    expect(said).toEqual(expected);
  });

  it.each([
    [
      1,
      [
        'time: White 9 minutes',
        'time: White 8 minutes',
        'time: White 7 minutes',
        'time: White 6 minutes',
        ...minutes,
      ],
    ],
    [5, minutes],
    [10, minutes],
  ])('every %i minutes, with the low minutes said once', async (periodic, expected) => {
    const game = await talkingGame(TimeControl.rapid(10), {
      periodic: periodic as 1 | 5 | 10,
      lowTens: false,
      countdown: false,
    });
    game.state.switchPlayer(0);
    const said: string[] = [];
    game.run(500);
    for (let second = 0; second < 599; second++) {
      game.run(1000);
      said.push(...game.said());
    }
    expect(said).toEqual(expected);
  });

  it('says the flag, the delay and the overtime period where they matter', async () => {
    const flag = await talkingGame(TimeControl.rapid(1));
    flag.state.switchPlayer(0);
    flag.run(61_000);
    expect(flag.said()).toContain('event: Flag fell, White');

    const delay = await talkingGame(control('G/90 d5'), { afterMove: 'both' });
    delay.state.switchPlayer(0);
    delay.run(7000);
    delay.state.switchPlayer(1);
    delay.run(2200);
    expect(requestAnnouncement(delay.state, english, place).text).toBe(
      'White 1 hour 29 minutes 58, Black 1 hour 30 minutes, delay 3 seconds, 1 move',
    );

    const byo = await talkingGame(control('Byo 10+5×30'));
    byo.state.switchPlayer(0);
    byo.run(600_000 + 5000);
    expect(byo.said()).toContain('event: White, period 1 of 5');
    byo.state.switchPlayer(1);
    expect(byo.said()).toEqual(['move: White 30 seconds, period 1 of 5']);
  });

  it('names the players by place until the first tap, and speaks German in German', async () => {
    const game = await talkingGame(TimeControl.rapid(5));
    expect(requestAnnouncement(game.state, english, place).text).toBe(
      'Bottom 5 minutes, Top 5 minutes, 0 moves',
    );
    expect(requestAnnouncement(game.state, english, { sideBySide: true }).text).toBe(
      'Right 5 minutes, Left 5 minutes, 0 moves',
    );
    const translator = new Translator();
    translator.activate('de', germanCatalogue);
    const german = { t: translator.t, locale: 'de' };
    game.state.switchPlayer(0);
    game.run(1500);
    game.state.switchPlayer(1);
    expect(game.said(german)).toEqual(['move: Weiß 4 Minuten 58']);
    expect(sampleAnnouncement(german).text).toBe(
      'So spricht die Uhr: Weiß 4 Minuten 32, Schwarz 3 Minuten 5',
    );
  });
});
