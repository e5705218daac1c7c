import type { WallClock } from '../model/ports/wall_clock.ts';
import type { PreferenceStore, PreferenceStoreProvider } from '../model/ports/preference_store.ts';
import { buildEnv } from '../platform/build_settings.ts';

/** What happens to the prompt; only `launched`, `later`, `never` and `rated` change a value. */
export const RatingEvent = {
  launched: 'launched',
  dialogOpened: 'dialogOpened',
  later: 'later',
  never: 'never',
  rated: 'rated',
  stored: 'stored',
} as const;
export type RatingEvent = (typeof RatingEvent)[keyof typeof RatingEvent];

export interface RatingPromptConfig {
  /** Shared by the three preference keys. */
  keyPrefix: string;
  /** Days from the first start before the prompt may show. */
  minimumDays: number;
  /** Days the prompt stays away after "later". */
  daysAfterLater: number;
  /** Starts needed before the prompt may show. */
  minimumLaunches: number;
  /** Starts taken off the count on "later". */
  launchesSubtractedOnLater: number;
  /** The app's identifier in the store. */
  playId: string;
  /** Host name of the store's web listing. */
  storeHost: string;
}

/** Stand-ins for a build that does not set the store settings. */
const defaultPlayId = 'app.temparo.clock';
const defaultStoreHost = 'play.google.com';

export const ratingPromptConfig: RatingPromptConfig = {
  keyPrefix: 'storeReview_',
  minimumDays: 7,
  daysAfterLater: 21,
  minimumLaunches: 5,
  launchesSubtractedOnLater: 7,
  playId: buildEnv.VITE_PLAY_ID || defaultPlayId,
  storeHost: buildEnv.VITE_STORE_HOST || defaultStoreHost,
};

/** The app's web listing in the store, which the phone may hand to the store app. */
export function storeListingUrl(config: Pick<RatingPromptConfig, 'playId' | 'storeHost'>): string {
  const url = new URL(`https://${config.storeHost}/store/apps/details`);
  url.searchParams.set('id', config.playId);
  return url.href;
}

const msPerDay = 24 * 60 * 60 * 1000;

/**
 * One stored value with the rule it has to meet. `nowMs` is passed in so
 * that one operation sees one instant in every condition.
 */
interface Condition {
  read(store: PreferenceStore, nowMs: number): void;
  isMet(nowMs: number): boolean;
  /** True when the event changed the value. */
  handle(event: RatingEvent, nowMs: number): boolean;
  write(store: PreferenceStore): Promise<void>;
}

/** Epoch milliseconds before which the prompt stays away; met strictly after it. */
class MinimumDateCondition implements Condition {
  private minimumMs = 0;

  constructor(
    private readonly key: string,
    private readonly initialDays: number,
    private readonly daysAfterLater: number,
  ) {}

  read(store: PreferenceStore, nowMs: number): void {
    this.minimumMs = store.getInt(this.key) ?? nowMs + this.initialDays * msPerDay;
  }

  isMet(nowMs: number): boolean {
    return nowMs > this.minimumMs;
  }

  handle(event: RatingEvent, nowMs: number): boolean {
    if (event !== RatingEvent.later) return false;
    this.minimumMs = nowMs + this.daysAfterLater * msPerDay;
    return true;
  }

  write(store: PreferenceStore): Promise<void> {
    return store.setInt(this.key, this.minimumMs);
  }
}

/** Counts starts; "later" takes more off than one start adds, so the count may go negative. */
class LaunchCountCondition implements Condition {
  private launches = 0;

  constructor(
    private readonly key: string,
    private readonly minimum: number,
    private readonly subtractedOnLater: number,
  ) {}

  read(store: PreferenceStore): void {
    this.launches = store.getInt(this.key) ?? 0;
  }

  isMet(): boolean {
    return this.launches >= this.minimum;
  }

  handle(event: RatingEvent): boolean {
    // Saturated at the store's integer range: one step past it could not be
    // written, and every start would log the failed write and count nothing.
    if (event === RatingEvent.launched) {
      this.launches = Math.min(Number.MAX_SAFE_INTEGER, this.launches + 1);
      return true;
    }
    if (event === RatingEvent.later) {
      this.launches = Math.max(Number.MIN_SAFE_INTEGER, this.launches - this.subtractedOnLater);
      return true;
    }
    return false;
  }

  write(store: PreferenceStore): Promise<void> {
    return store.setInt(this.key, this.launches);
  }
}

/** Once set, the prompt never shows again. */
class NeverAgainCondition implements Condition {
  private doNotOpenAgain = false;

  constructor(private readonly key: string) {}

  read(store: PreferenceStore): void {
    this.doNotOpenAgain = store.getBool(this.key) ?? false;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  handle(event: RatingEvent): boolean {
    if (event !== RatingEvent.never && event !== RatingEvent.rated) return false;
    this.doNotOpenAgain = true;
    return true;
  }

  write(store: PreferenceStore): Promise<void> {
    return store.setBool(this.key, this.doNotOpenAgain);
  }
}

/**
 * Decides when to ask for a rating, from starts and days counted in the
 * preference store. One controller per home screen; all of them share the
 * stored values, which are the prompt's only memory between starts.
 */
export class RatingPrompt {
  /** Asked and written in this order. */
  private readonly conditions: readonly Condition[];
  private store: PreferenceStore | undefined;

  constructor(
    private readonly preferences: PreferenceStoreProvider,
    private readonly clock: WallClock,
    config: RatingPromptConfig = ratingPromptConfig,
  ) {
    const { keyPrefix } = config;
    this.conditions = [
      new MinimumDateCondition(
        `${keyPrefix}minimumDate`,
        config.minimumDays,
        config.daysAfterLater,
      ),
      new LaunchCountCondition(
        `${keyPrefix}launches`,
        config.minimumLaunches,
        config.launchesSubtractedOnLater,
      ),
      new NeverAgainCondition(`${keyPrefix}doNotOpenAgain`),
    ];
  }

  /** Reads the stored values (defaults for absent keys) and counts this start. */
  async initialise(): Promise<void> {
    const store = await this.preferences();
    const nowMs = this.nowMs();
    for (const condition of this.conditions) condition.read(store, nowMs);
    this.store = store;
    await this.raiseEvent(RatingEvent.launched);
  }

  /** False until `initialise` has read the values; events before that are ignored. */
  isDue(): boolean {
    if (this.store === undefined) return false;
    const nowMs = this.nowMs();
    return this.conditions.every((condition) => condition.isMet(nowMs));
  }

  /**
   * Hands the event to every condition; when any changed, writes all three
   * values one after another and then raises `stored`. Rejects when a write
   * fails; the values in memory keep the change.
   */
  async raiseEvent(event: RatingEvent): Promise<void> {
    const store = this.store;
    if (store === undefined) return;
    const nowMs = this.nowMs();
    let changed = false;
    // Every condition sees the event, even after one has reported a change.
    for (const condition of this.conditions) {
      if (condition.handle(event, nowMs)) changed = true;
    }
    if (!changed) return;
    for (const condition of this.conditions) await condition.write(store);
    await this.raiseEvent(RatingEvent.stored);
  }

  private nowMs(): number {
    return Math.floor(this.clock.nowMicros() / 1000);
  }
}
