import type { AnalyticsParams } from './ports/analytics.ts';
import type { AudioPlayer } from './ports/audio_player.ts';
import type { NumberFormat } from './number_format.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { controlLimitViolation } from './control_limits.ts';
import { logValue } from './log_value.ts';
import type { ModelPorts } from './ports/model_ports.ts';
import type { PreferenceStore } from './ports/preference_store.ts';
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
import {
  correctMoveCount,
  correctPeriodNumber,
  correctShownTime,
  type CorrectionChange,
} from './timing/corrections.ts';
import type { GameResult } from './record/game_record.ts';
import { GameJournal } from './record/game_journal.ts';
import { RecordAnnouncer, type RecordListener } from './record/record_announcer.ts';
import type { GameRecorder } from './record/game_recorder.ts';
import { decodeRunningGame, runningGameKey } from './record/running_game.ts';

export { clockFaceText } from './clock_face_text.ts';
export { GameState, type GameClock, type Player } from './timing/game_clock.ts';

export const Sound = {
  /** A player ended a move. */
  playerSwitch: 'playerSwitch',
  /** One tick for each of the running player's last ten whole seconds. */
  lowOnTime: 'lowOnTime',
  /** A player's time ran out. */
  gameEnd: 'gameEnd',
} as const;
export type Sound = (typeof Sound)[keyof typeof Sound];

/** Packaged asset of each sound. */
export const soundFiles: Readonly<Record<Sound, string>> = {
  playerSwitch: 'assets/Minimalist3.wav',
  lowOnTime: 'assets/tick2.mp3',
  gameEnd: 'assets/game_end.mp3',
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
  /** One player per sound; the low-time player first, the game end's last. */
  readonly soundPlayers: Map<Sound, AudioPlayer>;
  /**
   * Settles when the start-up steps have: the restore of the last control,
   * the settings load, the sound loading and the stored volume applied
   * to the players. Never rejects.
   */
  readonly ready: Promise<void>;
  private released = false;
  /** The record, the undo steps and the move start of the game in play. */
  private readonly journal = new GameJournal();
  /** Whether the preferences may hold this game, so a new game must clear them. */
  private gameStored = false;
  private readonly recorded: RecordAnnouncer;

  /** The events of the game in play, from its first tap. */
  get record(): GameRecorder {
    return this.journal.recorder;
  }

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
    this.recorded = new RecordAnnouncer(ports.debugLog);
    this.settings = new Settings(ports);
    this.soundPlayers = new Map([
      [Sound.lowOnTime, ports.createAudioPlayer()],
      [Sound.playerSwitch, ports.createAudioPlayer()],
      [Sound.gameEnd, ports.createAudioPlayer()],
    ]);
    this.timeControl = TimeControl.rapid(5);
    this.setTimeControl(this.timeControl);
    const restored = this.restoreAtStart();
    const loaded = this.settings.loadPrefs(() => this.notifyListeners());
    const prepared = this.initSounds();
    // The stored level would otherwise reach the players only at the
    // first move of the volume slider.
    const volumeApplied = Promise.all([loaded, prepared]).then(() => {
      if (!this.released) this.applyVolume(this.settings.volume);
    });
    this.ready = Promise.all([restored, volumeApplied]).then(() => undefined);
  }

  /**
   * Refills both times from the control and waits for a first tap. A game
   * with a move that did not end by the flag is announced as reset first;
   * the stored game is cleared.
   */
  reset(): void {
    this.closeGame();
    resetClock(this.rules, this.clock);
    this.notifyListeners();
  }

  /** A new game with `control`; the game in play is announced as by `reset`. */
  setTimeControl(control: TimeControl): void {
    this.closeGame();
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
    const next = otherPlayer(p);
    const { stage, period } = this.clock.players[p];
    // The tap's own step keeps the pause: without the tap the game would not have resumed.
    if (running === p) this.journal.beforeMove(this.clock, p);
    if (running !== undefined && this.gameState === GameState.paused) {
      this.journal.resume(now, this.totalElapsed, running === p);
    }
    this.gameState = GameState.inProgress;
    if (running === undefined) {
      this.journal.start(now, next, this.clock);
      void this.playSound(Sound.playerSwitch);
      void this.settings.saveStringPref(lastTimeControlKey, this.timeControl.serializeToString());
    } else if (running === p) {
      this.moves[p] += 1;
      completeMove(this.rules, this.clock, p);
      void this.playSound(Sound.playerSwitch);
    }
    // A tap on the waiting panel names the running player again: the same move goes on.
    if (running === undefined || running === p) startMove(this.rules, this.clock, next);
    if (running === p) {
      this.journal.afterMove(now, this.clock, p);
      this.journal.progress(now, this.clock, p, stage, period);
    }
    this.currentPlayer = next;
    this.lastUpdateMs = now;
    this.lastEventMs = now;
    this.settleTicking(next);
    this.saveNow();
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
      this.journal.pause(now);
    }
    this.gameState = GameState.paused;
    this.report('pause', this.gameParams());
    this.saveNow();
  }

  /** From any state; the time spent paused, up to `atMs` when given, is charged to nobody. */
  unpause(atMs?: number): void {
    const now = this.eventTimeMs(atMs);
    const running = this.currentPlayer;
    if (this.gameState === GameState.inProgress && running !== undefined) {
      if (this.charge(running, now, false)) return;
      this.journal.resumeAsked(this.totalElapsed);
    }
    if (this.gameState === GameState.paused && running !== undefined) {
      this.journal.resume(now, this.totalElapsed);
    }
    this.gameState = GameState.inProgress;
    this.lastUpdateMs = now;
    this.lastEventMs = now;
    this.saveNow();
  }

  /** Player `p`'s time ran out, at `atMs` (now when not given): the game is announced. */
  endGame(p: Player, atMs = this.nowMs()): void {
    this.gameState = GameState.finished;
    this.flaggedPlayer = p;
    void this.playSound(Sound.gameEnd);
    this.report('end_game', [...this.timeControl.analyticsParams(), ...this.gameParams()]);
    if (this.record.started) {
      this.journal.flag(atMs, this.clock, p, this.rules.players[p].stages.length);
      this.announceRecord({ kind: 'flag', player: p }, atMs);
    }
    this.journal.clear();
    this.clearStoredGame();
    this.notifyListeners();
  }

  /**
   * How many switches, latest first, `undo` can take back: it grows by one
   * at each switch, so a screen can offer the undo after each.
   */
  get undoableSwitches(): number {
    return this.journal.undoable;
  }

  /** Whether a switch can be taken back: one made in this game, before no correction or flag. */
  get canUndo(): boolean {
    const state = this.gameState;
    const live = state === GameState.inProgress || state === GameState.paused;
    return live && this.journal.undoable > 0;
  }

  /**
   * Takes the latest switch back at `atMs` (see `eventTimeMs`): the clock
   * is put back to the tap's instant and the time a clock ran since then
   * is charged to the player who tapped, so everything is as if the tap
   * had never happened. A running game goes on running, a paused one
   * stays paused (its pauses charged nobody). A tap made while paused
   * resumed the game; without it the game would have stayed paused until
   * the next resume, so only the time from that resume is charged, and
   * without one the game is paused again. Returns whether a switch was
   * taken back.
   */
  undo(atMs?: number): boolean {
    if (!this.canUndo) return false;
    const now = this.eventTimeMs(atMs);
    const running = this.currentPlayer;
    const wasRunning = this.gameState === GameState.inProgress && running !== undefined;
    const charged = this.totalElapsed + (wasRunning ? (now - this.lastUpdateMs) / 1000 : 0);
    const step = this.journal.takeBack(now);
    if (step === undefined) return false;
    this.clock = step.clock;
    const p = step.player;
    if (step.countsFrom === undefined) {
      this.gameState = GameState.paused;
    } else {
      this.gameState = wasRunning ? GameState.inProgress : GameState.paused;
      if (this.charge(p, now, false, charged - step.countsFrom)) return true;
    }
    this.lastUpdateMs = now;
    this.lastEventMs = now;
    this.settleTicking(p);
    this.saveNow();
    this.notifyListeners();
    return true;
  }

  /**
   * While paused: sets the time `p`'s face shows (main time, or the
   * overtime period's or block's) to `seconds`. Returns false, changing
   * nothing, unless paused; throws a RangeError for a time the clock
   * cannot take (see `correctShownTime`).
   */
  correctTime(p: Player, seconds: number): boolean {
    return this.correct(p, 'time', () => correctShownTime(this.clock, p, seconds));
  }

  /** While paused: sets `p`'s move count (see `correctMoveCount`), as `correctTime`. */
  correctMoves(p: Player, moves: number): boolean {
    return this.correct(p, 'moves', () => correctMoveCount(this.rules, this.clock, p, moves));
  }

  /** While paused: sets `p`'s overtime period or block (see `correctPeriodNumber`), as `correctTime`. */
  correctPeriod(p: Player, period: number): boolean {
    return this.correct(p, 'period', () => correctPeriodNumber(this.rules, this.clock, p, period));
  }

  /**
   * Calls `listener` with the record of each game that ends by the flag,
   * or by a reset or new game after at least one move, inside the tap,
   * frame or reset that ended it; a record no listener was there for is
   * given to the first at once (see `RecordAnnouncer`). Returns the
   * unsubscribe.
   */
  onGameRecorded(listener: RecordListener): () => void {
    return this.recorded.listen(listener);
  }

  /**
   * Stores the started, unfinished game (see `running_game.ts`) as it
   * stands: its times are charged up to its `lastUpdateMs`, so a restore
   * charges the rest. Called at every switch, pause, resume, correction
   * and undo, and by the app when the page is hidden or left; never per
   * frame. One small JSON text, written without waiting.
   */
  saveNow(): void {
    const state = this.gameState;
    if (this.released || !this.record.started) return;
    if (state !== GameState.inProgress && state !== GameState.paused) return;
    const text = this.journal.storedText(this.timeControl.serializeToString(), this.clock);
    this.gameStored = true;
    void this.settings.saveStringPref(runningGameKey, text);
  }

  /** The stored running game wins over the last control; one after the other, never racing. */
  private async restoreAtStart(): Promise<void> {
    let store: PreferenceStore;
    try {
      store = await this.ports.preferences();
    } catch (error) {
      this.ports.debugLog(`Clock: last time control not restored: ${describeError(error)}`);
      return;
    }
    // Both read at once: a tap before the store arrived writes both keys after this.
    const running = store.getString(runningGameKey);
    const last = store.getString(lastTimeControlKey);
    if (!this.restoreRunningGame(running)) this.applyLastTimeControl(last);
  }

  /**
   * Continues the stored game, if one can be read: paused as it was, or
   * running with the time since its last charge charged to the running
   * player, as if the page had stayed open (the flag may fall). An
   * unreadable one is dropped with one debug line. Returns whether a game
   * was restored. Never throws.
   */
  private restoreRunningGame(text: string | undefined): boolean {
    if (text === undefined || text === '' || this.released) return false;
    this.gameStored = true;
    let game: ReturnType<typeof decodeRunningGame>;
    try {
      game = decodeRunningGame(text);
    } catch (error) {
      this.ports.debugLog(`Clock: stored running game dropped (${logValue(describeError(error))})`);
      this.clearStoredGame();
      return false;
    }
    this.timeControl = game.control;
    this.clock = game.clock;
    this.journal.restore(game);
    const running = this.currentPlayer;
    const now = this.nowMs();
    if (this.gameState === GameState.inProgress && running !== undefined) {
      // A wall clock set back while away charges nothing rather than giving time back.
      if (now < this.lastUpdateMs || !this.charge(running, now, false)) {
        this.lastUpdateMs = now;
        this.saveNow();
      }
    }
    this.notifyListeners();
    return true;
  }

  private correct(
    p: Player,
    field: 'time' | 'moves' | 'period',
    apply: () => CorrectionChange,
  ): boolean {
    if (this.gameState !== GameState.paused || !this.record.started) return false;
    const change = apply();
    this.journal.correction(this.nowMs(), p, field, change);
    this.saveNow();
    this.notifyListeners();
    return true;
  }

  /** Announces a game in play with a move as reset, then forgets it and its stored form. */
  private closeGame(): void {
    if (this.record.started && this.moves[0] + this.moves[1] > 0) {
      this.announceRecord({ kind: 'reset' }, this.nowMs());
    }
    this.journal.clear();
    this.clearStoredGame();
  }

  private announceRecord(result: GameResult, atMs: number): void {
    const control = { name: this.timeControl.name, text: this.timeControl.serializeToString() };
    this.recorded.announce(this.record.toRecord(control, result, Math.round(atMs), this.moves));
  }

  private clearStoredGame(): void {
    if (!this.gameStored) return;
    this.gameStored = false;
    void this.settings.saveStringPref(runningGameKey, '');
  }

  /** The low-time tick starts again from the whole second `p` now shows. */
  private settleTicking(p: Player): void {
    this.lastWholeSecond = Math.floor(
      tickingSeconds(this.rules, this.clock, p) ?? shownSeconds(this.clock, p),
    );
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
    this.applyLastTimeControl(text);
  }

  /** Switches to the control whose stored form is `text`, if it can be read and played. */
  private applyLastTimeControl(text: string | undefined): void {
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
    return clockFaceText(this.shownSeconds(p), this.settings.decimalSeconds);
  }

  /** The seconds `p`'s big face shows: main time, or in overtime the period's or block's. */
  shownSeconds(p: Player): number {
    return shownSeconds(this.clock, p);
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

  /** `p`'s time whose last ten whole seconds tick, or undefined while none does (see `tickingSeconds`). */
  tickingSeconds(p: Player): number | undefined {
    return tickingSeconds(this.rules, this.clock, p);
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
    if (sound === Sound.gameEnd && !this.settings.playGameEndSound) return;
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
    for (const sound of [Sound.playerSwitch, Sound.lowOnTime, Sound.gameEnd]) {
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

  /** `volume` 0.0 to 1.0: stored, and applied to every player. */
  setVolume(volume: number): void {
    this.settings.volume = volume;
    void this.settings.saveDoublePref('volume', volume);
    this.applyVolume(volume);
  }

  /** Releases every player, then drops every listener. */
  override dispose(): void {
    this.released = true;
    for (const [sound, player] of this.soundPlayers) {
      try {
        player.release();
      } catch (error) {
        this.ports.debugLog(`Sound ${sound}: release failed: ${describeError(error)}`);
      }
    }
    this.recorded.dispose();
    super.dispose();
  }

  /**
   * Charges `running` the time from `lastUpdateMs` to `now` by the
   * control's rules, with the low-time tick when `tick`. When the flag
   * falls the spent budget shows 0.0 and the game ends; returns whether
   * it did.
   */
  private charge(
    running: Player,
    now: number,
    tick: boolean,
    elapsed = (now - this.lastUpdateMs) / 1000.0,
  ): boolean {
    const rules = this.rules;
    this.totalElapsed += elapsed;
    const { stage, period } = this.clock.players[running];
    const flagged = chargeClock(rules, this.clock, running, elapsed);
    this.journal.progress(now, this.clock, running, stage, period);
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
      this.endGame(running, now);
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
