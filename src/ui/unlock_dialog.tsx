import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useEffect, useId, useRef, useState } from 'react';
import { unlockHoldMs, type LockMode } from '../model/tournament_lock.ts';
import { AppDialog } from './navigation/app_dialog.tsx';
import { useT } from './use_t.ts';

/**
 * Asks the players to unlock the clock: by holding a button (pointer or
 * keyboard) for `unlockHoldMs`, or by the PIN. Pause is never behind it.
 */
export function UnlockDialog({
  mode,
  verify,
  onUnlock,
  onCancel,
}: {
  mode: LockMode;
  verify: (pin: string) => Promise<boolean>;
  onUnlock: () => void;
  onCancel: () => void;
}) {
  const t = useT();
  const titleId = useId();
  const [pin, setPin] = useState('');
  const [wrong, setWrong] = useState(false);
  const [holding, setHolding] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const startHold = () => {
    if (timer.current !== undefined) return;
    setHolding(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      onUnlock();
    }, unlockHoldMs);
  };
  const stopHold = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    setHolding(false);
  };
  const tryPin = () => {
    void verify(pin).then((right) => {
      if (right) onUnlock();
      else setWrong(true);
    });
  };

  return (
    <AppDialog open dismissible onDismiss={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('ui.unlock.title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t(mode === 'pin' ? 'ui.unlock.pinHint' : 'ui.unlock.holdHint')}
        </DialogContentText>
        {mode === 'pin' && (
          <TextField
            label={t('ui.unlock.pin')}
            type="password"
            value={pin}
            margin="normal"
            fullWidth
            error={wrong}
            helperText={wrong ? t('ui.unlock.wrongPin') : ' '}
            onChange={(event) => {
              setPin(event.target.value);
              setWrong(false);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') tryPin();
            }}
            slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t('ui.dialog.cancel')}</Button>
        {mode === 'pin' ? (
          <Button onClick={tryPin}>{t('ui.unlock.unlock')}</Button>
        ) : (
          <Button
            variant={holding ? 'contained' : 'text'}
            onPointerDown={startHold}
            onPointerUp={stopHold}
            onPointerLeave={stopHold}
            onPointerCancel={stopHold}
            onKeyDown={(event) => {
              if (event.key === ' ' || event.key === 'Enter') startHold();
            }}
            onKeyUp={stopHold}
          >
            {t(holding ? 'ui.unlock.holding' : 'ui.unlock.hold')}
          </Button>
        )}
      </DialogActions>
    </AppDialog>
  );
}
