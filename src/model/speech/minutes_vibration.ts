/** Milliseconds of the minute code's pulses and pauses. */
export const minutePulses = {
  /** Five minutes. */
  long: 700,
  /** One minute. */
  short: 150,
  /** Between two pulses. */
  gap: 250,
  /** Between the long pulses and the short ones. */
  groupGap: 700,
  /** Under a minute left: two very short taps. */
  underMinute: [50, 150, 50],
} as const;

/**
 * The minutes left as a vibration pattern (vibrate, pause, vibrate, ...)
 * for a player who can neither see nor hear the clock: one long pulse per
 * 5 whole minutes, then one short pulse per minute beyond; under a minute,
 * two very short taps. 12:40 is two long pulses and two short ones.
 */
export function minutesVibration(seconds: number): number[] {
  const minutes = Math.max(0, Math.trunc(seconds / 60));
  if (minutes === 0) return [...minutePulses.underMinute];
  const pattern: number[] = [];
  const pulse = (length: number, pauseBefore: number) => {
    if (pattern.length > 0) pattern.push(pauseBefore);
    pattern.push(length);
  };
  for (let i = 0; i < Math.trunc(minutes / 5); i++) pulse(minutePulses.long, minutePulses.gap);
  const longs = pattern.length > 0;
  for (let i = 0; i < minutes % 5; i++) {
    pulse(minutePulses.short, i === 0 && longs ? minutePulses.groupGap : minutePulses.gap);
  }
  return pattern;
}
