import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import {
  lockModeLabels,
  lockModes,
  pinProblem,
  type LockMode,
} from '../../model/tournament_lock.ts';
import { useServices } from '../../ui/app_state_context.ts';
import { AppDialog } from '../../ui/navigation/app_dialog.tsx';
import { useTournamentLock } from '../../ui/tournament_lock_context.ts';
import { Row } from './settings_rows.tsx';
import type { MessageKey } from '../../model/i18n/message_key.ts';
import { useT } from '../../ui/use_t.ts';
import { describeError } from '../../model/describe_error.ts';

/** The PIN dialog's two fields: the PIN, then the same again. */
const pinFields = [
  'settings.lock.pinField',
  'settings.lock.pinAgain',
] as const satisfies readonly MessageKey[];

/** The Settings row of the tournament lock, and the dialog that sets its PIN. */
export function TournamentLockRow() {
  const t = useT();
  const lock = useTournamentLock();
  const { debugLog } = useServices();
  const titleId = useId();
  const [settingPin, setSettingPin] = useState(false);
  const [pin, setPin] = useState('');
  const [again, setAgain] = useState('');
  const [failed, setFailed] = useState(false);
  // Said in the active language: this renders again when it changes.
  const problem = pinProblem(pin);
  const mismatch = again !== '' && again !== pin ? t('settings.lock.pinsDiffer') : undefined;
  const lockTitle = t('settings.lock');

  const choose = (mode: LockMode, newPin?: string) => {
    setFailed(false);
    lock.choose(mode, newPin).catch((error: unknown) => {
      debugLog(`Lock: choice not stored: ${describeError(error)}`);
      setFailed(true);
    });
  };
  const closePin = () => {
    setSettingPin(false);
    setPin('');
    setAgain('');
  };

  return (
    <>
      <Row
        title={lockTitle}
        subtitle={t(failed ? 'settings.lock.notStored' : 'settings.lock.subtitle')}
      >
        <TextField
          select
          size="small"
          value={lock.mode}
          slotProps={{ htmlInput: { 'aria-label': lockTitle } }}
          onChange={(event) => {
            const mode = event.target.value as LockMode;
            if (mode === 'pin') setSettingPin(true);
            else choose(mode);
          }}
        >
          {lockModes.map((mode) => (
            <MenuItem key={mode} value={mode}>
              {t(lockModeLabels[mode])}
            </MenuItem>
          ))}
        </TextField>
      </Row>
      <AppDialog open={settingPin} dismissible onDismiss={closePin} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{t('settings.lock.pinTitle')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('settings.lock.pinText')}</DialogContentText>
          {pinFields.map((label, index) => {
            const first = index === 0;
            return (
              <TextField
                key={label}
                label={t(label)}
                type="password"
                margin="normal"
                fullWidth
                value={first ? pin : again}
                onChange={(event) => (first ? setPin : setAgain)(event.target.value)}
                error={first ? pin !== '' && problem !== undefined : mismatch !== undefined}
                helperText={(first ? (pin === '' ? undefined : problem) : mismatch) ?? ' '}
                slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'new-password' } }}
              />
            );
          })}
        </DialogContent>
        <DialogActions>
          <Button onClick={closePin}>{t('settings.lock.cancel')}</Button>
          <Button
            disabled={problem !== undefined || again !== pin}
            onClick={() => {
              choose('pin', pin);
              closePin();
            }}
          >
            {t('settings.lock.setPin')}
          </Button>
        </DialogActions>
      </AppDialog>
    </>
  );
}
