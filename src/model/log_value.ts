/** Characters of a logged value kept before it is cut; a console line stays readable. */
export const maxLoggedValueLength = 200;

/**
 * `text` as it may go into a debug line: whole up to `maxLoggedValueLength`
 * characters, otherwise its start and how much was left out. Stored values
 * and the messages that quote them can be of any length (a damaged store
 * may hold megabytes); every line that echoes one goes through here.
 */
export function logValue(text: string): string {
  if (text.length <= maxLoggedValueLength) return text;
  // Never split a surrogate pair: half a character is not text.
  const high = text.charCodeAt(maxLoggedValueLength - 1);
  const kept = high >= 0xd800 && high <= 0xdbff ? maxLoggedValueLength - 1 : maxLoggedValueLength;
  return `${text.slice(0, kept)}... (${text.length - kept} more characters)`;
}
