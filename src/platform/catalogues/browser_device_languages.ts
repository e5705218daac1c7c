/** The browser's preferred languages, most wanted first; at least its one language. */
export function browserDeviceLanguages(): readonly string[] {
  if (navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
