const unit = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;

/**
 * `seconds` left as a screen reader should say them: "4 minutes 32
 * seconds", "1 hour 5 minutes", "45 seconds". Never digits with colons,
 * which some readers speak as a time of day. Whole seconds are truncated,
 * as on the face; zero units are left out, and a time above zero but
 * under a second is "less than 1 second". Negative or NaN input is
 * "0 seconds".
 */
export function timeInWords(seconds: number): string {
  if (!(seconds > 0)) return unit(0, 'second');
  if (seconds < 1) return 'less than 1 second';
  const whole = Math.trunc(seconds);
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc((whole % 3600) / 60);
  const secs = whole % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(unit(hours, 'hour'));
  if (minutes > 0) parts.push(unit(minutes, 'minute'));
  if (secs > 0) parts.push(unit(secs, 'second'));
  return parts.join(' ');
}
