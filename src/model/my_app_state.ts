import type { AnalyticsParams } from './ports/analytics.ts';
import type { AudioPlayer } from './ports/audio_player.ts';
import type { NumberFormat } from './number_format.ts';
import { clockFaceFormats, clockFaceText } from './clock_face_text.ts';
import { ChangeNotifier } from './change_notifier.ts';
import type { ModelPorts } from './ports/model_ports.ts';
import { Settings } from './settings.ts';
import { ClockType, TimeControl } from './time_control.ts';

export { clockFaceText } from './clock_face_text.ts';

/** 0 is the bottom panel's player, 1 the top panel's (portrait). */
export type Player = 0 | 1;

export const GameState = {
  /** Waiting for the first tap; nobody runs. */
  notStarted: 'notStarted',
  /** One player's time runs down (or will, once the first tap names who). */
  inProgress: 'inProgress',
  /** Nobody's time runs; a tap or `unpause` continues. */
  paused: 'paused',
  /** A player's time reached zero; only a reset leads on. */
  finished: 'finished',
} as const;
export type GameState = (typeof GameState)[keyof typeof GameState];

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
const lowTimeSeconds = 10;

/**
 * The one app-wide game clock. It keeps no timer of its own: the home
 * screen calls `updateTime` every frame and taps call `switchPlayer`.
 * Times are float seconds, never rounded; wall-clock readings are whole
 * milliseconds since the epoch.
 *
 * Invariant: time is never lost. Whenever a running player's measurement
 * restarts (a tap, a pause, a resume, an update) the interval since
 * `lastUpdateMs` is first charged to that player, so `totalElapsed` is
 * exactly the time during which a player was running.
 */
export class MyAppState extends ChangeNotifier {
  /** Seconds charged to the players in this game. */
  totalElapsed = 0.0;
  /** Seconds left per player. */
  remaining: [number, number] = [0.0, 0.0];
  /** Moves completed per player in this game. */
  moves: [number, number] = [0, 0];
  /** The control chosen, not a copy: edits to that object reach the clock. */
  timeControl: TimeControl;
  /** Whose time runs, or ran before a pause; undefined until a game's first tap. */
  currentPlayer: Player | undefined;
  /** Whose time ran out; meaningful only while finished. */
  flaggedPlayer: Player | undefined;
  /** Milliseconds since the epoch of the last charge, switch or resume; -1 before any. */
  lastUpdateMs = -1;
  /** The whole second of the running player's time last ticked for. */
  lastWholeSecond: number | undefined;
  gameState: GameState = GameState.notStarted;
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
      [Sound.gameEnd, ports.createAudioPlayer()],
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
    this.totalElapsed = 0.0;
    this.remaining = [this.startingSeconds(0), this.startingSeconds(1)];
    this.moves = [0, 0];
    this.gameState = GameState.notStarted;
    this.currentPlayer = undefined;
    this.notifyListeners();
  }

  setTimeControl(control: TimeControl): void {
    this.timeControl = control;
    this.reset();
    this.notifyListeners();
  }

  /** A tap on player `p`'s panel. Announces nothing; the next frame shows it. */
  switchPlayer(p: Player): void {
    if (this.gameState === GameState.finished) return;
    const now = this.nowMs();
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
      this.completeMove(p);
      void this.playSound(Sound.playerSwitch);
    }
    // A tap on the waiting panel names the running player again.
    const next: Player = p === 0 ? 1 : 0;
    this.currentPlayer = next;
    this.lastUpdateMs = now;
    this.lastWholeSecond = Math.floor(this.remaining[next]);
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

  /** From any state. A running player is charged first and may flag instead. */
  pause(): void {
    const running = this.currentPlayer;
    if (this.gameState === GameState.inProgress && running !== undefined) {
      const now = this.nowMs();
      if (this.charge(running, now, false)) return;
      this.lastUpdateMs = now;
    }
    this.gameState = GameState.paused;
    this.report('pause', this.gameParams());
  }

  /** From any state; the time spent paused is charged to nobody. */
  unpause(): void {
    const now = this.nowMs();
    const running = this.currentPlayer;
    if (this.gameState === GameState.inProgress && running !== undefined) {
      if (this.charge(running, now, false)) return;
    }
    this.gameState = GameState.inProgress;
    this.lastUpdateMs = now;
  }

  /** Player `p`'s time ran out. */
  endGame(p: Player): void {
    this.gameState = GameState.finished;
    this.flaggedPlayer = p;
    void this.playSound(Sound.gameEnd);
    this.report('end_game', [...this.timeControl.analyticsParams(), ...this.gameParams()]);
    this.notifyListeners();
  }

  /**
   * Switches to the control stored at the last game's first tap, if one
   * can be read. Landing after a first tap, it resets that game. Never
   * rejects.
   */
  async resumeLastUsedTimecontrol(): Promise<void> {
    let text: string | undefined;
    try {
      text = (await this.ports.preferences()).getString(lastTimeControlKey);
    } catch (error) {
      this.ports.debugLog(`Clock: last time control not restored: ${describe(error)}`);
      return;
    }
    if (text === undefined || this.released) return;
    let control: TimeControl;
    try {
      control = TimeControl.deserializeFromString(text);
    } catch (error) {
      this.ports.debugLog(`Clock: stored last time control unreadable (${describe(error)})`);
      return;
    }
    this.setTimeControl(control);
  }

  stringifyTime(p: Player): string {
    return clockFaceText(this.remaining[p], this.settings.decimalSeconds);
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
      this.ports.debugLog(`Sound ${sound}: not played: ${describe(error)}`);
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
        this.ports.debugLog(`Sound ${sound}: ${soundFiles[sound]} not loaded: ${describe(error)}`);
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
        this.ports.debugLog(`Sound ${sound}: release failed: ${describe(error)}`);
      }
    }
    super.dispose();
  }

  /**
   * Charges `running` the time from `lastUpdateMs` to `now`, with the
   * low-time tick when `tick`. At zero or below the time becomes 0.0 and
   * the game ends; returns whether it did.
   */
  private charge(running: Player, now: number, tick: boolean): boolean {
    const elapsed = (now - this.lastUpdateMs) / 1000.0;
    this.remaining[running] -= elapsed;
    this.totalElapsed += elapsed;
    if (tick) {
      const whole = Math.floor(this.remaining[running]);
      if (whole !== this.lastWholeSecond && whole >= 0 && whole < lowTimeSeconds) {
        this.lastWholeSecond = whole;
        void this.playSound(Sound.lowOnTime);
      }
    }
    if (this.remaining[running] <= 0.0) {
      this.remaining[running] = 0.0;
      this.endGame(running);
      return true;
    }
    return false;
  }

  /** What a completed move of player `p` adds or refills. */
  private completeMove(p: Player): void {
    const control = this.timeControl;
    switch (control.clockType) {
      case ClockType.increment:
        this.remaining[p] += control.increment[p] ?? 0;
        break;
      case ClockType.timePerMove:
        this.remaining[p] = this.inSeconds(p, control.moveTime[p] ?? 0);
        break;
      default:
        // fide: the move changes no time.
        break;
    }
  }

  private startingSeconds(p: Player): number {
    const control = this.timeControl;
    const source = control.clockType === ClockType.increment ? control.baseTime : control.moveTime;
    return this.inSeconds(p, source[p] ?? 0);
  }

  /** A control value of player `p` in seconds: minutes unless that player uses seconds. */
  private inSeconds(p: Player, value: number): number {
    return this.timeControl.useSeconds[p] ? value : value * 60;
  }

  private gameParams(): AnalyticsParams {
    return [
      ['moves', this.moves[0]],
      ['moves2', this.moves[1]],
      ['left_time', this.remaining[0]],
      ['left_time2', this.remaining[1]],
      ['game_duration', this.totalElapsed],
    ];
  }

  private applyVolume(volume: number): void {
    for (const [sound, player] of this.soundPlayers) {
      player.setVolume(volume).catch((error: unknown) => {
        this.ports.debugLog(`Sound ${sound}: volume not set: ${describe(error)}`);
      });
    }
  }

  private report(name: string, params: AnalyticsParams): void {
    try {
      this.ports.analytics.logEvent(name, params);
    } catch (error) {
      this.ports.debugLog(`Analytics: ${name} not reported: ${describe(error)}`);
    }
  }

  private nowMs(): number {
    return Math.trunc(this.ports.clock.nowMicros() / 1000);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
