import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppDialog } from './navigation/app_dialog.tsx';

/** "Confirm" with `text`, and the buttons "Cancel" and "Yes"; a tap outside or back dismisses it. */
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
  return (
    <AppDialog
      open={open}
      dismissible
      onDismiss={onDismiss}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
    >
      <DialogTitle id={`${id}-title`}>Confirm</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onYes}>Yes</Button>
      </DialogActions>
    </AppDialog>
  );
}
