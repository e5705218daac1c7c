import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppDialog } from './navigation/app_dialog.tsx';
import { useT } from './use_t.ts';

/** "Confirm" with `text` (in the active language), and the buttons "Cancel" and "Yes"; a tap outside or back dismisses it. */
export default function ConfirmDialog({
  id,
  open,
  text,
  onDismiss,
  onCancel,
  onYes,
}: {
  id: string;
  open: boolean;
  text: string;
  onDismiss: () => void;
  onCancel: () => void;
  onYes: () => void;
}) {
  const t = useT();
  return (
    <AppDialog
      open={open}
      dismissible
      onDismiss={onDismiss}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
    >
      <DialogTitle id={`${id}-title`}>{t('ui.confirm.title')}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t('ui.dialog.cancel')}</Button>
        <Button onClick={onYes}>{t('ui.confirm.yes')}</Button>
      </DialogActions>
    </AppDialog>
  );
}
