import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import DeleteIcon from '@mui/icons-material/Delete';
import ShareIcon from '@mui/icons-material/Share';
import { useReducer, useState } from 'react';
import type { MyAppState } from '../../model/my_app_state.ts';
import { TimeControl } from '../../model/time_control.ts';
import { useAppStateRead, useServices } from '../../ui/app_state_context.ts';
import { AppDialog } from '../../ui/navigation/app_dialog.tsx';
import { useNavigator } from '../../ui/navigation/navigator.tsx';
import { formSidePadding } from '../../ui/form_column.ts';
import { ScreenAppBar } from '../../ui/screen_app_bar.tsx';
import { controlOf, draftOf, draftReducer, validateDraft } from './time_control_draft.ts';
import { TimeControlForm } from './time_control_form.tsx';
import { ShareControlDialog } from '../shared/share_control_dialog.tsx';
import { useT } from '../../ui/use_t.ts';

/** Removes, in place, every control named `name`; the rest keep their order. */
function removeNamed(list: TimeControl[], name: string): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]?.name === name) list.splice(i, 1);
  }
}

export interface TimeControlPageProps {
  isNew: boolean;
  /** When editing: a copy of the listed control, never the listed object. */
  timeControl?: TimeControl;
  /** When editing: the name the control had on opening; "" when adding. */
  originalName: string;
}

/**
 * The editor. It changes only the settings' list of controls, never the
 * running game's control, and stores nothing unless Save or Delete is used:
 * leaving by back drops the working control.
 */
export function TimeControlPage({ isNew, timeControl, originalName }: TimeControlPageProps) {
  const t = useT();
  const model = useAppStateRead();
  const services = useServices();
  const navigator = useNavigator();
  // A new control starts as "5 | 0", its name following its values; an
  // edited one from the caller's copy, keeping its name.
  const adding = isNew || timeControl === undefined;
  const [base] = useState(() => (adding ? TimeControl.rapid(5) : timeControl));
  const [draft, dispatch] = useReducer(draftReducer, base, (control) =>
    draftOf(control, adding ? model.settings.timeControls.map((listed) => listed.name) : undefined),
  );
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [sharing, setSharing] = useState<TimeControl | undefined>(undefined);

  // Shares what the form holds now, once it passes the same checks as Save.
  const share = () => {
    const messages = validateDraft(draft, true, []);
    dispatch({ kind: 'validated', messages });
    if (Object.keys(messages).length === 0) setSharing(controlOf(base, draft));
  };

  const save = () => {
    const list = model.settings.timeControls;
    const messages = validateDraft(draft, isNew, list);
    dispatch({ kind: 'validated', messages });
    if (Object.keys(messages).length > 0) return;
    const workingControl = controlOf(base, draft);
    if (isNew) workingControl.type = 'custom';
    services.analytics.logEvent(
      isNew ? 'added_control' : 'edited_control',
      workingControl.analyticsParams(),
    );
    storeControls(model, (controls) => {
      // Identity is the name: every control that bore it is replaced.
      if (!isNew) removeNamed(controls, originalName);
      controls.push(workingControl);
    });
    navigator.pop();
  };

  const confirmDelete = () => {
    storeControls(model, (controls) => removeNamed(controls, originalName));
    setConfirmingDelete(false);
    navigator.pop();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenAppBar title={t(isNew ? 'editor.title.add' : 'editor.title.edit')}>
        <IconButton color="inherit" aria-label={t('editor.share')} onClick={share}>
          <ShareIcon />
        </IconButton>
        {!isNew && (
          <IconButton
            color="inherit"
            aria-label={t('editor.delete')}
            onClick={() => setConfirmingDelete(true)}
          >
            <DeleteIcon />
          </IconButton>
        )}
      </ScreenAppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: '16px', px: formSidePadding(16) }}
      >
        <TimeControlForm draft={draft} dispatch={dispatch} />
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'center',
          p: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Button variant="contained" onClick={save}>
          {t('editor.save')}
        </Button>
      </Box>
      {sharing !== undefined && (
        <ShareControlDialog control={sharing} open onClose={() => setSharing(undefined)} />
      )}
      <AppDialog
        open={confirmingDelete}
        dismissible
        onDismiss={() => setConfirmingDelete(false)}
        aria-labelledby="delete-time-control-title"
      >
        <DialogTitle id="delete-time-control-title">{t('editor.delete.title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('editor.delete.question')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmingDelete(false)}>{t('editor.delete.cancel')}</Button>
          <Button onClick={confirmDelete}>{t('editor.delete.confirm')}</Button>
        </DialogActions>
      </AppDialog>
    </Box>
  );
}

/**
 * Edits the stored list of controls as one model command. The write is not
 * awaited: the editor closes at once, and a failed write is only logged.
 */
function storeControls(model: MyAppState, edit: (controls: TimeControl[]) => void): void {
  model.changeSettings((settings) => {
    edit(settings.timeControls);
    settings.saveTimeControls();
  });
}
