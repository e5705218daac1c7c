import { lazy, Suspense, type ReactNode } from 'react';
import type { GameRecord } from '../model/record/game_record.ts';
import type { TimeControl } from '../model/time_control.ts';
import { MyHomePage } from '../screens/my_home_page.tsx';
import type { NavigatorApi } from '../ui/navigation/navigator.tsx';
import { preloadable } from '../ui/preloadable.tsx';
import type { AppRoutes } from '../ui/routes_context.ts';

/*
 * The screens one screen opens over another. Each but the home screen is its
 * own chunk, loaded on first use, so the home screen's script stays small.
 * The navigator gives each pushed screen the component library's theme.
 */
const NewGamePage = preloadable(() =>
  import('../screens/new_game_page.tsx').then((m) => m.NewGamePage),
);
const SettingsPage = preloadable(() =>
  import('../screens/settings_page.tsx').then(async (m) => {
    await m.preloadSettingsDialogs();
    return m.SettingsPage;
  }),
);

/** Fetches the picker's and the settings' code ahead, so that their first opening draws at once. */
export function preloadScreens(): Promise<void> {
  return Promise.all([NewGamePage.preload(), SettingsPage.preload()]).then(() => undefined);
}
const ContactPage = lazy(() =>
  import('../screens/contact_page.tsx').then((m) => ({ default: m.ContactPage })),
);
const HistoryPage = lazy(() =>
  import('../screens/history_page.tsx').then((m) => ({ default: m.HistoryPage })),
);
const GameSummaryPage = lazy(() =>
  import('../screens/game_summary_page.tsx').then((m) => ({ default: m.GameSummaryPage })),
);
const TimeControlWidget = lazy(() =>
  import('../screens/time_control_page.tsx').then((m) => ({ default: m.TimeControlWidget })),
);

function screen(page: ReactNode, fallback: ReactNode = null) {
  return <Suspense fallback={fallback}>{page}</Suspense>;
}

function editor(control: TimeControl | undefined): ReactNode {
  return control === undefined ? (
    <TimeControlWidget isNew originalName="" />
  ) : (
    <TimeControlWidget isNew={false} timeControl={control.copy()} originalName={control.name} />
  );
}

export const appRoutes: AppRoutes = {
  newGame: (navigator: NavigatorApi) =>
    navigator.push(screen(<NewGamePage />, <div className="temparo-screen-loading" />)),
  settings: (navigator) =>
    navigator.push(screen(<SettingsPage />, <div className="temparo-screen-loading" />)),
  home: (navigator) => navigator.push(<MyHomePage />),
  contact: (navigator, fromRatingPrompt) =>
    navigator.push(screen(<ContactPage fromRatingPrompt={fromRatingPrompt} />)),
  editTimeControl: (navigator, control) => navigator.push(screen(editor(control))),
  history: (navigator) => navigator.push(screen(<HistoryPage />)),
  gameSummary: (navigator, record: GameRecord) =>
    navigator.push(screen(<GameSummaryPage record={record} />)),
};
