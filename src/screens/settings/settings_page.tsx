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
  timerOrientations,
  type SideBySideFaces,
  type TimerOrientation,
} from '../../model/settings.ts';
import type { MessageKey } from '../../model/i18n/message_key.ts';
import { i18n, type Translate } from '../../model/i18n/translator.ts';
import { useT } from '../../ui/use_t.ts';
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

const colorTitles: Readonly<Record<ColorKey, MessageKey>> = {
  colorActive: 'settings.color.active',
  colorInactive: 'settings.color.inactive',
  colorText: 'settings.color.text',
};

/** What each choice is called on screen; the stored form keeps its own labels. */
const orientationNames: Readonly<Record<TimerOrientation, MessageKey>> = {
  vertical: 'settings.orientation.vertical',
  horizontalLeft: 'settings.orientation.horizontalLeft',
  horizontalRight: 'settings.orientation.horizontalRight',
};

const sideBySideNames: Readonly<Record<SideBySideFaces, MessageKey>> = {
  auto: 'settings.sideBySide.auto',
  upright: 'settings.sideBySide.upright',
  orientation: 'settings.sideBySide.orientation',
};

/** A volume from 0 to 1 as a whole percentage, in the active language ("50%", "50 %", "%50"). */
function volumeText(volume: number): string {
  return new Intl.NumberFormat(i18n.intlLocale, { style: 'percent' }).format(
    Math.round(volume * 100) / 100,
  );
}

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
  const t = useT();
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

  const switchRow = (key: SwitchRowKey, titleKey: MessageKey, subtitleKey?: MessageKey) => (
    <Row title={t(titleKey)} {...(subtitleKey !== undefined ? { subtitle: t(subtitleKey) } : {})}>
      <LabelledSwitch
        label={t(titleKey)}
        checked={settings[key]}
        onChange={(v) => change(settingChanges[key], v)}
      />
    </Row>
  );

  const colorRow = (key: ColorKey) => (
    <Row title={t(colorTitles[key])}>
      <ButtonBase
        aria-label={t('settings.color.button', {
          title: t(colorTitles[key]),
          color: colorName(settings[key]),
          hex: argbToHex(settings[key]),
        })}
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
      <ScreenAppBar title={t('settings.title')} />
      <RunningGameBar />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', py: '8px', px: formSidePadding(8) }}>
        <Headline>{t('settings.section.visualization')}</Headline>
        <Card>
          <LanguageRow />
          <RowDivider />
          <Row title={t('settings.darkMode')}>
            {/* The theme shown: the system's until the user chooses. */}
            <LabelledSwitch
              label={t('settings.darkMode')}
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
          {switchRow('markActivePlayer', 'settings.markActive')}
          <RowDivider />
          <Row title={t('settings.orientation')} subtitle={t('settings.orientation.subtitle')}>
            <Select
              variant="standard"
              disableUnderline
              value={settings.timerOrientation}
              onChange={(event) => {
                const orientation = timerOrientations.find((o) => o === event.target.value);
                if (orientation !== undefined) change(settingChanges.timerOrientation, orientation);
              }}
              IconComponent={ArrowDropDownIcon}
              // Drawn inside the screen's main landmark rather than at the end of the page.
              MenuProps={{ disablePortal: true, slotProps: { paper: { elevation: 2 } } }}
              inputProps={{ 'aria-label': t('settings.orientation') }}
            >
              {timerOrientations.map((orientation) => (
                <MenuItem key={orientation} value={orientation}>
                  {t(orientationNames[orientation])}
                </MenuItem>
              ))}
            </Select>
          </Row>
          <RowDivider />
          <Row title={t('settings.sideBySide')} subtitle={t('settings.sideBySide.subtitle')}>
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
              inputProps={{ 'aria-label': t('settings.sideBySide') }}
            >
              {sideBySideFacesChoices.map((choice) => (
                <MenuItem key={choice} value={choice}>
                  {t(sideBySideNames[choice])}
                </MenuItem>
              ))}
            </Select>
          </Row>
          <RowDivider />
          <SliderRow label={t('settings.iconsSize')} onKeyDownCapture={onIconsSizeKey}>
            <Slider
              aria-label={t('settings.iconsSize')}
              min={0}
              max={iconsSizeMax}
              step={0.01}
              value={settings.iconsSize}
              onChange={(_, x) => change(settingChanges.iconsSize, x)}
            />
          </SliderRow>
          <RowDivider />
          {switchRow('showIconLabels', 'settings.iconLabels')}
        </Card>

        <Headline>{t('settings.section.gameOptions')}</Headline>
        <Card>
          {switchRow('showMoves', 'settings.showMoves')}
          <RowDivider />
          {switchRow(
            'decimalSeconds',
            'settings.decimalSeconds',
            'settings.decimalSeconds.subtitle',
          )}
          <RowDivider />
          {vibration.supported ? (
            <>
              {switchRow('vibrate', 'settings.vibrate', 'settings.vibrate.subtitle')}
              <RowDivider />
            </>
          ) : null}
          <TournamentLockRow />
          <RowDivider />
          <Row title={t('settings.history')} subtitle={t('settings.history.subtitle')}>
            <IconButton
              aria-label={t('settings.history')}
              onClick={() => void routes.history(navigator)}
            >
              <ChevronRightIcon className="temparo-mirrored-icon" />
            </IconButton>
          </Row>
        </Card>

        <Headline>{t('settings.section.sounds')}</Headline>
        <Card>
          {switchRow(
            'playClockSwitchSound',
            'settings.sound.switch',
            'settings.sound.switch.subtitle',
          )}
          <RowDivider />
          {switchRow(
            'playEndOfTimeSound',
            'settings.sound.lowTime',
            'settings.sound.lowTime.subtitle',
          )}
          <RowDivider />
          {switchRow(
            'playGameEndSound',
            'settings.sound.gameEnd',
            'settings.sound.gameEnd.subtitle',
          )}
          <RowDivider />
          <SliderRow label={t('settings.volume')}>
            <Slider
              aria-label={t('settings.volume')}
              getAriaValueText={volumeText}
              min={0}
              max={1}
              step={0.01}
              value={settings.volume}
              onChange={(_, x) => change(settingChanges.volume, x)}
            />
          </SliderRow>
        </Card>

        <SpeechRows />

        <Headline>{t('settings.section.contact')}</Headline>
        <Card sx={{ p: '20px' }}>
          <Typography>{t('settings.contact.text')}</Typography>
          <Button
            variant="outlined"
            sx={{ mt: '20px' }}
            onClick={() => void routes.contact(navigator, false)}
          >
            {t('settings.contact.send')}
          </Button>
        </Card>
      </Box>
      {picking !== undefined ? (
        <LazyBoundary what="the colour picker">
          <ColorPickerDialog
            title={t(colorTitles[picking])}
            initialColor={settings[picking]}
            contrastWith={contrastPartners(picking, settings, t)}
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
  t: Translate,
): readonly ContrastPartner[] {
  if (key === 'colorText') {
    return [
      { name: t('settings.contrast.active'), color: settings.colorActive },
      { name: t('settings.contrast.inactive'), color: settings.colorInactive },
      { name: t('settings.contrast.flagged'), color: flaggedColor },
    ];
  }
  return settings.colorText >>> 0 === defaultTextColor
    ? []
    : [{ name: t('settings.contrast.text'), color: settings.colorText }];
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
