import { useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { orange } from '@mui/material/colors';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { AppDialog } from '../ui/navigation/app_dialog.tsx';
import { RatingEvent } from './rating_prompt.ts';
import { useT } from '../ui/use_t.ts';

export interface RatingDialogProps {
  /** Resolves once the event is stored; never rejects. */
  raise(event: RatingEvent): Promise<void>;
  /** The dialog has gone from the screen; the host may drop it. */
  onClosed(): void;
  openFeedbackForm(): void;
  openStoreListing(): void;
}

/** Star edge and the space on either side of each, in CSS pixels. */
const starSize = 40;
const starMargin = 2;
/** The lowest rating that goes to the store; below it the user is asked for feedback. */
const storeRating = 3;

/** Asks for a rating; shown over the home screen, at most once per home screen. */
export function RatingDialog({
  raise,
  onClosed,
  openFeedbackForm,
  openStoreListing,
}: RatingDialogProps) {
  const t = useT();
  const [open, setOpen] = useState(true);
  const titleId = useId();
  const [rating, setRating] = useState(0);
  // Set by the first button: a tap outside while its event is stored is not a second answer.
  const answered = useRef(false);

  const answer = (action: () => Promise<void> | void) => () => {
    if (answered.current) return;
    answered.current = true;
    // raise() reports its own failures; nothing is left to wait for here.
    void action();
  };

  const rate = () => {
    setOpen(false);
    if (rating < 1) {
      void raise(RatingEvent.later);
    } else if (rating < storeRating) {
      openFeedbackForm();
    } else {
      void raise(RatingEvent.rated);
      openStoreListing();
    }
  };

  return (
    <AppDialog
      open={open}
      dismissible
      onDismiss={() => {
        setOpen(false);
        if (answered.current) return;
        answered.current = true;
        void raise(RatingEvent.later);
      }}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: onClosed } }}
    >
      <DialogTitle id={titleId} sx={{ textAlign: 'center', pb: 0 }}>
        {t('engagement.rating.title')}
      </DialogTitle>
      <DialogContent sx={{ '&&': { p: 3 } }}>
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', mb: '20px' }}>
          {t('engagement.rating.text')}
        </Typography>
        <Box
          role="radiogroup"
          aria-label={t('engagement.rating.stars')}
          sx={{ display: 'flex', justifyContent: 'center' }}
        >
          {[1, 2, 3, 4, 5].map((stars) => (
            <IconButton
              key={stars}
              role="radio"
              aria-checked={rating === stars}
              aria-label={t('engagement.rating.star', { count: stars })}
              onClick={() => setRating(stars)}
              sx={{ p: 0, mx: `${starMargin}px`, color: orange[500] }}
            >
              {stars <= rating ? (
                <StarIcon sx={{ fontSize: starSize }} />
              ) : (
                <StarBorderIcon sx={{ fontSize: starSize }} />
              )}
            </IconButton>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={answer(async () => {
            await raise(RatingEvent.never);
            setOpen(false);
          })}
        >
          {t('engagement.rating.never')}
        </Button>
        <Button
          onClick={answer(async () => {
            await raise(RatingEvent.later);
            setOpen(false);
          })}
        >
          {t('engagement.rating.later')}
        </Button>
        <Button variant="outlined" onClick={answer(rate)}>
          {t('engagement.rating.rate')}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
