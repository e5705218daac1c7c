/**
 * A CSV field: quoted when it holds a comma, a quote or a line break, and
 * a text a spreadsheet would run as a formula (=, +, -, @ first) marked as
 * text with a leading apostrophe: a reason is what an arbiter typed, and a
 * translated sentence may hold a comma.
 */
export function csvField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}
