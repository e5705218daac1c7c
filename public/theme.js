/* global document, localStorage */
/*
 * Applies a stored dark theme before the first paint: a blocking script in
 * <head>, kept external for the server's `script-src 'self'` policy. The
 * app reads the same preference later and keeps what this set. The stored
 * form is the browser preference store's: key "temparo.darkMode", value
 * JSON {"t":"bool","v":true}.
 */
(function () {
  try {
    var stored = JSON.parse(localStorage.getItem('temparo.darkMode') || 'null');
    if (stored && stored.t === 'bool' && stored.v === true) {
      document.documentElement.setAttribute('data-theme', 'dark');
    }
  } catch {
    // No storage or an unreadable value: the light theme, as without this script.
  }
})();
