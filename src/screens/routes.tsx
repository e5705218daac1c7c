import { Suspense, type ComponentType } from 'react';
import type { NavigatorApi } from '../platform/navigation/navigator.tsx';
import { preloadable } from '../ui/preloadable.tsx';

/*
 * The screens the home screen opens. Each is its own chunk, loaded on first
 * use, so the home screen's script stays small. The navigator gives each
 * pushed screen the component library's theme.
 */
const NewGamePage = preloadable(() => import('./new_game_page.tsx').then((m) => m.NewGamePage));
const SettingsPage = preloadable(() =>
  import('./settings_page.tsx').then(async (m) => {
    await m.preloadSettingsDialogs();
    return m.SettingsPage;
  }),
);

/** Fetches the pushed screens' code ahead, so that their first opening draws at once. */
export function preloadScreens(): Promise<void> {
  return Promise.all([NewGamePage.preload(), SettingsPage.preload()]).then(() => undefined);
}

function screen(Page: ComponentType) {
  return (
    <Suspense fallback={<div className="temparo-screen-loading" />}>
      <Page />
    </Suspense>
  );
}

/** The time control picker, over the calling screen. Its result is not used. */
export function openNewGamePage(navigator: NavigatorApi): Promise<unknown> {
  return navigator.push(screen(NewGamePage));
}

/** The settings screen, over the calling screen. Its result is not used. */
export function openSettingsPage(navigator: NavigatorApi): Promise<unknown> {
  return navigator.push(screen(SettingsPage));
}
