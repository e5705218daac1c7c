/**
 * What an announcement is about. A newer announcement of a kind replaces
 * one of the same kind not yet said (or being said): a stale time is never
 * said after the time that replaced it.
 */
export type UtteranceKind = 'move' | 'time' | 'countdown' | 'event' | 'request' | 'sample';

/** One thing to say. */
export interface Announcement {
  readonly kind: UtteranceKind;
  readonly text: string;
}
