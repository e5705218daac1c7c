import type { ModelPorts } from './ports/model_ports.ts';
import type { PreferenceStore } from './ports/preference_store.ts';
import type { Settings } from './settings.ts';
import { controlLimitViolation } from './control_limits.ts';
import { describeError } from './describe_error.ts';
import { logValue } from './log_value.ts';
import { TimeControl } from './time_control.ts';
import { decodeRunningGame, runningGameKey, type RestoredGame } from './record/running_game.ts';

/** Holds the stored form of the control of the last game that was started. */
export const lastTimeControlKey = 'lastTimeControl';

/**
 * The preferences' copies of the game in play (see `running_game.ts`) and
 * of the last control started. Writes go out without waiting; reads and
 * decodes log what they drop and never throw.
 */
export class GameStore {
  /** Whether the preferences may hold this game, so a new game must clear them. */
  private stored = false;

  constructor(
    private readonly ports: Pick<ModelPorts, 'preferences' | 'debugLog'>,
    private readonly settings: Settings,
  ) {}

  /** The preference store, or undefined (with one debug line) when it cannot be had. */
  async open(): Promise<PreferenceStore | undefined> {
    try {
      return await this.ports.preferences();
    } catch (error) {
      this.ports.debugLog(`Clock: last time control not restored: ${describeError(error)}`);
      return undefined;
    }
  }

  /** Writes `text` as the stored running game. */
  saveGame(text: string): void {
    this.stored = true;
    void this.settings.saveStringPref(runningGameKey, text);
  }

  /** Forgets the stored running game, if the preferences may hold one. */
  clearGame(): void {
    if (!this.stored) return;
    this.stored = false;
    void this.settings.saveStringPref(runningGameKey, '');
  }

  /** Writes `control` as the last one started. */
  saveLastControl(control: TimeControl): void {
    void this.settings.saveStringPref(lastTimeControlKey, control.serializeToString());
  }

  /** The stored running game in `text`; an unreadable one is dropped with one debug line. */
  decodeGame(text: string): RestoredGame | undefined {
    this.stored = true;
    try {
      return decodeRunningGame(text);
    } catch (error) {
      this.ports.debugLog(`Clock: stored running game dropped (${logValue(describeError(error))})`);
      this.clearGame();
      return undefined;
    }
  }

  /** The control whose stored form is `text`, if it can be read and the editor could have made it. */
  decodeLastControl(text: string): TimeControl | undefined {
    let control: TimeControl;
    try {
      control = TimeControl.deserializeFromString(text);
    } catch (error) {
      this.ports.debugLog(
        `Clock: stored last time control unreadable (${logValue(describeError(error))})`,
      );
      return undefined;
    }
    const violation = controlLimitViolation(control);
    if (violation !== undefined) {
      this.ports.debugLog(
        `Clock: stored last time control skipped (${violation}): ${logValue(text)}`,
      );
      return undefined;
    }
    return control;
  }
}
