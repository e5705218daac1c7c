import { useState, useSyncExternalStore } from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { appLocales, isAppLocale, pseudoLocale } from '../../model/i18n/app_locales.ts';
import { useLanguageChoice } from '../../ui/language_context.ts';
import { useT } from '../../ui/use_t.ts';
import { buildEnv } from '../../platform/build_settings.ts';
import { Row } from './settings_rows.tsx';

const deviceValue = 'device';

/** Each language in its own name; the pseudo-language only while developing. */
const offered = buildEnv.DEV ? [...appLocales, pseudoLocale] : appLocales;

function nameOf(code: string): string {
  return offered.find((locale) => locale.code === code)?.name ?? code;
}

/**
 * The Language setting: as the device (the default), or one language,
 * applied at once. A language that cannot be loaded (offline before its
 * first use) keeps the current one and says so under the row.
 */
export function LanguageRow() {
  const t = useT();
  const languages = useLanguageChoice();
  const choice = useSyncExternalStore(
    (listener) => languages.subscribe(listener),
    () => languages.choice,
    () => languages.choice,
  );
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const title = t('settings.language');
  return (
    <>
      <Row title={title}>
        <Select
          variant="standard"
          disableUnderline
          value={choice ?? deviceValue}
          onChange={(event) => {
            const value = event.target.value;
            const wanted = value === deviceValue || !isAppLocale(value) ? undefined : value;
            setFailed(undefined);
            void languages.choose(wanted).then((applied) => {
              if (!applied) setFailed(nameOf(wanted ?? languages.deviceLocale));
            });
          }}
          IconComponent={ArrowDropDownIcon}
          MenuProps={{ disablePortal: true, slotProps: { paper: { elevation: 2 } } }}
          inputProps={{ 'aria-label': title }}
        >
          <MenuItem value={deviceValue}>
            {t('settings.language.device', { language: nameOf(languages.deviceLocale) })}
          </MenuItem>
          {offered.map((locale) => (
            <MenuItem key={locale.code} value={locale.code} lang={locale.code}>
              {locale.name}
            </MenuItem>
          ))}
        </Select>
      </Row>
      {failed !== undefined && (
        <Typography role="alert" variant="body2" color="error" sx={{ px: 2, pb: 1 }}>
          {t('settings.language.unavailable', { language: failed })}
        </Typography>
      )}
    </>
  );
}
