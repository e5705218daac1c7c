import type { AnalyticsParams } from './ports/analytics.ts';
import type { AudioPlayer } from './ports/audio_player.ts';
import type { NumberFormat } from './number_format.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { controlLimitViolation } from './control_limits.ts';
import { logValue } from './log_value.ts';
import type { ModelPorts } from './ports/model_ports.ts';
import { Settings } from './settings.ts';
import { TimeControl } from './time_control.ts';
import { describeError } from './describe_error.ts';
import { clockFaceFormats, clockFaceText } from './clock_face_text.ts';
import { runningBudget, shownSeconds, tickingSeconds, type Budget } from './timing/budget.ts';
import { rulesOf, type ClockRules } from './timing/clock_rules.ts';
import { chargeClock, completeMove, resetClock, startMove } from './timing/clock_engine.ts';
import {
  GameState,
  newGameClock,
  otherPlayer,
  type GameClock,
  type Player,
} from './timing/game_clock.ts';
import { panelExtra, type PanelExtra } from './timing/panel_text.ts';

/**
 * The running player's times that can change the face: `running`, the
 * seconds whose text runs down (the delay's while one runs first, else
 * the big face's), and `ticking`, the seconds whose last ten whole
 * seconds tick (undefined when none do, as while a delay stands in front).
 */
export interface RunningFace {
  running: number;
  ticking: number | undefined;
}

export { clockFaceText } from './clock_face_text.ts';
export { GameState, type GameClock, type Player } from './timing/game_clock.ts';

export const Sound = {
  /** A player ended a move. */
  playerSwitch: 'playerSwitch',
  /** One tick for each of the running player's last ten whole seconds. */
  lowOnTime: 'lowOnTime',
} as const;
export type Sound = (typeof Sound)[keyof typeof Sound];

/** Packaged asset of each sound. */
export const soundFiles: Readonly<Record<Sound, string>> = {
  playerSwitch: 'assets/Minimalist3.wav',
  lowOnTime: 'assets/tick2.mp3',
};

/** Holds the stored form of the control of the last game that was started. */
export const lastTimeControlKey = 'lastTimeControl';

/** The last whole seconds, 9 down to 0, each get one low-time tick. */
export const lowTimeSeconds = 10;

/**
 * The one app-wide game clock. It keeps no timer of its own: the home
 * screen calls `updateTime` every frame and taps call `switchPlayer`.
 * Times are float seconds, never rounded; wall-clock readings are
 * milliseconds since the epoch, to the microsecond (a tap's stamp has a
 * fraction, and whole milliseconds would lose up to one per move).
 *
 * Invariant: time is never lost. Whenever a running player's measurement
 * restarts (a tap, a pause, a resume, an update) the interval since
 * `lastUpdateMs` is first charged to that player, so `totalElapsed` is
 * exactly the time during which a player was running.
 */
export class MyAppState extends ChangeNotifier {
  /**
   * All of the game's changing state in one plain object (see `GameClock`):
   * snapshot it with a structured clone, put a clone back to restore. The
   * fields below read and write it.
   */
  clock: GameClock = newGameClock();
  /** The control chosen, not a copy: edits to that object reach the clock. */
  timeControl: TimeControl;
  readonly settings: Settings;
  /** One player per sound; the low-time player first. */
  readonly soundPlayers: Map<Sound, AudioPlayer>;
  /**
   * Settles when the start-up steps have: the restore of the last control,
   * the settings load, the sound loading and the stored volume applied
   * to the players. Never rejects.
   */
  readonly ready: Promise<void>;
  private released = false;

  /** Seconds charged to the players in this game. */
  get totalElapsed(): number {
    return this.clock.totalElapsed;
  }
  set totalElapsed(value: number) {
    this.clock.totalElapsed = value;
  }
  /** Main time left per player, in seconds. */
  get remaining(): [number, number] {
    return this.clock.remaining;
  }
  set remaining(value: [number, number]) {
    this.clock.remaining = value;
  }
  /** Moves completed per player in this game. */
  get moves(): [number, number] {
    return this.clock.moves;
  }
  set moves(value: [number, number]) {
    this.clock.moves = value;
  }
  /** Whose time runs, or ran before a pause; undefined until a game's first tap. */
  get currentPlayer(): Player | undefined {
    return this.clock.currentPlayer;
  }
  set currentPlayer(value: Player | undefined) {
    this.clock.currentPlayer = value;
  }
  /** Whose time ran out; meaningful only while finished. */
  get flaggedPlayer(): Player | undefined {
    return this.clock.flaggedPlayer;
  }
  set flaggedPlayer(value: Player | undefined) {
    this.clock.flaggedPlayer = value;
  }
  /** Milliseconds since the epoch of the last charge, switch or resume; -1 before any. */
  get lastUpdateMs(): number {
    return this.clock.lastUpdateMs;
  }
  set lastUpdateMs(value: number) {
    this.clock.lastUpdateMs = value;
  }
  /** Milliseconds since the epoch of the last switch, pause or resume; -1 before any. */
  get lastEventMs(): number {
    return this.clock.lastEventMs;
  }
  set lastEventMs(value: number) {
    this.clock.lastEventMs = value;
  }
  /** The whole second of the running player's ticking time last ticked for. */
  get lastWholeSecond(): number | undefined {
    return this.clock.lastWholeSecond;
  }
  set lastWholeSecond(value: number | undefined) {
    this.clock.lastWholeSecond = value;
  }
  get gameState(): GameState {
    return this.clock.gameState;
  }
  set gameState(value: GameState) {
    this.clock.gameState = value;
  }

  /** The timing rules of the chosen control as it is now. */
  get rules(): ClockRules {
    return rulesOf(this.timeControl);
  }

  static get fmtOne(): NumberFormat {
    return clockFaceFormats().one;
  }

  static get fmtTwo(): NumberFormat {
    return clockFaceFormats().two;
  }

  static get fmtOneOrTwo(): NumberFormat {
    return clockFaceFormats().oneOrTwo;
  }

  constructor(readonly ports: ModelPorts) {
    super();
    this.settings = new Settings(ports);
    this.soundPlayers = new Map([
      [Sound.lowOnTime, ports.createAudioPlayer()],
      [Sound.playerSwitch, ports.createAudioPlayer()],
    ]);
    this.timeControl = TimeControl.rapid(5);
    this.setTimeControl(this.timeControl);
    const restored = this.resumeLastUsedTimecontrol();
    const loaded = this.settings.loadPrefs(() => this.notifyListeners());
    const prepared = this.initSounds();
    // The stored level would otherwise reach the players only at the
    // first move of the volume slider.
    const volumeApplied = Promise.all([loaded, prepared]).then(() => {
      if (!this.released) this.applyVolume(this.settings.volume);
    });
    this.ready = Promise.all([restored, volumeApplied]).then(() => undefined);
  }

  /** Refills both times from the control and waits for a first tap. */
  reset(): void {
    resetClock(this.rules, this.clock);
    this.notifyListeners();
  }

  setTimeControl(control: TimeControl): void {
    this.timeControl = control;
    this.reset();
    this.notifyListeners();
  }

  /**
   * A tap on player `p`'s panel, charged at `atMs` when given (see
   * `eventTimeMs`). Announces nothing; the next frame shows it.
   */
  switchPlayer(p: Player, atMs?: number): void {
    if (this.gameState === GameState.finished) return;
    const now = this.eventTimeMs(atMs);
    const running = this.currentPlayer;
    if (this.gameState === GameState.inProgress && running !== undefined) {
      if (this.charge(running, now, false)) return;
    }
    this.gameState = GameState.inProgress;
    if (running === undefined) {
      void this.playSound(Sound.playerSwitch);
      void this.settings.saveStringPref(lastTimeControlKey, this.timeControl.serializeToString());
    } else if (running === p) {
      this.moves[p] += 1;
      completeMove(this.rules, this.clock, p);
      void this.playSound(Sound.playerSwitch);
    }
    // A tap on the waiting panel names the running player again: the same move goes on.
    const next = otherPlayer(p);
    if (running === undefined || running === p) startMove(this.rules, this.clock, next);
    this.currentPlayer = next;
    this.lastUpdateMs = now;
    this.lastEventMs = now;
    const rules = this.rules;
    this.lastWholeSecond = Math.floor(
      tickingSeconds(rules, this.clock, next) ?? shownSeconds(this.clock, next),
    );
  }

  /** Charges the running player the time since the last reading. Called once per frame. */
  updateTime(suppressTick = false): void {
    const running = this.currentPlayer;
    if (this.gameState !== GameState.inProgress || running === undefined) return;
    const now = this.nowMs();
    this.charge(running, now, !suppressTick);
    this.lastUpdateMs = now;
    this.notifyListeners();
  }

  /**
   * From any state. A running player is charged first, up to `atMs` when
   * given, and may flag instead.
   */
  pause(atMs?: number): void {
    const running = this.currentPlayer;
    if (this.gameState === GameState.inProgress && running !== undefined) {
      const now = this.eventTimeMs(atMs);
      if (this.charge(running, now, false)) return;
      this.lastUpdateMs = now;
      this.lastEventMs = now;
    }
    this.gameState = GameState.paused;
    this.report('pause', this.gameParams());
  }

  /** From any state; the time spent paused, up to `atMs` when given, is charged to nobody. */
  unpause(atMs?: number): void {
    const now = this.eventTimeMs(atMs);
    const running = this.currentPlayer;
    if (this.gameState === GameState.inProgress && running !== undefined) {
      if (this.charge(running, now, false)) return;
    }
    this.gameState = GameState.inProgress;
    this.lastUpdateMs = now;
    this.lastEventMs = now;
  }

  /** Player `p`'s time ran out. */
  endGame(p: Player): void {
    this.gameState = GameState.finished;
    this.flaggedPlayer = p;
    this.report('end_game', [...this.timeControl.analyticsParams(), ...this.gameParams()]);
    this.notifyListeners();
  }

  /**
   * Switches to the control stored at the last game's first tap, if one
   * can be read and the editor could have made it. Landing after a first
   * tap, it resets that game. Never rejects.
   */
  async resumeLastUsedTimecontrol(): Promise<void> {
    let text: string | undefined;
    try {
      text = (await this.ports.preferences()).getString(lastTimeControlKey);
    } catch (error) {
      this.ports.debugLog(`Clock: last time control not restored: ${describeError(error)}`);
      return;
    }
    if (text === undefined || this.released) return;
    let control: TimeControl;
    try {
      control = TimeControl.deserializeFromString(text);
    } catch (error) {
      this.ports.debugLog(
        `Clock: stored last time control unreadable (${logValue(describeError(error))})`,
      );
      return;
    }
    const violation = controlLimitViolation(control);
    if (violation !== undefined) {
      this.ports.debugLog(
        `Clock: stored last time control skipped (${violation}): ${logValue(text)}`,
      );
      return;
    }
    this.setTimeControl(control);
  }

  /** The big face of `p`: main time, or in overtime the period's or block's time. */
  stringifyTime(p: Player): string {
    return clockFaceText(shownSeconds(this.clock, p));
  }

  /** What `p`'s panel shows beside the time: delay, overtime, stage, where the flag fell. */
  panelExtra(p: Player): PanelExtra {
    return panelExtra(this.rules, this.clock, p);
  }

  /**
   * The running player's counting budget (see `runningBudget`), or
   * undefined while nobody runs. A heartbeat need not wake before the
   * next change of its text or `seconds` from the last reading.
   */
  runningBudget(): (Budget & { player: Player }) | undefined {
    const running = this.currentPlayer;
    if (this.gameState !== GameState.inProgress || running === undefined) return undefined;
    return { player: running, ...runningBudget(this.rules, this.clock, running) };
  }

  /**
   * The running player's times that can change the face (see
   * `RunningFace`), from the last reading; undefined while nobody runs.
   * While a simple delay runs, its own text runs and the main time stands.
   */
  runningFace(): RunningFace | undefined {
    const running = this.currentPlayer;
    if (this.gameState !== GameState.inProgress || running === undefined) return undefined;
    const delay = this.clock.players[running].delay;
    if (delay > 0) return { running: delay, ticking: undefined };
    return {
      running: shownSeconds(this.clock, running),
      ticking: tickingSeconds(this.rules, this.clock, running),
    };
  }

  /**
   * Milliseconds from the last reading (`lastUpdateMs`) until the running
   * player's counting budget runs out and hands over or flags; undefined
   * while nobody runs.
   */
  msUntilBudgetChange(): number | undefined {
    const budget = this.runningBudget();
    return budget === undefined ? undefined : budget.seconds * 1000;
  }

  /** Restarts the cue from its beginning if its switch is on. Never rejects. */
  async playSound(sound: Sound): Promise<void> {
    if (sound === Sound.playerSwitch && !this.settings.playClockSwitchSound) return;
    if (sound === Sound.lowOnTime && !this.settings.playEndOfTimeSound) return;
    const player = this.soundPlayers.get(sound);
    if (player === undefined || this.released) return;
    try {
      await player.seek(0);
      await player.play();
    } catch (error) {
      this.ports.debugLog(`Sound ${sound}: not played: ${describeError(error)}`);
    }
  }

  /**
   * Loads each sound's file, one after the other. A file that fails is
   * logged and leaves only its own player silent. Never rejects.
   */
  async initSounds(): Promise<void> {
    for (const sound of [Sound.playerSwitch, Sound.lowOnTime]) {
      const player = this.soundPlayers.get(sound);
      if (player === undefined || this.released) return;
      try {
        await player.setSourceAsset(soundFiles[sound]);
      } catch (error) {
        this.ports.debugLog(
          `Sound ${sound}: ${soundFiles[sound]} not loaded: ${describeError(error)}`,
        );
      }
    }
  }

  /** `volume` 0.0 to 1.0: stored, and applied to both players. */
  setVolume(volume: number): void {
    this.settings.volume = volume;
    void this.settings.saveDoublePref('volume', volume);
    this.applyVolume(volume);
  }

  /** Releases both players, then drops every listener. */
  override dispose(): void {
    this.released = true;
    for (const [sound, player] of this.soundPlayers) {
      try {
        player.release();
      } catch (error) {
        this.ports.debugLog(`Sound ${sound}: release failed: ${describeError(error)}`);
      }
    }
    super.dispose();
  }

  /**
   * Charges `running` the time from `lastUpdateMs` to `now` by the
   * control's rules, with the low-time tick when `tick`. When the flag
   * falls the spent budget shows 0.0 and the game ends; returns whether
   * it did.
   */
  private charge(running: Player, now: number, tick: boolean): boolean {
    const elapsed = (now - this.lastUpdateMs) / 1000.0;
    const rules = this.rules;
    this.totalElapsed += elapsed;
    const flagged = chargeClock(rules, this.clock, running, elapsed);
    if (tick && !flagged) {
      const ticking = tickingSeconds(rules, this.clock, running);
      const whole = ticking === undefined ? undefined : Math.floor(ticking);
      if (
        whole !== undefined &&
        whole !== this.lastWholeSecond &&
        whole >= 0 &&
        whole < lowTimeSeconds
      ) {
        this.lastWholeSecond = whole;
        void this.playSound(Sound.lowOnTime);
      }
    }
    if (flagged) {
      this.endGame(running);
      return true;
    }
    return false;
  }

  /**
   * The game as it stands, for analytics: `timeKey` names the remaining
   * times, `left_time` at pause and end, `time` at reset and cancel_reset.
   */
  gameParams(timeKey: 'left_time' | 'time' = 'left_time'): AnalyticsParams {
    return [
      ['moves', this.moves[0]],
      ['moves2', this.moves[1]],
      [timeKey, this.remaining[0]],
      [`${timeKey}2`, this.remaining[1]],
      ['game_duration', this.totalElapsed],
    ];
  }

  private applyVolume(volume: number): void {
    for (const [sound, player] of this.soundPlayers) {
      player.setVolume(volume).catch((error: unknown) => {
        this.ports.debugLog(`Sound ${sound}: volume not set: ${describeError(error)}`);
      });
    }
  }

  private report(name: string, params: AnalyticsParams): void {
    try {
      this.ports.analytics.logEvent(name, params);
    } catch (error) {
      this.ports.debugLog(`Analytics: ${name} not reported: ${describeError(error)}`);
    }
  }

  private nowMs(): number {
    return this.ports.clock.nowMicros() / 1000;
  }

  /**
   * The wall time of an input event stamped `atMs` on the monotonic clock
   * (`event.timeStamp`): the moment the finger landed, not the later one at
   * which the handler ran. Never before the last switch, pause or resume,
   * and never after now. A frame's reading taken between the touch and the
   * handler is the one charge it may come before: the charge at the stamp
   * then gives that overshoot back (a negative interval), so it ends up
   * with the player who was running at the touch. Without a stamp, or on a
   * clock that cannot map one, it is now.
   */
  private eventTimeMs(atMs: number | undefined): number {
    const now = this.nowMs();
    const clock = this.ports.clock;
    if (atMs === undefined || clock.atMonotonicMs === undefined) return now;
    const at = clock.atMonotonicMs(atMs) / 1000;
    return Number.isFinite(at) ? Math.min(now, Math.max(this.lastEventMs, at)) : now;
  }
}
