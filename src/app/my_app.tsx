import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppStateProvider } from './app_state_provider.tsx';
import { TournamentLockProvider, TournamentUnlockHost } from '../ui/tournament_lock_provider.tsx';
import { NavigatorRoot } from '../ui/navigation/navigator.tsx';
import type { AppServices } from '../platform/services.ts';
import type { LanguageChoice } from '../model/i18n/language_choice.ts';
import { i18n } from '../model/i18n/translator.ts';
import { sourceLocale } from '../model/i18n/app_locales.ts';
import { LanguageChoiceContext, createLanguageChoice } from '../ui/language_context.ts';
import type { ScreenWakeLock } from '../platform/wake_lock/wake_lock.ts';
import { WakeLockContext } from '../platform/wake_lock/wake_lock_context.ts';
import { MyHomePage } from '../screens/home/my_home_page.tsx';
import { ScreenTheme } from '../ui/screen_theme.tsx';
import { MyAppContext, type ThemeMode } from '../ui/my_app_handle.ts';
import { RoutesContext } from '../ui/routes_context.ts';
import { appRoutes } from './routes.tsx';
import { homeScreenKind } from './screen_kinds.ts';
import type { PreferenceStore } from '../model/ports/preference_store.ts';
import { storedDarkMode } from '../model/settings.ts';
import { chooseDarkMode, systemPrefersDark, watchSystemDark } from '../ui/theme_choice.ts';
import { ControlLinkWatch } from './control_link_watch.tsx';
import { GameRecordSaver } from './game_record_saver.tsx';
import { UnsavedGamesContext } from '../ui/unsaved_games_context.ts';
import { StoreNoticeBanner } from './store_notice_banner.tsx';
import type { AppUpdates } from './app_updates.ts';
import { UpdateNotice } from './update_notice.tsx';
import { followManifestLanguage } from './manifest_link.ts';
import './my_app.css';
import { describeError } from '../model/describe_error.ts';

/** A theme switch fades colours over this many milliseconds, linearly. */
export const themeSwitchMs = 200;
const switchingClass = 'temparo-theme-switching';

const noWakeLock: ScreenWakeLock = { setHeld: () => {} };

/**
 * The root screen: the theme mode, the one model of the app, and the stack
 * of screens with the home screen at the bottom. Starts in the document's
 * theme mode (the start-up script in index.html set it before the first paint: the stored
 * choice, or else the system's preference), then follows the stored
 * choice, or else the system's preference, once read.
 *
 * The theme mode is set on the document as `data-theme`, which the plain
 * styles of the home screen follow; screens made with the component
 * library take the same mode through `ScreenTheme`.
 */
export function MyApp({
  services,
  wakeLock = noWakeLock,
  updates,
  languages: givenLanguages,
}: {
  services: AppServices;
  /** The started language choice (start-up waits for its first language); made here when not given. */
  languages?: LanguageChoice;
  wakeLock?: ScreenWakeLock;
  /** A new version of the app waiting to take over, for the update notice; none without it. */
  updates?: AppUpdates;
}) {
  // Already on the document (the start-up script, before the first paint).
  const [themeMode, setThemeMode] = useState<ThemeMode>(documentThemeMode);
  const switchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const setTheme = useCallback((dark: boolean) => {
    if ((document.documentElement.dataset['theme'] === 'dark') === dark) {
      setThemeMode(dark ? 'dark' : 'light');
      return;
    }
    // Colours fade only during the switch: a transition left on would also
    // fade every colour change of the player panels.
    const root = document.documentElement;
    root.classList.add(switchingClass);
    clearTimeout(switchTimer.current);
    switchTimer.current = setTimeout(() => root.classList.remove(switchingClass), themeSwitchMs);
    setThemeMode(dark ? 'dark' : 'light');
  }, []);

  useLayoutEffect(() => {
    document.documentElement.dataset['theme'] = themeMode;
  }, [themeMode]);

  useEffect(() => {
    let live = true;
    const stopWatching = followTheme(services, (dark) => {
      if (live) setTheme(dark);
    });
    return () => {
      live = false;
      stopWatching();
      clearTimeout(switchTimer.current);
    };
  }, [services, setTheme]);

  const handle = useMemo(() => ({ themeMode, setTheme }), [themeMode, setTheme]);
  const languages = useMemo(
    () => givenLanguages ?? createLanguageChoice(services),
    [givenLanguages, services],
  );
  useLayoutEffect(() => followDocumentLanguage(), []);
  useLayoutEffect(() => followManifestLanguage(i18n), []);
  // Finished games the history refused this visit, for the history screen's notice.
  const [unsavedGames, setUnsavedGames] = useState(0);
  const onUnsaved = useCallback(() => setUnsavedGames((n) => n + 1), []);
  const home = useMemo(
    () => (
      <>
        <MyHomePage />
        <GameRecordSaver onUnsaved={onUnsaved} />
        <ControlLinkWatch />
        <TournamentUnlockHost />
      </>
    ),
    [onUnsaved],
  );

  return (
    <MyAppContext.Provider value={handle}>
      <LanguageChoiceContext.Provider value={languages}>
        <WakeLockContext.Provider value={wakeLock}>
          <AppStateProvider services={services}>
            <TournamentLockProvider>
              <RoutesContext.Provider value={appRoutes}>
                <UnsavedGamesContext.Provider value={unsavedGames}>
                  <NavigatorRoot
                    home={home}
                    homeKind={homeScreenKind}
                    wrapScreen={withScreenTheme}
                  />
                  <StoreNoticeBanner />
                  {updates && <UpdateNotice updates={updates} />}
                </UnsavedGamesContext.Provider>
              </RoutesContext.Provider>
            </TournamentLockProvider>
          </AppStateProvider>
        </WakeLockContext.Provider>
      </LanguageChoiceContext.Provider>
    </MyAppContext.Provider>
  );
}

/**
 * Keeps the document's `lang` and `dir` on the active language, so that
 * screen readers pick its voice and the page mirrors for right to left.
 * Returns the unsubscribe.
 */
function followDocumentLanguage(): () => void {
  const apply = () => {
    const root = document.documentElement;
    root.lang = i18n.locale === sourceLocale ? 'en-US' : i18n.locale;
    root.dir = i18n.direction;
  };
  apply();
  return i18n.subscribe(apply);
}

function documentThemeMode(): ThemeMode {
  return document.documentElement.dataset['theme'] === 'dark' ? 'dark' : 'light';
}

/**
 * Applies the stored theme choice (`storedDarkMode`, which the settings
 * record reads too), or else the system's preference; then follows the system's
 * changes for as long as no choice is stored. Returns the unsubscribe.
 */
function followTheme(services: AppServices, setTheme: (dark: boolean) => void): () => void {
  let store: PreferenceStore | undefined;
  const stopWatching = watchSystemDark((systemDark) => {
    if (store !== undefined) setTheme(chooseDarkMode(storedDarkMode(store), systemDark));
  });
  services
    .preferences()
    .then((read) => {
      store = read;
      const dark = chooseDarkMode(storedDarkMode(read), systemPrefersDark());
      if (dark !== (documentThemeMode() === 'dark')) setTheme(dark);
    })
    .catch((error: unknown) => {
      services.debugLog(`Theme: stored theme not read: ${describeError(error)}`);
    });
  return stopWatching;
}

/** Every screen above the home screen is drawn with the component library's theme. */
function withScreenTheme(element: ReactNode): ReactNode {
  return <ScreenTheme>{element}</ScreenTheme>;
}
