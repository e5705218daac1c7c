import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { prefetchLazyCodeWhenIdle } from './prefetch_lazy_code.ts';
import { initialiseFirebase } from '../platform/analytics/firebase_app.ts';
import { createBrowserServices } from './browser_services.ts';
import { createBrowserWakeLock } from '../platform/wake_lock/browser_wake_lock.ts';
import { DefaultFirebaseOptions } from './firebase_options.ts';
import { MyApp } from './my_app.tsx';
import { createLanguageChoice } from '../ui/language_context.ts';
import { buildEnv } from '../platform/build_settings.ts';
import { createAppUpdates } from './app_updates.ts';
import { registerServiceWorkerAfterLoad } from './service_worker_registration.ts';
import { describeError } from '../model/describe_error.ts';

/**
 * Start-up: Firebase first, waited for (it does nothing and takes no time
 * when the build has no options); then the ads, not waited for; then the
 * root screen; then, when idle after the first paint, the other screens'
 * code; after the load event, the service worker.
 */
async function start(): Promise<void> {
  const services = createBrowserServices();
  // The player's language is loaded alongside: the first render is in it.
  const languages = createLanguageChoice(services);
  const [, spoken] = await Promise.all([
    initialiseFirebase(DefaultFirebaseOptions.currentPlatform, services.debugLog),
    languages.start(),
  ]);
  services.ads.initialise().catch((error: unknown) => {
    services.debugLog(`Ads: initialisation failed: ${describeError(error)}`);
  });
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  if (!spoken) {
    showStartFailure(root);
    return;
  }
  const updates = createAppUpdates();
  // Drawn afresh over the home screen the page was built with, which the
  // first render replaces in one commit: that one shows no stored state, and
  // what the start-up script found stored is the app's to draw.
  const app = createRoot(root);
  // Rendered at once, in the module's own task: a scheduled render would
  // wait behind the load event's work (the service worker's registration)
  // and a task of its own before the first paint could have content.
  flushSync(() =>
    app.render(
      <MyApp
        services={services}
        wakeLock={createBrowserWakeLock(services.debugLog)}
        updates={updates}
        languages={languages}
      />,
    ),
  );
  // The build's home screen (index.html) is gone: the app's own is drawn.
  delete root.dataset['prerendered'];
  prefetchLazyCodeWhenIdle();
  if (buildEnv.PROD) registerServiceWorkerAfterLoad(updates, services.debugLog);
}

/**
 * The page when not even the English messages could be fetched (a page of
 * a release whose files are gone, with no network): the one text not in
 * the catalogues, since there are none, with a way to try again.
 */
function showStartFailure(root: HTMLElement): void {
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = 'Temparo could not start: part of the app could not be loaded.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Reload';
  retry.addEventListener('click', () => location.reload());
  root.replaceChildren(message, retry);
  delete root.dataset['prerendered'];
}

// Importing this module in a component test must not start a second app.
if (buildEnv.MODE !== 'test') void start();
