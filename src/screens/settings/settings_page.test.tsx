/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderOverHome, type User } from '../../testing/screen_fixture.tsx';
import { GameState, Sound, soundFiles, type MyAppState } from '../../model/my_app_state.ts';
import type { Settings } from '../../model/settings.ts';
import { correctTo } from '../../testing/my_app_state_fixture.ts';
import { SettingsPage } from './settings_page.tsx';
import { i18n } from '../../model/i18n/translator.ts';
import english from 'virtual:catalogue/en';

const myApp = { themeMode: 'light' as const, setTheme: vi.fn<(dark: boolean) => void>() };

afterEach(cleanup);

/** Home is a button that opens the settings screen, as the control bar does. */
async function openSettings({ canVibrate = true } = {}) {
  const app = await renderOverHome(<SettingsPage />, {
    opener: 'Open settings',
    strict: true,
    myApp,
    setup: (fakes) => {
      fakes.vibration.supported = canVibrate;
    },
  });
  await screen.findByRole('heading', { name: 'Settings' });
  return { ...app, state: app.model };
}

/**
 * Records, in call order, every step a handler can take that leaves a
 * trace: saves (with their store type), reports, announcements, the volume
 * and theme calls, and "field" at the first step that finds `field` changed.
 */
function traceSteps(state: MyAppState, field: () => unknown): string[] {
  const trace: string[] = [];
  let seen = field();
  const step = (entry: string) => {
    const now = field();
    if (now !== seen) {
      trace.push('field');
      seen = now;
    }
    trace.push(entry);
  };
  const settings = state.settings;
  for (const [method, type] of [
    ['saveBoolPref', 'bool'],
    ['saveIntPref', 'int'],
    ['saveDoublePref', 'double'],
    ['saveStringPref', 'string'],
  ] as const) {
    const original = settings[method].bind(settings) as (
      key: string,
      value: unknown,
    ) => Promise<void>;
    (settings as unknown as Record<string, unknown>)[method] = (key: string, value: unknown) => {
      step(`save ${type} ${key} ${JSON.stringify(value)}`);
      return original(key, value);
    };
  }
  const announce = state.notifyListeners.bind(state);
  state.notifyListeners = () => {
    step('announce');
    announce();
  };
  const setVolume = state.setVolume.bind(state);
  state.setVolume = (volume) => {
    step(`setVolume ${volume}`);
    setVolume(volume);
  };
  const logEvent = state.ports.analytics.logEvent.bind(state.ports.analytics);
  state.ports.analytics.logEvent = (name, params) => {
    step(`report ${name} ${params.map(([k, v]) => `${k}=${JSON.stringify(v)}`).join(' ')}`);
    logEvent(name, params);
  };
  myApp.setTheme.mockImplementation((dark) => step(`setTheme ${dark}`));
  return trace;
}

/** A slider 100 px wide from x = 0, so a press at x lands on min + x% of the range. */
function pressSlider(name: string, clientX: number) {
  const root = screen.getByRole('slider', { name }).closest<HTMLElement>('.MuiSlider-root')!;
  root.getBoundingClientRect = () =>
    ({ left: 0, width: 100, top: 0, height: 10, right: 100, bottom: 10, x: 0, y: 0 }) as DOMRect;
  // jsdom has no pointer capture.
  root.setPointerCapture = () => {};
  root.releasePointerCapture = () => {};
  root.hasPointerCapture = () => false;
  fireEvent.pointerDown(root, { button: 0, buttons: 1, clientX, pointerId: 1 });
  fireEvent.pointerUp(document, { button: 0, clientX, pointerId: 1 });
}

const findDialog = () => screen.findByRole('dialog');

async function pickColor(user: User, row: string, hue: string, shade: string) {
  // A swatch's name goes on with the colour it shows.
  await user.click(screen.getByRole('button', { name: new RegExp(`^${row}, `) }));
  const dialog = await findDialog();
  await user.click(within(dialog).getByRole('button', { name: hue }));
  await user.click(within(dialog).getByRole('button', { name: shade }));
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
}

const blue700 = 0xff1976d2;

describe('SettingsPage rows', () => {
  const toggle = (name: string) => (user: User) => user.click(screen.getByRole('switch', { name }));
  const rows: {
    row: string;
    field: (s: Settings) => unknown;
    act: (user: User) => Promise<void> | void;
    steps: string[];
  }[] = [
    {
      row: 'Dark mode',
      field: (s) => s.darkMode,
      act: toggle('Dark mode'),
      steps: [
        'setTheme true',
        'field',
        'save bool darkMode true',
        'report settings_change setting_name="darkMode" new_value="true"',
      ],
    },
    {
      row: 'Active player color',
      field: (s) => s.colorActive,
      act: (user) => pickColor(user, 'Active player color', 'Blue', 'Blue 700'),
      steps: [
        'field',
        `save int colorActive ${blue700}`,
        'announce',
        `report settings_change setting_name="colorActive" new_value=${blue700}`,
      ],
    },
    {
      row: 'Timer text color',
      field: (s) => s.colorText,
      act: (user) => pickColor(user, 'Timer text color', 'Blue', 'Blue 700'),
      steps: [
        'field',
        `save int colorText ${blue700}`,
        'announce',
        `report settings_change setting_name="colorText" new_value=${blue700}`,
      ],
    },
    {
      row: 'Mark active player',
      field: (s) => s.markActivePlayer,
      act: toggle('Mark active player'),
      steps: [
        'field',
        'save bool markActivePlayer true',
        'report settings_change setting_name="markActivePlayer" new_value="true"',
        'announce',
      ],
    },
    {
      row: 'Timer orientation',
      field: (s) => s.timerOrientation,
      act: async (user) => {
        await user.click(screen.getByRole('combobox', { name: 'Timer orientation' }));
        await user.click(await screen.findByRole('option', { name: 'Horizontal (right)' }));
      },
      steps: [
        'field',
        'save string timerOrientation "Horizontal (right)"',
        'report settings_change setting_name="timerOrientation" new_value="Horizontal (right)"',
        'announce',
      ],
    },
    {
      row: 'Icons size, reported with its fraction and stored whole',
      field: (s) => s.iconsSize,
      act: () => pressSlider('Icons size', 68.25),
      steps: [
        'report settings_change setting_name="iconsSize" new_value=2.73',
        'save int iconsSize 2',
        'announce',
      ],
    },
    {
      row: 'Icons size by key, a whole step',
      field: (s) => s.iconsSize,
      act: async (user) => {
        screen.getByRole('slider', { name: 'Icons size' }).focus();
        await user.keyboard('{ArrowRight}');
      },
      steps: [
        'report settings_change setting_name="iconsSize" new_value=3',
        'save int iconsSize 3',
        'field',
        'announce',
      ],
    },
    {
      row: 'Show icon labels',
      field: (s) => s.showIconLabels,
      act: toggle('Show icon labels'),
      steps: [
        'save bool showIconLabels false',
        'report settings_change setting_name="showIconLabels" new_value="false"',
        'field',
        'announce',
      ],
    },
    {
      row: 'Show number of moves',
      field: (s) => s.showMoves,
      act: toggle('Show number of moves'),
      steps: [
        'field',
        'save bool showMoves true',
        'report settings_change setting_name="showMoves" new_value="true"',
        'announce',
      ],
    },
    {
      row: 'Decimal seconds',
      field: (s) => s.decimalSeconds,
      act: toggle('Decimal seconds'),
      steps: [
        'field',
        'save bool decimalSeconds true',
        'report settings_change setting_name="decimalSeconds" new_value="true"',
        'announce',
      ],
    },
    {
      row: 'Vibrate',
      field: (s) => s.vibrate,
      act: toggle('Vibrate'),
      steps: [
        'field',
        'save bool vibrate false',
        'report settings_change setting_name="vibrate" new_value="false"',
      ],
    },
    {
      row: 'Game end',
      field: (s) => s.playGameEndSound,
      act: toggle('Game end'),
      steps: [
        'field',
        'save bool playGameEndSound false',
        'report settings_change setting_name="playGameEndSound" new_value="false"',
      ],
    },
    {
      row: 'Player switch',
      field: (s) => s.playClockSwitchSound,
      act: toggle('Player switch'),
      steps: [
        'field',
        'save bool playClockSwitchSound false',
        'report settings_change setting_name="playClockSwitchSound" new_value="false"',
      ],
    },
    {
      row: 'Low time warning',
      field: (s) => s.playEndOfTimeSound,
      act: toggle('Low time warning'),
      steps: [
        'field',
        'save bool playEndOfTimeSound false',
        'report settings_change setting_name="playEndOfTimeSound" new_value="false"',
      ],
    },
    {
      row: 'Volume',
      field: (s) => s.volume,
      act: () => pressSlider('Volume', 25),
      steps: [
        'setVolume 0.25',
        'field',
        'save double volume 0.25',
        'report settings_change setting_name="volume" new_value=0.25',
      ],
    },
  ];

  it.each(rows)('$row: steps in order', async ({ field, act: run, steps }) => {
    const { state, user } = await openSettings();
    const trace = traceSteps(state, () => field(state.settings));
    await run(user);
    await act(async () => {});
    expect(trace).toEqual(steps);
  });

  it('offers Vibrate only where the device can vibrate', async () => {
    await openSettings({ canVibrate: false });
    expect(screen.queryByRole('switch', { name: 'Vibrate' })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Game end' })).toBeDefined();
    cleanup();
    await openSettings();
    expect(screen.getByRole<HTMLInputElement>('switch', { name: 'Vibrate' }).checked).toBe(true);
  });

  it('shows each new value on the screen at once', async () => {
    const { state, user } = await openSettings();
    await user.click(screen.getByRole('switch', { name: 'Player switch' }));
    expect(screen.getByRole<HTMLInputElement>('switch', { name: 'Player switch' }).checked).toBe(
      false,
    );
    pressSlider('Icons size', 99.4);
    await act(async () => {});
    expect(state.settings.iconsSize).toBe(3);
    expect(screen.getByRole<HTMLInputElement>('slider', { name: 'Icons size' }).value).toBe('3');
    await user.click(screen.getByRole('combobox', { name: 'Timer orientation' }));
    await user.click(await screen.findByRole('option', { name: 'Horizontal (left)' }));
    expect(screen.getByRole('combobox', { name: 'Timer orientation' }).textContent).toBe(
      'Horizontal (left)',
    );
  });
});

describe('SettingsPage colour dialog', () => {
  const closings: { way: string; close: (user: User, dialog: HTMLElement) => Promise<void> }[] = [
    {
      way: 'Cancel',
      close: (user, d) => user.click(within(d).getByRole('button', { name: 'Cancel' })),
    },
    { way: 'Escape', close: (user) => user.keyboard('{Escape}') },
    {
      way: 'a tap outside',
      close: async (user) => {
        await user.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!);
      },
    },
  ];

  it.each(closings)(
    'closed by $way after a pick, stores and reports the starting colour',
    async ({ close }) => {
      const { state, store, analytics, user } = await openSettings();
      const trace = traceSteps(state, () => state.settings.colorInactive);
      await user.click(screen.getByRole('button', { name: /^Inactive player color, / }));
      const dialog = await findDialog();
      await user.click(within(dialog).getByRole('button', { name: 'Red' }));
      await close(user, dialog);
      await act(async () => {});
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(state.settings.colorInactive).toBe(0xff43a047);
      expect(store.getInt('colorInactive')).toBe(0xff43a047);
      expect(trace).toEqual([
        'save int colorInactive 4282622023',
        'announce',
        'report settings_change setting_name="colorInactive" new_value=4282622023',
      ]);
      expect(analytics.named('settings_change')).toHaveLength(1);
    },
  );

  it('yields a colour typed on the wheel, opaque', async () => {
    const { state, user } = await openSettings();
    await user.click(screen.getByRole('button', { name: /^Active player color, / }));
    const dialog = await findDialog();
    await user.click(within(dialog).getByRole('tab', { name: 'Wheel' }));
    const hex = within(dialog).getByRole('textbox', { name: 'Hex color' });
    await user.clear(hex);
    await user.type(hex, '#0a0B0c');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(state.settings.colorActive).toBe(0xff0a0b0c);
  });
});

describe('Leaving SettingsPage', () => {
  const leaves: { way: string; leave: (user: User) => Promise<void> }[] = [
    {
      way: 'the back arrow',
      leave: (user) => user.click(screen.getByRole('button', { name: 'Back' })),
    },
    {
      way: 'the system back',
      leave: async () => {
        window.history.back();
        await vi.waitFor(() =>
          expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull(),
        );
      },
    },
  ];

  it.each(leaves)(
    'by $way charges the running player once in all, the leave itself without a low-time tick',
    async ({ leave }) => {
      const { state, clock, audio, user } = await openSettings();
      state.switchPlayer(1); // player 0 runs
      correctTo(state, 0, 9.5);
      const update = vi.spyOn(state, 'updateTime');
      clock.advanceMs(3000);
      await leave(user);
      await act(async () => {});
      // The screen's game bar may have had the heartbeat charge (and tick) meanwhile.
      const quiet = update.mock.calls.filter(([suppressTick]) => suppressTick === true);
      const heartbeat = update.mock.calls.length - quiet.length;
      expect(quiet).toHaveLength(1);
      expect(state.gameState).toBe(GameState.inProgress);
      expect(state.remaining[0]).toBeCloseTo(6.5, 6);
      expect(audio.playerOf(soundFiles[Sound.lowOnTime])!.plays).toBeLessThanOrEqual(heartbeat);
    },
  );
});

describe('SettingsPage in another language', () => {
  afterEach(() => {
    cleanup();
    i18n.activate('en', english);
  });

  it('follows a change of language at once, the title too, and stores the English labels as before', async () => {
    const { state, user, catalogues } = await openSettings();
    expect(document.title).toBe('Settings · Temparo');
    const german = await catalogues.load('de');
    act(() => i18n.activate('de', german));

    await screen.findByRole('heading', { name: 'Einstellungen' });
    expect(document.title).toBe('Einstellungen · Temparo');
    expect(screen.getByRole('switch', { name: 'Dunkles Design' })).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Töne' })).toBeDefined();
    expect(screen.getByRole('slider', { name: 'Lautstärke' }).getAttribute('aria-valuetext')).toBe(
      new Intl.NumberFormat('de', { style: 'percent' }).format(state.settings.volume),
    );

    // The shown names change; what is stored and reported stays the English label.
    const trace = traceSteps(state, () => state.settings.timerOrientation);
    await user.click(screen.getByRole('combobox', { name: 'Ausrichtung der Uhr' }));
    await user.click(await screen.findByRole('option', { name: 'Waagerecht (rechts)' }));
    await act(async () => {});
    expect(trace).toContain('save string timerOrientation "Horizontal (right)"');
    expect(screen.getByRole('combobox', { name: 'Ausrichtung der Uhr' }).textContent).toBe(
      'Waagerecht (rechts)',
    );

    act(() => i18n.activate('en', english));
    await screen.findByRole('heading', { name: 'Settings' });
    expect(document.title).toBe('Settings · Temparo');
    expect(screen.getByRole('combobox', { name: 'Timer orientation' }).textContent).toBe(
      'Horizontal (right)',
    );
  });
});
