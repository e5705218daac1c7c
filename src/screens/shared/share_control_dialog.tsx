import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { describeControl } from '../../model/share/control_description.ts';
import { controlLink } from '../../model/share/control_link.ts';
import type { TimeControl } from '../../model/time_control.ts';
import type { LinkShareOutcome } from '../../platform/share/link_share.ts';
import type { MessageKey } from '../../model/i18n/message_key.ts';
import { useT } from '../../ui/use_t.ts';
import { useServices } from '../../ui/app_state_context.ts';
import { AppDialog } from '../../ui/navigation/app_dialog.tsx';
import { QrCode } from '../../ui/qr_code.tsx';
import './share_control_dialog.css';

/** What the line under the link says after a share or a copy; nothing when cancelled. */
const outcomeKeys: Readonly<Record<LinkShareOutcome, MessageKey | undefined>> = {
  shared: 'common.share.shared',
  copied: 'common.share.copied',
  cancelled: undefined,
  unavailable: 'common.share.unavailable',
};

/** The address this app runs at, which a shared link opens. */
function appAddress(): string {
  return window.location.href;
}

/**
 * A control as a link, a QR code of it and a printable card with its name,
 * its description in words and the code, for a club's tables or a
 * tournament's pairings board.
 */
export function ShareControlDialog({
  control,
  open,
  onClose,
}: {
  control: TimeControl;
  open: boolean;
  onClose: () => void;
}) {
  const t = useT();
  const { linkSharing } = useServices();
  const titleId = useId();
  const link = useMemo(() => controlLink(appAddress(), control), [control]);
  const words = useMemo(() => describeControl(control), [control]);
  const [status, setStatus] = useState<MessageKey | undefined>(undefined);

  const hand = (outcome: Promise<LinkShareOutcome>) => {
    setStatus(undefined);
    void outcome.then((done) => setStatus(outcomeKeys[done]));
  };

  return (
    <>
      <AppDialog open={open} dismissible onDismiss={onClose} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{t('common.share.title', { name: control.name })}</DialogTitle>
        <DialogContent>
          <Typography sx={{ mb: 2 }}>{words}</Typography>
          <QrCode text={link} label={t('common.share.qrCode', { name: control.name })} size={200} />
          <TextField
            label={t('common.share.link')}
            value={link}
            fullWidth
            margin="normal"
            slotProps={{ htmlInput: { readOnly: true, spellCheck: false } }}
            onFocus={(event) => event.target.select()}
          />
          <Typography role="status" sx={{ minHeight: '1.5em' }}>
            {status === undefined ? '' : t(status)}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap' }}>
          <Button onClick={() => window.print()}>{t('common.share.print')}</Button>
          <Button onClick={() => hand(linkSharing.copy(link))}>{t('common.share.copy')}</Button>
          <Button
            onClick={() =>
              hand(
                linkSharing.share({
                  title: control.name,
                  text: `${control.name}: ${words}`,
                  url: link,
                }),
              )
            }
          >
            {t('common.share.share')}
          </Button>
          <Button onClick={onClose}>{t('common.share.close')}</Button>
        </DialogActions>
      </AppDialog>
      {open &&
        createPortal(
          <section className="temparo-print-card" aria-hidden="true">
            <h1>{control.name}</h1>
            <p>{words}</p>
            <QrCode text={link} label="" size={280} />
            <p className="temparo-print-card-link">{link}</p>
          </section>,
          document.body,
        )}
    </>
  );
}
