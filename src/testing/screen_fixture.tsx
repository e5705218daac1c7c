// The one harness of the screen tests: the app's providers over fakes, and
// a home screen from which the screen under test is opened.
import { StrictMode, act, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MyAppState } from '../model/my_app_state.ts';
import type { AppServices } from '../platform/services.ts';
import { useAppStateRead } from '../ui/app_state_context.ts';
import { MyAppContext, type MyAppHandle } from '../ui/my_app_handle.ts';
import { NavigatorRoot, useNavigator } from '../ui/navigation/navigator.tsx';
import { RoutesContext, type AppRoutes } from '../ui/routes_context.ts';
import { AppStateProvider } from '../app/app_state_provider.tsx';
import { LanguageChoiceContext, createLanguageChoice } from '../ui/language_context.ts';
import { createFakeServices, type FakeServices } from './fake_services.ts';
import { appRoutes } from '../app/routes.tsx';

export type User = ReturnType<typeof userEvent.setup>;

export interface AppOptions {
  /** Replaces fakes in the services handed to the app. */
  services?: Partial<AppServices>;
  /** Replaces routes: a stand-in screen where the real one is not under test. */
  routes?: Partial<AppRoutes>;
  /** The root screen's handle (theme calls); none by default. */
  myApp?: MyAppHandle;
  /** Renders twice in development, as the app's own entry point does not. */
  strict?: boolean;
  /** Runs on the fakes before the first render: plant stored values here. */
  setup?: (fakes: FakeServices) => void;
}

export interface RenderedApp extends FakeServices {
  user: User;
}

/** Renders `home` as the home screen of an app over fresh fakes. */
export function renderApp(home: ReactNode, options: AppOptions = {}): RenderedApp {
  const fakes = createFakeServices(options.services);
  options.setup?.(fakes);
  const tree = (
    <MyAppContext.Provider value={options.myApp ?? null}>
      <LanguageChoiceContext.Provider value={createLanguageChoice(fakes.services)}>
        <AppStateProvider services={fakes.services}>
          <RoutesContext.Provider value={{ ...appRoutes, ...options.routes }}>
            <NavigatorRoot home={home} />
          </RoutesContext.Provider>
        </AppStateProvider>
      </LanguageChoiceContext.Provider>
    </MyAppContext.Provider>
  );
  render(options.strict === true ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...fakes, user: userEvent.setup() };
}

export interface OverHome extends RenderedApp {
  model: MyAppState;
}

/**
 * Opens `page` over a home screen, as the app does: a heading "Earlier home
 * screen" and a button named `opener` that pushes it. The model is ready
 * and `beforeOpen` has run before the tap; `page` may be made from the
 * model at the tap.
 */
export async function renderOverHome(
  page: ReactNode | ((model: MyAppState) => ReactNode),
  {
    opener = 'Open screen',
    beforeOpen,
    ...options
  }: AppOptions & { opener?: string; beforeOpen?: (model: MyAppState) => void } = {},
): Promise<OverHome> {
  let model: MyAppState | undefined;
  function Home() {
    model = useAppStateRead();
    const navigator = useNavigator();
    const open = () => {
      void navigator.push(typeof page === 'function' ? page(model!) : page);
    };
    return (
      <>
        <h1>Earlier home screen</h1>
        <button onClick={open}>{opener}</button>
      </>
    );
  }
  const app = renderApp(<Home />, options);
  await act(() => model!.ready);
  beforeOpen?.(model!);
  await app.user.click(screen.getByRole('button', { name: opener }));
  return { ...app, model: model! };
}
