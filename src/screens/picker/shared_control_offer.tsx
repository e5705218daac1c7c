import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useId, useState } from 'react';
import { GameState } from '../../model/my_app_state.ts';
import { describeControl } from '../../model/share/control_description.ts';
import { freeControlName, type ControlLinkReading } from '../../model/share/control_link.ts';
import { useAppStateRead, useServices } from '../../ui/app_state_context.ts';
import { AppDialog } from '../../ui/navigation/app_dialog.tsx';
import { useT } from '../../ui/use_t.ts';

type Step = 'offer' | 'confirmDiscard' | 'done';

/**
 * What a shared link brought: the control in words with "Add" and "Add and
 * play", or why it cannot be added. It never starts or replaces a game by
 * itself: "Add and play" over a game in progress asks first, as New does.
 * The list is changed only once the stored settings are read, so the
 * added control is not overwritten by the list that loads after it.
 */
export default function SharedControlOffer({
  reading,
  onDone,
}: {
  reading: Exclude<ControlLinkReading, { kind: 'none' }>;
  onDone: () => void;
}) {
  const t = useT();
  const model = useAppStateRead();
  const { analytics } = useServices();
  const titleId = useId();
  const [step, setStep] = useState<Step>('offer');
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void model.ready.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [model]);

  const finish = () => {
    setStep('done');
    onDone();
  };

  if (reading.kind === 'problem') {
    return (
      <AppDialog open={step !== 'done'} dismissible onDismiss={finish} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{t('picker.offer.title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{reading.message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={finish}>{t('picker.offer.ok')}</Button>
        </DialogActions>
      </AppDialog>
    );
  }

  const list = model.settings.timeControls;
  const name = freeControlName(reading.control.name, new Set(list.map((c) => c.name)));
  const add = () => {
    const control = reading.control.copy();
    control.name = name;
    control.type = 'custom';
    model.changeSettings((settings) => {
      settings.timeControls.push(control);
      settings.saveTimeControls();
    });
    analytics.logEvent('added_shared_control', control.analyticsParams());
    return control;
  };
  const inProgress =
    model.gameState === GameState.inProgress || model.gameState === GameState.paused;
  const addAndPlay = () => {
    const control = add();
    model.setTimeControl(control);
    finish();
  };

  // One dialog that turns into the confirmation: one back layer throughout.
  const confirming = step === 'confirmDiscard';
  return (
    <AppDialog
      open={step !== 'done'}
      dismissible
      onDismiss={() => (confirming ? setStep('offer') : finish())}
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>
        {confirming ? t('picker.offer.confirm') : t('picker.offer.question', { name })}
      </DialogTitle>
      {confirming ? (
        <>
          <DialogContent>
            <DialogContentText>{t('picker.offer.discard', { name })}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setStep('offer')}>{t('picker.offer.cancel')}</Button>
            <Button onClick={addAndPlay}>{t('picker.offer.yes')}</Button>
          </DialogActions>
        </>
      ) : (
        <>
          <DialogContent>
            <DialogContentText>{describeControl(reading.control)}</DialogContentText>
            {name !== reading.control.name && (
              <DialogContentText sx={{ mt: 1 }}>
                {t('picker.offer.renamed', { original: reading.control.name, name })}
              </DialogContentText>
            )}
          </DialogContent>
          <DialogActions>
            <Button onClick={finish}>{t('picker.offer.cancel')}</Button>
            <Button
              disabled={!ready}
              onClick={() => {
                add();
                finish();
              }}
            >
              {t('picker.offer.add')}
            </Button>
            <Button
              disabled={!ready}
              onClick={() => (inProgress ? setStep('confirmDiscard') : addAndPlay())}
            >
              {t('picker.offer.addAndPlay')}
            </Button>
          </DialogActions>
        </>
      )}
    </AppDialog>
  );
}
