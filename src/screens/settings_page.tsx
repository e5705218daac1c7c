import {
  Suspense,
  useEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { MyAppState } from '../model/my_app_state.ts';
import type { ModelPorts } from '../model/ports/model_ports.ts';
import { TimerOrientation, defaultTextColor, iconsSizeMax } from '../model/settings.ts';
import type { AnalyticsValue } from '../model/ports/analytics.ts';
import { useAppState } from '../ui/app_state_context.ts';
import { useNavigator } from '../ui/navigation/navigator.tsx';
import { useRoutes } from '../ui/routes_context.ts';
import { argbToCss, argbToHex } from '../ui/argb.ts';
import { colorName } from '../ui/color_name.ts';
import type { ContrastPartner } from '../ui/color_picker_dialog.tsx';
import { flaggedColor } from '../ui/panel_colors.ts';
import { useMyApp } from '../ui/my_app_handle.ts';
import { formSidePadding } from '../ui/form_column.ts';
import { preloadable } from '../ui/preloadable.tsx';
import { ScreenAppBar } from '../ui/screen_app_bar.tsx';

const ColorPickerDialog = preloadable(() =>
  import('../ui/color_picker_dialog.tsx').then((m) => m.ColorPickerDialog),
);

/** Fetches the settings screen's dialogs ahead, so that they draw at their first opening. */
export const preloadSettingsDialogs: () => Promise<void> = ColorPickerDialog.preload;

/** Reports a changed setting: `settingName` is its preference key. Never throws. */
export function logSettingChange(
  ports: Pick<ModelPorts, 'analytics' | 'debugLog'>,
  settingName: string,
  newValue: AnalyticsValue,
): void {
  try {
    ports.analytics.logEvent('settings_change', [
      ['setting_name', settingName],
      ['new_value', newValue],
    ]);
  } catch (error) {
    ports.debugLog(`Analytics: settings_change not reported: ${String(error)}`);
  }
}

export function _makeHeadline(text: string): ReactNode {
  return (
    <Typography
      component="h2"
      sx={{ fontWeight: 700, fontSize: 20, mt: '20px', mb: '8px', mx: '8px' }}
    >
      {text}
    </Typography>
  );
}

export function _makeDivider(): ReactNode {
  return <Divider sx={{ height: 0, borderBottomWidth: 1, borderColor: 'grey.500' }} />;
}

type ColorKey = 'colorActive' | 'colorInactive' | 'colorText';

const colorTitles: Record<ColorKey, string> = {
  colorActive: 'Active player color',
  colorInactive: 'Inactive player color',
  colorText: 'Timer text color',
};

const switchText = (value: boolean): string => (value ? 'true' : 'false');

/**
 * The settings screen. It keeps no values of its own: every value shown is
 * read from the model on each render, and it renders again whenever the
 * model announces a change.
 */
export function SettingsPage() {
  const state = useAppState();
  const myApp = useMyApp();
  const navigator = useNavigator();
  const routes = useRoutes();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [picking, setPicking] = useState<ColorKey | undefined>();
  useUpdateOnLeave(state);

  const settings = state.settings;
  const on = rowHandlers({ state, setTheme: myApp.setTheme, rebuild });

  const colorRow = (key: ColorKey) => (
    <Row title={colorTitles[key]}>
      <ButtonBase
        aria-label={`${colorTitles[key]}, ${colorName(settings[key])} (${argbToHex(settings[key])})`}
        aria-haspopup="dialog"
        onClick={() => setPicking(key)}
        sx={{
          width: 30,
          height: 30,
          mr: '12px',
          borderRadius: '50%',
          bgcolor: argbToCss(settings[key]),
          border: 1,
          borderColor: 'divider',
          // The same ring as the home screen's controls.
          '&.Mui-focusVisible': {
            outline: '2px solid',
            outlineColor: 'primary.main',
            outlineOffset: '2px',
          },
        }}
      />
    </Row>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenAppBar title="Settings" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', py: '8px', px: formSidePadding(8) }}>
        {_makeHeadline('Visualization')}
        <Card>
          <Row title="Dark mode">
            {/* The theme shown: the system's until the user chooses. */}
            <LabelledSwitch
              label="Dark mode"
              checked={myApp.themeMode === 'dark'}
              onChange={on.darkMode}
            />
          </Row>
          {_makeDivider()}
          {colorRow('colorActive')}
          {_makeDivider()}
          {colorRow('colorInactive')}
          {_makeDivider()}
          {colorRow('colorText')}
          {_makeDivider()}
          <Row title="Mark active player">
            <LabelledSwitch
              label="Mark active player"
              checked={settings.markActivePlayer}
              onChange={on.markActivePlayer}
            />
          </Row>
          {_makeDivider()}
          <Row title="Timer orientation" subtitle="Orientation is relative to the phone">
            <Select
              variant="standard"
              disableUnderline
              value={settings.timerOrientation.label}
              onChange={(event) => on.timerOrientation(event.target.value)}
              IconComponent={ArrowDropDownIcon}
              // Drawn inside the screen's main landmark rather than at the end of the page.
              MenuProps={{ disablePortal: true, slotProps: { paper: { elevation: 2 } } }}
              inputProps={{ 'aria-label': 'Timer orientation' }}
            >
              {TimerOrientation.values.map((orientation) => (
                <MenuItem key={orientation.label} value={orientation.label}>
                  {orientation.label}
                </MenuItem>
              ))}
            </Select>
          </Row>
          {_makeDivider()}
          <SliderRow label="Icons size" onKeyDownCapture={on.iconsSizeKey}>
            <Slider
              aria-label="Icons size"
              min={0}
              max={iconsSizeMax}
              step={0.01}
              value={settings.iconsSize}
              onChange={(_, x) => on.iconsSize(x)}
            />
          </SliderRow>
          {_makeDivider()}
          <Row title="Show icon labels">
            <LabelledSwitch
              label="Show icon labels"
              checked={settings.showIconLabels}
              onChange={on.showIconLabels}
            />
          </Row>
        </Card>

        {_makeHeadline('Game options')}
        <Card>
          <Row title="Show number of moves">
            <LabelledSwitch
              label="Show number of moves"
              checked={settings.showMoves}
              onChange={on.showMoves}
            />
          </Row>
          {_makeDivider()}
          <Row title="Game history" subtitle="Finished games with their move times">
            <IconButton aria-label="Game history" onClick={() => void routes.history(navigator)}>
              <ChevronRightIcon />
            </IconButton>
          </Row>
        </Card>

        {_makeHeadline('Sounds')}
        <Card>
          <Row title="Player switch" subtitle="Make a sound when switching a player">
            <LabelledSwitch
              label="Player switch"
              checked={settings.playClockSwitchSound}
              onChange={on.playClockSwitchSound}
            />
          </Row>
          {_makeDivider()}
          <Row title="Low time warning" subtitle="Alert ticks will sound in the last 10 seconds">
            <LabelledSwitch
              label="Low time warning"
              checked={settings.playEndOfTimeSound}
              onChange={on.playEndOfTimeSound}
            />
          </Row>
          {_makeDivider()}
          <SliderRow label="Volume">
            <Slider
              aria-label="Volume"
              getAriaValueText={(x) => `${Math.round(x * 100)}%`}
              min={0}
              max={1}
              step={0.01}
              value={settings.volume}
              onChange={(_, x) => on.volume(x)}
            />
          </SliderRow>
        </Card>

        {_makeHeadline('Contact us')}
        <Card sx={{ p: '20px' }}>
          <Typography>
            Please let us know if you have any comments, ideas or feature requests. We appreciate
            every feedback!
          </Typography>
          <Button
            variant="outlined"
            sx={{ mt: '20px' }}
            onClick={() => void routes.contact(navigator, false)}
          >
            Send feedback
          </Button>
        </Card>
      </Box>
      {picking !== undefined ? (
        <Suspense fallback={null}>
          <ColorPickerDialog
            title={colorTitles[picking]}
            initialColor={settings[picking]}
            contrastWith={contrastPartners(picking, settings)}
            onClose={(c) => {
              setPicking(undefined);
              on.color(picking, c);
            }}
          />
        </Suspense>
      ) : null}
    </Box>
  );
}

/**
 * What a picked colour is checked against: a text colour against every
 * panel colour; a panel colour against a text colour the user picked (the
 * default text adapts to its panel by itself).
 */
function contrastPartners(
  key: ColorKey,
  settings: Record<ColorKey, number>,
): readonly ContrastPartner[] {
  if (key === 'colorText') {
    return [
      { name: 'active player color', color: settings.colorActive },
      { name: 'inactive player color', color: settings.colorInactive },
      { name: 'red of a player out of time', color: flaggedColor },
    ];
  }
  return settings.colorText >>> 0 === defaultTextColor
    ? []
    : [{ name: 'timer text color', color: settings.colorText }];
}

type PlainSwitchKey =
  'markActivePlayer' | 'showMoves' | 'playClockSwitchSound' | 'playEndOfTimeSound';

interface RowContext {
  state: MyAppState;
  setTheme: (dark: boolean) => void;
  /** Renders this screen again. */
  rebuild: () => void;
}

/**
 * The rows' handlers. Each takes its steps (set the field, store the key,
 * report, announce, rebuild) in its row's own order.
 */
function rowHandlers({ state, setTheme, rebuild }: RowContext) {
  const settings = state.settings;
  const ports = state.ports;
  const report = (key: string, value: AnalyticsValue) => logSettingChange(ports, key, value);

  const onDarkMode = (v: boolean) => {
    setTheme(v);
    settings.darkMode = v;
    void settings.saveBoolPref('darkMode', v);
    report('darkMode', switchText(v));
    rebuild();
  };

  const onColor = (key: ColorKey, c: number) => {
    settings[key] = c;
    void settings.saveIntPref(key, c);
    state.notifyListeners();
    report(key, c);
  };

  // A plain switch: set the field, store it, report it, announce it when the
  // home screen shows the setting, then rebuild.
  const onSwitch = (key: PlainSwitchKey, announce: boolean) => (v: boolean) => {
    settings[key] = v;
    void settings.saveBoolPref(key, v);
    report(key, switchText(v));
    if (announce) state.notifyListeners();
    rebuild();
  };

  const onTimerOrientation = (label: string) => {
    const orientation = TimerOrientation.byLabel(label);
    if (orientation === undefined) return;
    settings.timerOrientation = orientation;
    void settings.saveStringPref('timerOrientation', orientation.label);
    report('timerOrientation', orientation.label);
    state.notifyListeners();
    rebuild();
  };

  // `x` keeps its fraction in the report; only the whole part is a size.
  const onIconsSize = (x: number) => {
    report('iconsSize', x);
    const n = Math.trunc(x);
    void settings.saveIntPref('iconsSize', n);
    settings.iconsSize = n;
    state.notifyListeners();
    rebuild();
  };

  const onShowIconLabels = (v: boolean) => {
    void settings.saveBoolPref('showIconLabels', v);
    report('showIconLabels', switchText(v));
    settings.showIconLabels = v;
    state.notifyListeners();
    rebuild();
  };

  const onVolume = (x: number) => {
    state.setVolume(x);
    report('volume', x);
    rebuild();
  };

  // The slider's value is the whole stored size, so a one-step key press
  // would report a fraction and land back where it was; keys move whole steps.
  const onIconsSizeKey = (event: KeyboardEvent) => {
    const delta = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    const x = Math.min(iconsSizeMax, Math.max(0, settings.iconsSize + delta));
    if (x !== settings.iconsSize) onIconsSize(x);
  };

  return {
    darkMode: onDarkMode,
    color: onColor,
    markActivePlayer: onSwitch('markActivePlayer', true),
    timerOrientation: onTimerOrientation,
    iconsSize: onIconsSize,
    showIconLabels: onShowIconLabels,
    showMoves: onSwitch('showMoves', true),
    playClockSwitchSound: onSwitch('playClockSwitchSound', false),
    playEndOfTimeSound: onSwitch('playEndOfTimeSound', false),
    volume: onVolume,
    iconsSizeKey: onIconsSizeKey,
  };
}

/**
 * Once the screen has been left, charges the running player without a
 * low-time tick, so the clock is up to date when the home screen shows it.
 */
function useUpdateOnLeave(state: MyAppState): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A development double mount unmounts and remounts within one task;
      // only a screen that stays gone has been left.
      queueMicrotask(() => {
        if (!mounted.current) state.updateTime(true);
      });
    };
  }, [state]);
}

function Row({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, pl: 2, pr: 1, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{title}</Typography>
        {subtitle !== undefined ? (
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      {children}
    </Box>
  );
}

/** Label in the row's first quarter, the slider in the other three. */
function SliderRow({
  label,
  children,
  onKeyDownCapture,
}: {
  label: string;
  children: ReactNode;
  onKeyDownCapture?: (event: KeyboardEvent) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, pl: '14px', pr: 3 }}>
      <Typography aria-hidden sx={{ flex: 1, fontSize: '1.12em' }}>
        {label}
      </Typography>
      {/* Keys are caught on their way to the slider's thumb. */}
      <Box
        sx={{ flex: 3, display: 'flex', alignItems: 'center', pl: 2 }}
        onKeyDownCapture={onKeyDownCapture}
      >
        {children}
      </Box>
    </Box>
  );
}

function LabelledSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Switch
      checked={checked}
      onChange={(event) => onChange(event.target.checked)}
      slotProps={{ input: { 'aria-label': label } }}
    />
  );
}
