/**
 * Which theme the app starts in: the user's stored choice when there is
 * one, otherwise the system's preference. The one place this is decided,
 * for every reader of the stored "darkMode" (the root screen, and anything
 * that themes the page before the app's first paint).
 */
export function chooseDarkMode(stored: boolean | undefined, systemDark: boolean): boolean {
  return stored ?? systemDark;
}

const darkQuery = '(prefers-color-scheme: dark)';

/** The system's dark preference; false where it cannot be asked. */
export function systemPrefersDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(darkQuery).matches
    : false;
}

/**
 * Calls `onChange` whenever the system's preference changes; returns the
 * unsubscribe. Does nothing where it cannot be asked.
 */
export function watchSystemDark(onChange: (dark: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(darkQuery);
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
