import type { Player } from '../timing/game_clock.ts';
import { placeCase, type PlayerPlace } from '../player_place.ts';
import { t as translate } from '../i18n/translator.ts';
import { localNumberText } from '../number_format.ts';

/**
 * How stored and exported data name the players: by panel, as the clock
 * shows them (0 bottom, 1 top). Tokens, never translated; a player reads
 * `placeText`.
 */
export const playerNames: Readonly<Record<Player, PlayerPlace>> = { 0: 'Bottom', 1: 'Top' };

/** A panel's place in the active language, as a player reads it ("Bottom", "Links"). */
export function placeText(place: PlayerPlace): string {
  return translate('records.place', { place: placeCase(place) });
}

/** Whole tenths of `ms`, rounded half up; negative as zero. */
function tenths(ms: number): number {
  return Math.round(Math.max(0, ms) / 100);
}

/** Seconds with one decimal, e.g. `83.4`; rounded to the nearest tenth. */
export function secondsText(ms: number): string {
  const t = tenths(ms);
  return `${Math.trunc(t / 10)}.${t % 10}`;
}

/** `h:mm:ss` of the whole seconds left, truncated as a clock face shows them. */
export function clockText(ms: number): string {
  const s = Math.trunc(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.trunc(s / 3600)}:${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}`;
}

/**
 * A duration for people: `m:ss.t` from a minute (`h:mm:ss.t` from an
 * hour), `s.t s` below; digits and the decimal sign in the active
 * language ("4:54,0" in German).
 */
export function durationText(ms: number): string {
  const t = tenths(ms);
  const whole = Math.trunc(t / 10);
  if (whole < 60)
    return translate('records.duration.seconds', { seconds: localNumberText(t / 10, 1) });
  const secs = localNumberText((t % 600) / 10, 1, 2);
  const minutes = Math.trunc(whole / 60);
  if (minutes < 60) return `${localNumberText(minutes)}:${secs}`;
  return `${localNumberText(Math.trunc(minutes / 60))}:${localNumberText(minutes % 60, 0, 2)}:${secs}`;
}
