import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useDialogMotion } from '../dialog_motion.ts';
import { useBackLayer } from './back_stack_context.ts';

export { useBackLayer };

export interface AppDialogProps extends Omit<DialogProps, 'onClose' | 'open'> {
  open: boolean;
  /** Runs when the dialog is dismissed without one of its buttons. */
  onDismiss: () => void;
  /** Whether a tap outside and the system back dismiss it. */
  dismissible: boolean;
}

/**
 * A modal dialog that takes the system back while it is open. A dialog that
 * may not be dismissed swallows the back and the tap outside alike.
 */
export function AppDialog({ open, onDismiss, dismissible, ...rest }: AppDialogProps) {
  const motion = useDialogMotion();
  useBackLayer(open, () => {
    if (!dismissible) return false;
    onDismiss();
    return true;
  });
  return (
    <Dialog
      open={open}
      onClose={() => {
        if (dismissible) onDismiss();
      }}
      {...motion}
      {...rest}
    />
  );
}
