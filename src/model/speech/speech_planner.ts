import type { GameEvent } from '../game_event.ts';
import type { GameClockView } from '../game_clock_view.ts';
import type { RecordEvent } from '../record/game_record.ts';
import { firstPlayerOf } from '../record/game_summary.ts';
import { GameState, type Player } from '../timing/game_clock.ts';
import type { SpeechOptions } from './speech_options.ts';
import { spokenNumber, spokenTime, type SpeechLanguage } from './speech_words.ts';
import type { Announcement, UtteranceKind } from './utterance_kind.ts';

/** What the planner reads of the clock when it makes its words. */
export type SpeechClock = Pick<
  GameClockView,
  | 'shownSeconds'
  | 'tickingSeconds'
  | 'moves'
  | 'currentPlayer'
  | 'gameState'
  | 'rules'
  | 'clock'
  | 'settings'
> & { readonly record: { readonly events: readonly RecordEvent[] } };

/** Where the players are, for their names until their colours are known. */
export interface SpeechPlace {
  readonly sideBySide: boolean;
}

/** The low-time minutes said, 5 down to 1; 5 is not a low-time cue of the clock's, so it is sampled. */
const lowMinuteSeconds = [300, 240, 180, 120, 60] as const;
const lowTensSeconds = [50, 40, 30, 20, 10] as const;
const countdownFrom = 10;

/** What is to be said once the frame is shown; its words are made then. */
type Plan =
  | { kind: 'move'; mover: Player; both: boolean }
  | { kind: 'time'; player: Player; seconds: number }
  | { kind: 'countdown'; seconds: number }
  | { kind: 'event'; event: GameEvent };

/** Of a command's events, the one said, the most telling first. */
const eventPrecedence: readonly GameEvent['kind'][] = [
  'flagged',
  'playedPastZero',
  'ended',
  'reset',
  'paused',
  'resumed',
  'undone',
  'corrected',
  'stageEntered',
  'periodEntered',
];

/**
 * Decides what the talking clock says. It listens to the game's events
 * (`offer`, at the commit of each command) and to the frames the clock
 * draws anyway (`sample`: the minutes of the running player's time that
 * the events do not tell), keeps at most one plan per kind (a newer one
 * replaces a stale one) and makes their words in `take`, once the frame
 * is shown, as the face then reads. It keeps no timer and asks for no
 * frame: with speech off, or nothing to say, it does nothing.
 */
export class SpeechPlanner {
  private readonly plans = new Map<UtteranceKind, Plan>();
  private last: { player: Player; shown: number; ticking: number | undefined } | undefined;
  /**
   * White: the player whose clock started first, from the game's start
   * (or, for a game restored after a reload, from its record at the first
   * frame), kept until the next game: a finished game's record is handed on.
   */
  private white: Player | undefined;

  constructor(private readonly options: () => Readonly<SpeechOptions>) {}

  offer(events: readonly GameEvent[]): void {
    const options = this.options();
    if (!options.on) return;
    for (const event of events) this.plan(event, options);
    const told = eventPrecedence.find((kind) => events.some((e) => e.kind === kind));
    const event = told && events.find((e) => e.kind === told);
    if (options.events && event !== undefined && eventWords(event) !== false) {
      this.plans.set('event', { kind: 'event', event });
    }
  }

  /**
   * Reads the running player's time at a drawn frame: a periodic time, or
   * the fifth minute of low time, falls when it passes a whole minute of
   * the chosen step from above.
   */
  sample(clock: SpeechClock): void {
    this.white ??= firstPlayerOf(clock.record.events);
    const options = this.options();
    const player = clock.currentPlayer;
    if (!options.on || clock.gameState !== GameState.inProgress || player === undefined) {
      this.last = undefined;
      return;
    }
    const shown = clock.shownSeconds(player);
    const ticking = clock.tickingSeconds(player);
    const last = this.last;
    this.last = { player, shown, ticking };
    if (last === undefined || last.player !== player) return;
    const passed = (from: number | undefined, to: number | undefined, at: number) =>
      from !== undefined && to !== undefined && from > at && to <= at;
    if (options.periodic > 0 && shown > 0) {
      const step = options.periodic * 60;
      const at = Math.ceil(shown / step) * step;
      // Only the low minutes' own cue says 1 to 4 minutes, so they are not said twice.
      const saidAnyway = options.lowMinutes && ticking !== undefined && at < 300;
      if (!saidAnyway && passed(last.shown, shown, at)) this.planTime(player, at);
    }
    if (options.lowMinutes && passed(last.ticking, ticking, 300)) this.planTime(player, 300);
  }

  /** Whether anything waits for `take`. */
  get pending(): boolean {
    return this.plans.size > 0;
  }

  /** What is to be said now, in the order planned, each once. */
  take(clock: SpeechClock, words: SpeechLanguage, place: SpeechPlace): Announcement[] {
    const plans = [...this.plans.values()];
    this.plans.clear();
    const say = new Sayer(clock, words, place, this.white);
    return plans.flatMap((plan) => {
      const text = say.plan(plan);
      return text === undefined ? [] : [{ kind: plan.kind, text }];
    });
  }

  /** Forgets what was not said yet (a covered screen). */
  drop(): void {
    this.plans.clear();
  }

  private plan(event: GameEvent, options: Readonly<SpeechOptions>): void {
    switch (event.kind) {
      case 'started':
        this.white = event.player;
        return;
      case 'switched':
        if (options.afterMove !== 'off') {
          this.plans.set('move', {
            kind: 'move',
            mover: event.mover,
            both: options.afterMove === 'both',
          });
        }
        return;
      case 'lowTime':
        this.planLowTime(event.player, event.seconds, options);
        return;
      case 'undone':
      case 'corrected':
      case 'reset':
      case 'controlChosen':
        // The time jumped: no minute was passed.
        this.last = undefined;
        if (event.kind !== 'undone' && event.kind !== 'corrected') this.white = undefined;
        return;
      default:
        return;
    }
  }

  private planLowTime(player: Player, seconds: number, options: Readonly<SpeechOptions>): void {
    if (seconds <= countdownFrom && options.countdown) {
      this.plans.set('countdown', { kind: 'countdown', seconds });
      return;
    }
    const minute = (lowMinuteSeconds as readonly number[]).includes(seconds);
    const tens = (lowTensSeconds as readonly number[]).includes(seconds);
    if ((minute && options.lowMinutes) || (tens && options.lowTens)) this.planTime(player, seconds);
  }

  private planTime(player: Player, seconds: number): void {
    this.plans.set('time', { kind: 'time', player, seconds });
  }
}

type EventKey =
  | 'speech.event.paused'
  | 'speech.event.resumed'
  | 'speech.event.undone'
  | 'speech.event.reset'
  | 'speech.event.ended';

/** The fixed words of an event; undefined for one said with a name; false for one not said. */
function eventWords(event: GameEvent): EventKey | undefined | false {
  switch (event.kind) {
    case 'paused':
      return 'speech.event.paused';
    case 'resumed':
      return 'speech.event.resumed';
    case 'undone':
      return 'speech.event.undone';
    case 'ended':
      return 'speech.event.ended';
    case 'reset':
      return event.from === 'notStarted' ? false : 'speech.event.reset';
    case 'flagged':
    case 'playedPastZero':
    case 'corrected':
    case 'stageEntered':
    case 'periodEntered':
      return undefined;
    default:
      return false;
  }
}

/** Makes the words of one moment of the clock. */
class Sayer {
  private readonly white: Player | undefined;

  constructor(
    private readonly clock: SpeechClock,
    private readonly words: SpeechLanguage,
    private readonly place: SpeechPlace,
    white?: Player,
  ) {
    this.white = white ?? firstPlayerOf(clock.record.events);
  }

  plan(plan: Plan): string | undefined {
    switch (plan.kind) {
      case 'move':
        return plan.both ? this.both() : this.playerTime(plan.mover);
      case 'time':
        return this.words.t('speech.playerTime', {
          name: this.name(plan.player),
          time: spokenTime(plan.seconds, false, this.words),
        });
      case 'countdown':
        return spokenNumber(plan.seconds, this.words);
      case 'event':
        return this.event(plan.event);
    }
  }

  request(): string {
    const count = Math.max(...this.clock.moves);
    return this.words.t('speech.request', { times: this.both(), count });
  }

  private event(event: GameEvent): string | undefined {
    const { t } = this.words;
    const fixed = eventWords(event);
    if (fixed === false) return undefined;
    if (fixed !== undefined) return t(fixed);
    switch (event.kind) {
      case 'flagged':
      case 'playedPastZero':
        return t('speech.event.flag', { name: this.name(event.player) });
      case 'corrected':
        return t('speech.event.corrected', { name: this.name(event.player), field: event.field });
      case 'stageEntered': {
        const stages = this.clock.rules.players[event.player].stages.length;
        return t('speech.event.stage', {
          name: this.name(event.player),
          stage: event.stage + 1,
          stages,
        });
      }
      case 'periodEntered':
        return t('speech.event.budget', {
          name: this.name(event.player),
          budget: this.overtime(event.player, event.period) ?? '',
        });
      default:
        return undefined;
    }
  }

  /** Both players, White (or the bottom player) first. */
  private both(): string {
    const first = this.white ?? 0;
    const second: Player = first === 0 ? 1 : 0;
    return this.words.t('speech.both', {
      first: this.playerTime(first),
      second: this.playerTime(second),
    });
  }

  /** "White 4 minutes 32", with the method's budget where it matters. */
  private playerTime(player: Player): string {
    const { t } = this.words;
    const clock = this.clock;
    const time = spokenTime(clock.shownSeconds(player), clock.settings.decimalSeconds, this.words);
    const text = t('speech.playerTime', { name: this.name(player), time });
    const state = clock.clock.players[player];
    const overtime = state.period > 0 ? this.overtime(player, state.period) : undefined;
    const running = clock.currentPlayer === player && clock.gameState !== GameState.finished;
    const delay =
      running && state.delay > 0
        ? t('speech.delay', { time: spokenTime(Math.ceil(state.delay), false, this.words) })
        : undefined;
    const budget = overtime ?? delay;
    return budget === undefined ? text : t('speech.withBudget', { text, budget });
  }

  /** "period 2 of 3" (byo-yomi), "block 2" (Canadian overtime). */
  private overtime(player: Player, period: number): string | undefined {
    const overtime = this.clock.rules.players[player].overtime;
    if (overtime === undefined) return undefined;
    return overtime.kind === 'byoYomi'
      ? this.words.t('speech.period', { period, periods: overtime.periods })
      : this.words.t('speech.block', { period });
  }

  private name(player: Player): string {
    const white = this.white;
    const side =
      white !== undefined
        ? player === white
          ? 'white'
          : 'black'
        : this.place.sideBySide
          ? player === 0
            ? 'right'
            : 'left'
          : player === 0
            ? 'bottom'
            : 'top';
    return this.words.t('speech.side', { side });
  }
}

/** "Say times": both times and the number of moves. */
export function requestAnnouncement(
  clock: SpeechClock,
  words: SpeechLanguage,
  place: SpeechPlace,
): Announcement {
  return { kind: 'request', text: new Sayer(clock, words, place).request() };
}

/** The Test button's sample: two made-up times, as a move would say them. */
export function sampleAnnouncement(words: SpeechLanguage): Announcement {
  const { t } = words;
  const player = (side: string, seconds: number) =>
    t('speech.playerTime', {
      name: t('speech.side', { side }),
      time: spokenTime(seconds, false, words),
    });
  return {
    kind: 'sample',
    text: t('speech.sample', {
      times: t('speech.both', { first: player('white', 272), second: player('black', 185) }),
    }),
  };
}
