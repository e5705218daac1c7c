import type { ReactNode } from 'react';
import type { TimeControl } from '../model/time_control.ts';
import { MyHomePage } from '../screens/my_home_page.tsx';
import { LazyBoundary, lazyChunk } from '../ui/lazy_boundary.tsx';
import type { AppRoutes } from '../ui/routes_context.ts';

/*
 * The screens one screen opens over another. Each but the home screen is its
 * own chunk, loaded on first use, so the home screen's script stays small.
 * The navigator gives each pushed screen the component library's theme.
 */
const NewGamePage = lazyChunk(
  async () => (await import('../screens/new_game_page.tsx')).NewGamePage,
);
const SettingsPage = lazyChunk(
  async () => (await import('../screens/settings_page.tsx')).SettingsPage,
);
const ContactPage = lazyChunk(
  async () => (await import('../screens/contact_page.tsx')).ContactPage,
);
const TimeControlPage = lazyChunk(
  async () => (await import('../screens/time_control_page.tsx')).TimeControlPage,
);

const loading = <div className="temparo-screen-loading" />;

function editor(control: TimeControl | undefined): ReactNode {
  return control === undefined ? (
    <TimeControlPage isNew originalName="" />
  ) : (
    <TimeControlPage isNew={false} timeControl={control.copy()} originalName={control.name} />
  );
}

export const appRoutes: AppRoutes = {
  newGame: (navigator) =>
    navigator.push(
      <LazyBoundary what="the time control picker" fallback={loading}>
        <NewGamePage />
      </LazyBoundary>,
    ),
  settings: (navigator) =>
    navigator.push(
      <LazyBoundary what="the settings screen" fallback={loading}>
        <SettingsPage />
      </LazyBoundary>,
    ),
  home: (navigator) => navigator.push(<MyHomePage />),
  contact: (navigator, fromRatingPrompt) =>
    navigator.push(
      <LazyBoundary what="the feedback form">
        <ContactPage fromRatingPrompt={fromRatingPrompt} />
      </LazyBoundary>,
    ),
  editTimeControl: (navigator, control) =>
    navigator.push(<LazyBoundary what="the time control editor">{editor(control)}</LazyBoundary>),
};
