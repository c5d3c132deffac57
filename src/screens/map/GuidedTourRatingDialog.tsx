// The rating at the end of a tour: five stars for the stops and five for the tour, then the
// upload under way, then the thanks.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Labels } from '../../core/labels/types';
import { StarRating } from '../../shell/StarRating';

/**
 * Runs from 'stars' through 'loading' and 'thanks' back to 'closed'. Cancelling, or OK with a
 * rating missing, goes from 'stars' straight to 'closed'.
 */
export type RatingState = 'closed' | 'stars' | 'loading' | 'thanks';

/**
 * The dialog keeps no state of its own: the owner holds the phase and both star counts, and
 * changes them in these callbacks.
 */
export interface GuidedTourRatingDialogProps {
  state: RatingState;
  labels: Labels;
  /**
   * Called by the cross, and by an outside tap or escape while the stars are shown.
   */
  onCancel: () => void;
  onStopsRating: (stars: number) => void;
  onTourRating: (stars: number) => void;
  /**
   * Takes no values, since the owner has already received the stars through the two rating
   * callbacks.
   */
  onSend: () => void;
}

/**
 * Ties the dialog to its title, which gives it the accessible name that screen readers announce.
 */
const TITLE_ID = 'guided-tour-rating-title';

export function GuidedTourRatingDialog({
  state,
  labels,
  onCancel,
  onStopsRating,
  onTourRating,
  onSend,
}: GuidedTourRatingDialogProps) {
  // Decides on everything the visitor can act on: the cross, both star rows and OK appear and
  // vanish together.
  const stars = state === 'stars';
  // The thanks stand in the dialog's body, so that phase has no subtitle.
  const subtitle = stars
    ? labels.thanksForCompany
    : state === 'loading'
      ? labels.submittingReview
      : undefined;
  // Rendered in the 'closed' phase too, with open false, so that Material UI can play the closing
  // transition.
  return (
    <Dialog
      open={state !== 'closed'}
      // Outside taps and escape cancel only while the stars are offered.
      onClose={() => {
        // While the upload runs or the thanks are up, the tap is ignored: the owner moves on from
        // those phases by itself.
        if (stars) onCancel();
      }}
      aria-labelledby={TITLE_ID}
    >
      <DialogTitle id={TITLE_ID} sx={{ pr: stars ? 6 : 3 }}>
        {labels.guidedTour}
        {subtitle && (
          <Typography component="span" sx={{ display: 'block', fontSize: 13, fontWeight: 300 }}>
            {subtitle}
          </Typography>
        )}
      </DialogTitle>
      {stars && (
        <IconButton
          aria-label={labels.close ?? 'Fechar'}
          onClick={onCancel}
          sx={{ position: 'absolute', right: 8, top: 8 }}
        >
          <CloseIcon />
        </IconButton>
      )}
      <DialogContent>
        {stars && (
          <>
            <Box role="group" aria-label={labels.rateLocals}>
              <Typography>{labels.rateLocals}</Typography>
              <StarRating onChange={onStopsRating} />
            </Box>
            <Box role="group" aria-label={labels.rateGuidedTour} sx={{ mt: 1 }}>
              <Typography>{labels.rateGuidedTour}</Typography>
              <StarRating onChange={onTourRating} />
            </Box>
          </>
        )}
        {state === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress aria-label={labels.submittingReview} />
          </Box>
        )}
        {state === 'thanks' && <Typography>{labels.thanksForRating}</Typography>}
      </DialogContent>
      {stars && (
        <DialogActions>
          <Button onClick={onSend}>OK</Button>
        </DialogActions>
      )}
    </Dialog>
  );
}
