import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { appLocales } from '../../model/i18n/app_locales.ts';
import type { MessageKey } from '../../model/i18n/message_key.ts';
import {
  afterMoveChoices,
  periodicChoices,
  speechRateRange,
  type AfterMove,
  type SpeechOptions,
} from '../../model/speech/speech_options.ts';
import { sampleAnnouncement } from '../../model/speech/speech_planner.ts';
import { nearestVoicedLocale, voicesFor } from '../../model/speech/voice_choice.ts';
import { useServices } from '../../ui/app_state_context.ts';
import { useLocale, useT } from '../../ui/use_t.ts';
import {
  sayAnnouncement,
  useSpeechOptions,
  useSpeechWords,
  vibrationOnly,
} from '../shared/speech_context.ts';
import { Headline, LabelledSwitch, Row, RowDivider, SliderRow } from './settings_rows.tsx';

const afterMoveLabels: Record<AfterMove, MessageKey> = {
  off: 'speech.settings.afterMoveOff',
  mover: 'speech.settings.afterMoveMover',
  both: 'speech.settings.afterMoveBoth',
};

type SwitchOption = 'lowMinutes' | 'lowTens' | 'countdown' | 'events' | 'vibrateMinutes';

const switchLabels: Record<SwitchOption, MessageKey> = {
  lowMinutes: 'speech.settings.lowMinutes',
  lowTens: 'speech.settings.lowTens',
  countdown: 'speech.settings.countdown',
  events: 'speech.settings.events',
  vibrateMinutes: 'speech.settings.vibrateMinutes',
};

const systemVoice = 'system';
const menuProps = { disablePortal: true, slotProps: { paper: { elevation: 2 } } } as const;

function languageName(code: string): string {
  return appLocales.find((locale) => locale.code === code)?.name ?? code;
}

/**
 * The talking clock's settings: "Speak times" (off until chosen) and, once
 * on, what is said when, the voice, the speed and a test. Where the app's
 * language has no voice the voice row says so and offers the nearest
 * language that has one, or vibration only.
 */
export function SpeechRows() {
  const t = useT();
  const appLocale = useLocale();
  const services = useServices();
  const { speech, vibration } = services;
  const [options, settings] = useSpeechOptions();
  const words = useSpeechWords(options.language);
  const voices = useSyncExternalStore(
    (listener) => speech.onVoicesChanged(listener),
    () => speech.voices(),
    () => speech.voices(),
  );
  const set = <K extends keyof SpeechOptions>(key: K, value: SpeechOptions[K]) =>
    settings.set(key, value);
  const speaking = options.language === '' ? appLocale : options.language;
  const ownVoices = options.language === vibrationOnly ? [] : voicesFor(voices, speaking);
  const nearest = nearestVoicedLocale(voices, appLocale);
  const title = t('speech.settings.speakTimes');

  const switchRow = (key: SwitchOption) => (
    <>
      <RowDivider />
      <Row title={t(switchLabels[key])}>
        <LabelledSwitch
          label={t(switchLabels[key])}
          checked={options[key]}
          onChange={(v) => set(key, v)}
        />
      </Row>
    </>
  );

  const select = <V extends string | number>(
    label: string,
    value: V,
    choices: readonly V[],
    name: (choice: V) => string,
    onChange: (choice: V) => void,
  ) => (
    <Row title={label}>
      <Select
        variant="standard"
        disableUnderline
        value={String(value)}
        onChange={(event) => {
          const choice = choices.find((c) => String(c) === event.target.value);
          if (choice !== undefined) onChange(choice);
        }}
        IconComponent={ArrowDropDownIcon}
        MenuProps={menuProps}
        inputProps={{ 'aria-label': label }}
      >
        {choices.map((choice) => (
          <MenuItem key={choice} value={String(choice)}>
            {name(choice)}
          </MenuItem>
        ))}
      </Select>
    </Row>
  );

  const voiceRow = () => {
    if (options.language === vibrationOnly || ownVoices.length === 0) {
      return (
        <Box sx={{ px: 2, py: 1 }}>
          <Typography role="status" variant="body2">
            {options.language === vibrationOnly
              ? t('speech.settings.vibrationOnlyChosen')
              : t('speech.settings.noVoice', { language: languageName(speaking) })}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            {options.language !== '' && (
              <Button variant="outlined" onClick={() => set('language', '')}>
                {t('speech.settings.appLanguage', { language: languageName(appLocale) })}
              </Button>
            )}
            {nearest !== undefined && nearest !== options.language && (
              <Button variant="outlined" onClick={() => set('language', nearest)}>
                {t('speech.settings.useLanguage', { language: languageName(nearest) })}
              </Button>
            )}
            {options.language !== vibrationOnly && vibration.supported && (
              <Button variant="outlined" onClick={() => set('language', vibrationOnly)}>
                {t('speech.settings.vibrationOnly')}
              </Button>
            )}
          </Box>
        </Box>
      );
    }
    const ids = [systemVoice, ...ownVoices.map((voice) => voice.id)];
    const chosen = ids.includes(options.voice) ? options.voice : systemVoice;
    return (
      <>
        {select(
          t('speech.settings.voice'),
          chosen,
          ids,
          (id) =>
            id === systemVoice
              ? t('speech.settings.systemVoice')
              : (ownVoices.find((voice) => voice.id === id)?.name ?? id),
          (id) => set('voice', id === systemVoice ? '' : id),
        )}
        {options.language !== '' && (
          <Box sx={{ px: 2, pb: 1 }}>
            <Button variant="outlined" onClick={() => set('language', '')}>
              {t('speech.settings.appLanguage', { language: languageName(appLocale) })}
            </Button>
          </Box>
        )}
      </>
    );
  };

  return (
    <>
      <Headline>{t('speech.settings.headline')}</Headline>
      <Card>
        <Row title={title} subtitle={t('speech.settings.caption')}>
          <LabelledSwitch label={title} checked={options.on} onChange={(v) => set('on', v)} />
        </Row>
        {!speech.available && (
          <Typography role="status" variant="body2" sx={{ px: 2, pb: 1 }}>
            {t('speech.settings.noSpeech')}
          </Typography>
        )}
        {options.on && (
          <>
            <RowDivider />
            {select(
              t('speech.settings.afterMove'),
              options.afterMove,
              afterMoveChoices,
              (choice) => t(afterMoveLabels[choice]),
              (choice) => set('afterMove', choice),
            )}
            <RowDivider />
            {select(
              t('speech.settings.periodic'),
              options.periodic,
              periodicChoices,
              (minutes) =>
                minutes === 0
                  ? t('speech.settings.periodicNever')
                  : t('words.time.minutes', { count: minutes }),
              (minutes) => set('periodic', minutes),
            )}
            {switchRow('lowMinutes')}
            {switchRow('lowTens')}
            {switchRow('countdown')}
            {switchRow('events')}
            {vibration.supported && switchRow('vibrateMinutes')}
            <RowDivider />
            {voiceRow()}
            <RowDivider />
            <SliderRow label={t('speech.settings.rate')}>
              <Slider
                aria-label={t('speech.settings.rate')}
                getAriaValueText={(x) => `${x.toFixed(1)}×`}
                min={speechRateRange.min}
                max={speechRateRange.max}
                step={0.1}
                value={options.rate}
                onChange={(_, x) => set('rate', x)}
              />
            </SliderRow>
            <RowDivider />
            <Box sx={{ px: 2, py: 1 }}>
              <Button
                variant="outlined"
                disabled={!speech.available || options.language === vibrationOnly}
                onClick={() =>
                  sayAnnouncement(
                    services,
                    options,
                    words.current,
                    sampleAnnouncement(words.current),
                  )
                }
              >
                {t('speech.settings.test')}
              </Button>
            </Box>
          </>
        )}
      </Card>
    </>
  );
}
