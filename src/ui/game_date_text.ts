let dateFormat: Intl.DateTimeFormat | undefined;

/** When a game ended, in the user's locale: a medium date and a short time. */
export function gameDateText(ms: number): string {
  dateFormat ??= new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });
  return dateFormat.format(ms);
}

/** A local date and time usable in a file name: `2026-12-20-2314`. */
export function fileStamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}`;
}
