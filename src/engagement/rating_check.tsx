import type { ReactNode } from 'react';

/** One home screen's rating prompt: its controller and what it shows over that screen. */
export interface RatingCheck {
  /** Decides whether to ask for a rating; each home screen calls it once, after its first frame. */
  run(): void;
  /** The prompt's dialog, rendered by the home screen; null while nothing is shown. */
  view: ReactNode;
}

const noCheck: RatingCheck = { run: () => {}, view: null };

/**
 * The rating prompt of the calling home screen, made with that screen. Asks
 * for nothing yet.
 */
export function useRatingCheck(): RatingCheck {
  return noCheck;
}
