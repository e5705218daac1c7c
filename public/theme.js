/* global document, localStorage, window */
/*
 * Applies the dark theme before the first paint when it is stored, or when
 * nothing is stored and the system prefers it: a blocking script in
 * <head>, kept external for the server's `script-src 'self'` policy. The
 * app reads the same preference later and keeps what this set. The stored
 * form is the browser preference store's: key "temparo.darkMode", value
 * JSON {"t":"bool","v":true}.
 */
(function () {
  try {
    var stored = JSON.parse(localStorage.getItem('temparo.darkMode') || 'null');
    // The rule of chooseDarkMode (src/ui/theme_choice.ts): the stored choice, else the system's.
    var dark =
      stored && stored.t === 'bool'
        ? stored.v === true
        : window.matchMedia('(prefers-color-scheme: dark)').matches;
    if (dark) document.documentElement.setAttribute('data-theme', 'dark');
  } catch {
    // No storage or an unreadable value: the light theme, as without this script.
  }
})();
