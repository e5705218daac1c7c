import { useEffect, useReducer, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { MyAppState } from '../../model/my_app_state.ts';
import {
  defaultTextColor,
  iconsSizeMax,
  sideBySideFacesChoices,
  sideBySideFacesLabels,
  timerOrientationByLabel,
  timerOrientationLabels,
  timerOrientations,
} from '../../model/settings.ts';
import { useAppStateRead, useModelSelector, useServices } from '../../ui/app_state_context.ts';
import { argbToCss, argbToHex } from '../../ui/argb.ts';
import { colorName } from '../../ui/color_name.ts';
import type { ContrastPartner } from '../../ui/color_picker_dialog.tsx';
import { formSidePadding } from '../../ui/form_column.ts';
import { LazyBoundary, lazyChunk } from '../../ui/lazy_boundary.tsx';
import { useMyApp } from '../../ui/my_app_handle.ts';
import { useNavigator } from '../../ui/navigation/navigator.tsx';
import { flaggedColor } from '../../ui/panel_colors.ts';
import { useRoutes } from '../../ui/routes_context.ts';
import { ScreenAppBar } from '../../ui/screen_app_bar.tsx';
import {
  applySettingChange,
  settingChanges,
  type ColorKey,
  type SettingChange,
} from './setting_changes.ts';
import { RunningGameBar } from '../shared/running_game_bar.tsx';
import { LanguageRow } from './language_row.tsx';
import { Headline, LabelledSwitch, Row, RowDivider, SliderRow } from './settings_rows.tsx';
import { TournamentLockRow } from './tournament_lock_row.tsx';
import { SpeechRows } from './speech_rows.tsx';

const ColorPickerDialog = lazyChunk(
  async () => (await import('../../ui/color_picker_dialog.tsx')).ColorPickerDialog,
);

/** Fetches the settings screen's dialogs ahead, so that they draw at their first opening. */
export const preloadSettingsDialogs: () => Promise<void> = ColorPickerDialog.preload;

const colorTitles: Record<ColorKey, string> = {
  colorActive: 'Active player color',
  colorInactive: 'Inactive player color',
  colorText: 'Timer text color',
};

type SwitchRowKey =
  | 'markActivePlayer'
  | 'showIconLabels'
  | 'showMoves'
  | 'decimalSeconds'
  | 'vibrate'
  | 'playClockSwitchSound'
  | 'playEndOfTimeSound'
  | 'playGameEndSound';

/**
 * The settings screen. It keeps no values of its own: every value shown is
 * read from the model on each render. Every row changes through the one
 * handler `change`, after which the screen renders again (not every change
 * is announced: the home screen does not show the sound switches).
 */
export function SettingsPage() {
  const state = useAppStateRead();
  // Renders again when a setting changes, not at every frame of a running clock.
  useModelSelector((m) => ({ ...m.settings }));
  const { vibration } = useServices();
  const myApp = useMyApp();
  const navigator = useNavigator();
  const routes = useRoutes();
  const [, rendered] = useReducer((n: number) => n + 1, 0);
  const [picking, setPicking] = useState<ColorKey | undefined>();
  useUpdateOnLeave(state);

  const settings = state.settings;
  const change = <V,>(row: SettingChange<V>, value: V) => {
    applySettingChange({ state, setTheme: myApp.setTheme }, row, value);
    rendered();
  };

  const switchRow = (key: SwitchRowKey, title: string, subtitle?: string) => (
    <Row title={title} {...(subtitle !== undefined ? { subtitle } : {})}>
      <LabelledSwitch
        label={title}
        checked={settings[key]}
        onChange={(v) => change(settingChanges[key], v)}
      />
    </Row>
  );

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

  // The slider's value is the whole stored size, so a one-step key press
  // would report a fraction and land back where it was; keys move whole steps.
  const onIconsSizeKey = (event: KeyboardEvent) => {
    const delta = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    const x = Math.min(iconsSizeMax, Math.max(0, settings.iconsSize + delta));
    if (x !== settings.iconsSize) change(settingChanges.iconsSize, x);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenAppBar title="Settings" />
      <RunningGameBar />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', py: '8px', px: formSidePadding(8) }}>
        <Headline>Visualization</Headline>
        <Card>
          <LanguageRow />
          <RowDivider />
          <Row title="Dark mode">
            {/* The theme shown: the system's until the user chooses. */}
            <LabelledSwitch
              label="Dark mode"
              checked={myApp.themeMode === 'dark'}
              onChange={(v) => change(settingChanges.darkMode, v)}
            />
          </Row>
          <RowDivider />
          {colorRow('colorActive')}
          <RowDivider />
          {colorRow('colorInactive')}
          <RowDivider />
          {colorRow('colorText')}
          <RowDivider />
          {switchRow('markActivePlayer', 'Mark active player')}
          <RowDivider />
          <Row title="Timer orientation" subtitle="Orientation is relative to the phone">
            <Select
              variant="standard"
              disableUnderline
              value={timerOrientationLabels[settings.timerOrientation]}
              onChange={(event) => {
                const orientation = timerOrientationByLabel(event.target.value);
                if (orientation !== undefined) change(settingChanges.timerOrientation, orientation);
              }}
              IconComponent={ArrowDropDownIcon}
              // Drawn inside the screen's main landmark rather than at the end of the page.
              MenuProps={{ disablePortal: true, slotProps: { paper: { elevation: 2 } } }}
              inputProps={{ 'aria-label': 'Timer orientation' }}
            >
              {timerOrientations.map((orientation) => (
                <MenuItem key={orientation} value={timerOrientationLabels[orientation]}>
                  {timerOrientationLabels[orientation]}
                </MenuItem>
              ))}
            </Select>
          </Row>
          <RowDivider />
          <Row title="Side by side" subtitle="How the panels stand on a wide screen">
            <Select
              variant="standard"
              disableUnderline
              value={settings.sideBySideFaces}
              onChange={(event) => {
                const faces = sideBySideFacesChoices.find(
                  (choice) => choice === event.target.value,
                );
                if (faces !== undefined) change(settingChanges.sideBySideFaces, faces);
              }}
              IconComponent={ArrowDropDownIcon}
              MenuProps={{ disablePortal: true, slotProps: { paper: { elevation: 2 } } }}
              inputProps={{ 'aria-label': 'Side by side' }}
            >
              {sideBySideFacesChoices.map((choice) => (
                <MenuItem key={choice} value={choice}>
                  {sideBySideFacesLabels[choice]}
                </MenuItem>
              ))}
            </Select>
          </Row>
          <RowDivider />
          <SliderRow label="Icons size" onKeyDownCapture={onIconsSizeKey}>
            <Slider
              aria-label="Icons size"
              min={0}
              max={iconsSizeMax}
              step={0.01}
              value={settings.iconsSize}
              onChange={(_, x) => change(settingChanges.iconsSize, x)}
            />
          </SliderRow>
          <RowDivider />
          {switchRow('showIconLabels', 'Show icon labels')}
        </Card>

        <Headline>Game options</Headline>
        <Card>
          {switchRow('showMoves', 'Show number of moves')}
          <RowDivider />
          {switchRow(
            'decimalSeconds',
            'Decimal seconds',
            'Below one minute show 29.6 instead of 29:6',
          )}
          <RowDivider />
          {vibration.supported ? (
            <>
              {switchRow(
                'vibrate',
                'Vibrate',
                'A short buzz at each switch, pulses in the last 10 seconds and at the end',
              )}
              <RowDivider />
            </>
          ) : null}
          <TournamentLockRow />
          <RowDivider />
          <Row title="Game history" subtitle="Finished games with their move times">
            <IconButton aria-label="Game history" onClick={() => void routes.history(navigator)}>
              <ChevronRightIcon className="temparo-mirrored-icon" />
            </IconButton>
          </Row>
        </Card>

        <Headline>Sounds</Headline>
        <Card>
          {switchRow(
            'playClockSwitchSound',
            'Player switch',
            'Make a sound when switching a player',
          )}
          <RowDivider />
          {switchRow(
            'playEndOfTimeSound',
            'Low time warning',
            'Alert ticks will sound in the last 10 seconds',
          )}
          <RowDivider />
          {switchRow('playGameEndSound', 'Game end', "A chime when a player's time runs out")}
          <RowDivider />
          <SliderRow label="Volume">
            <Slider
              aria-label="Volume"
              getAriaValueText={(x) => `${Math.round(x * 100)}%`}
              min={0}
              max={1}
              step={0.01}
              value={settings.volume}
              onChange={(_, x) => change(settingChanges.volume, x)}
            />
          </SliderRow>
        </Card>

        <SpeechRows />

        <Headline>Contact us</Headline>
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
        <LazyBoundary what="the colour picker">
          <ColorPickerDialog
            title={colorTitles[picking]}
            initialColor={settings[picking]}
            contrastWith={contrastPartners(picking, settings)}
            onClose={(c) => {
              setPicking(undefined);
              change(settingChanges[picking], c);
            }}
          />
        </LazyBoundary>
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
