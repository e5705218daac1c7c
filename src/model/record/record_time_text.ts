import type { Player } from '../timing/game_clock.ts';

/** How records name the players: by panel, as the clock shows them (0 bottom, 1 top). */
export const playerNames: Readonly<Record<Player, string>> = { 0: 'Bottom', 1: 'Top' };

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

/** A duration for people: `m:ss.t` from a minute (`h:mm:ss.t` from an hour), `s.t s` below. */
export function durationText(ms: number): string {
  const t = tenths(ms);
  const fraction = t % 10;
  const whole = Math.trunc(t / 10);
  if (whole < 60) return `${whole}.${fraction} s`;
  const two = (n: number) => String(n).padStart(2, '0');
  const secs = `${two(whole % 60)}.${fraction}`;
  const minutes = Math.trunc(whole / 60);
  if (minutes < 60) return `${minutes}:${secs}`;
  return `${Math.trunc(minutes / 60)}:${two(minutes % 60)}:${secs}`;
}
