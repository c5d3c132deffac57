// The full-screen dialog that shows an event's card over the schedule; the card screen's code
// loads with the first card opened.
import Dialog from '@mui/material/Dialog';
import Slide from '@mui/material/Slide';
import type { TransitionProps } from '@mui/material/transitions';
import { forwardRef, lazy, Suspense, type ReactElement, type Ref } from 'react';
import { Spinner } from '../../../shell/Spinner';

const TITLE_ID = 'schedule-card-dialog-title';

const CardView = lazy(() => import('../CardView').then((m) => ({ default: m.CardView })));

const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} />;
});

export interface ScheduleCardDialogProps {
  open: boolean;
  cardId: string;
  placeId: string;
  /** The dialog's name for assistive technology: the event's title. */
  title: string;
  onClose(): void;
}

export function ScheduleCardDialog({ open, cardId, placeId, title, onClose }: ScheduleCardDialogProps) {
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      slots={{ transition: SlideUp }}
      aria-labelledby={TITLE_ID}
    >
      <span id={TITLE_ID} hidden>
        {title}
      </span>
      {open && cardId && (
        <Suspense fallback={<Spinner />}>
          <CardView key={cardId} cardId={cardId} placeId={placeId} isVornDialogOpen />
        </Suspense>
      )}
    </Dialog>
  );
}
