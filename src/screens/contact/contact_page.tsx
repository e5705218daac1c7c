import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useServices } from '../../ui/app_state_context.ts';
import { AppDialog } from '../../ui/navigation/app_dialog.tsx';
import { useNavigator } from '../../ui/navigation/navigator.tsx';
import { formSidePadding } from '../../ui/form_column.ts';
import { useDialogMotion } from '../../ui/dialog_motion.ts';
import { ScreenAppBar } from '../../ui/screen_app_bar.tsx';
import { buildEnv } from '../../platform/build_settings.ts';
import {
  feedbackFailureOf,
  type FeedbackFailure,
} from '../../platform/feedback/feedback_client.ts';
import type { MessageKey } from '../../model/i18n/message_key.ts';
import { useT } from '../../ui/use_t.ts';

/** Stands in for the mailbox in a build that does not set VITE_CONTACT_ADDRESS. */
const exampleContactAddress = 'feedback@example.com';

/** Shown to the user only in the failure message. */
export const contactAddress: string = buildEnv.VITE_CONTACT_ADDRESS || exampleContactAddress;

type Outcome = 'success' | FeedbackFailure;

/** The result dialog's words for each outcome; a failure's text names the contact address. */
const results: Readonly<Record<Outcome, { title: MessageKey; text: MessageKey }>> = {
  success: { title: 'contact.success.title', text: 'contact.success.text' },
  failed: { title: 'contact.failure.title', text: 'contact.failure.text' },
  tooLong: { title: 'contact.failure.title', text: 'contact.failure.tooLong' },
  tooMany: { title: 'contact.failure.title', text: 'contact.failure.tooMany' },
};

export interface ContactPageProps {
  /** Opened from a low rating: the form starts with a line asking what to improve. */
  fromRatingPrompt: boolean;
}

/**
 * The feedback form. The message goes to our own server, which composes the
 * e-mail; the form only tells success from failure.
 *
 * The sending dialog ignores a tap outside, but the system back still
 * leaves the form (the only way out of a slow send); an outcome that
 * arrives after the form has gone is dropped.
 */
export function ContactPage({ fromRatingPrompt }: ContactPageProps) {
  const t = useT();
  const { feedback: client } = useServices();
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [feedback, setFeedback] = useState('');
  // Set by "OK" only, and kept until the next "OK": the form validates when asked.
  const [feedbackMissing, setFeedbackMissing] = useState(false);
  const [sending, setSending] = useState(false);
  // Kept after the result dialog closes, so its texts stay while it fades out.
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined);
  const [resultOpen, setResultOpen] = useState(false);
  const mounted = useRef(false);
  const motion = useDialogMotion();
  const sendingLabelId = useId();
  const resultTitleId = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sendFeedback = async (sentName: string, sentFeedback: string) => {
    let arrived: Outcome;
    try {
      await client.send(sentName, sentFeedback);
      arrived = 'success';
    } catch (error) {
      arrived = feedbackFailureOf(error);
    }
    if (!mounted.current) return;
    setSending(false);
    setOutcome(arrived);
    setResultOpen(true);
  };

  const submitForm = () => {
    const missing = feedback === '';
    setFeedbackMissing(missing);
    if (missing) return;
    setSending(true);
    void sendFeedback(name, feedback);
  };

  const result = outcome === undefined ? undefined : results[outcome];

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title={t('contact.title')} />
      <Box
        component="main"
        sx={{
          py: 2,
          px: formSidePadding(16),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {fromRatingPrompt && <Typography sx={{ mb: 2 }}>{t('contact.opening')}</Typography>}
        <TextField
          label={t('contact.name')}
          value={name}
          onChange={(event) => setName(event.target.value)}
          // type="email" would trim the text and reject a plain name; this only picks the keyboard.
          slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
        />
        <TextField
          label={t('contact.feedback')}
          value={feedback}
          onChange={(event) => setFeedback(event.target.value)}
          multiline
          rows={6}
          error={feedbackMissing}
          helperText={feedbackMissing ? t('contact.feedbackRequired') : undefined}
          sx={{ mt: 2 }}
        />
        <Box sx={{ mt: 2, display: 'flex', justifyContent: 'space-evenly' }}>
          <Button variant="contained" onClick={() => navigator.pop()}>
            {t('contact.cancel')}
          </Button>
          <Button variant="contained" onClick={submitForm}>
            {t('contact.ok')}
          </Button>
        </Box>
      </Box>

      <Dialog open={sending} aria-labelledby={sendingLabelId} {...motion}>
        <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <CircularProgress size={24} aria-hidden />
          <Typography id={sendingLabelId}>{t('contact.sending')}</Typography>
        </DialogContent>
      </Dialog>

      <AppDialog
        open={resultOpen}
        dismissible
        onDismiss={() => setResultOpen(false)}
        aria-labelledby={resultTitleId}
      >
        <DialogTitle id={resultTitleId}>{result && t(result.title)}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {result && t(result.text, { address: contactAddress })}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              setResultOpen(false);
              navigator.pop();
            }}
          >
            {t('contact.ok')}
          </Button>
        </DialogActions>
      </AppDialog>
    </Box>
  );
}
