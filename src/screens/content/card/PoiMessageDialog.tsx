// The message to a point of interest: a form that slides up, then the sent view once the
// cloud database has taken the record. A refused or failed write alerts and keeps the form.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slide from '@mui/material/Slide';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { Labels } from '../../../core/labels/types';
import { getLogger } from '../../../core/LoggerSetup';
import type { Card } from '../../../data/contentRecords';
import { cardAccess } from './cardAccess';
import { buildPoiMessage, MAX_MESSAGE_LENGTH } from './cardRules';

const logger = getLogger('poiMessage');

export const MESSAGE_ERROR = 'Ocorreu um erro! Tente novamente.';

export interface PoiMessageDialogProps {
  open: boolean;
  card: Card;
  placeId: string;
  labels: Labels;
  onClose: () => void;
}

/** Builds and writes the message; resolves once the cloud database has taken it. */
export async function sendPoiMessage(card: Card, placeId: string, typed: string): Promise<void> {
  // The user's id and name are read from the store when the message is sent, not taken from props,
  // so the record carries whoever is stored at that moment. The builder also decides the path the
  // record is written under.
  const { path, message } = buildPoiMessage({
    card,
    placeId,
    text: typed,
    userId: cardAccess.storeEntry('userId'),
    userName: cardAccess.storeEntry('userName'),
  });
  // Awaited so that a failed write rejects this promise too; the dialog relies on that to choose
  // between the sent view and the alert.
  await cardAccess.saveCloud(path, message);
}

export function PoiMessageDialog({ open, card, placeId, labels, onClose }: PoiMessageDialogProps) {
  const [typed, setTyped] = useState('');
  const [sent, setSent] = useState(false);
  const [sending, setSending] = useState(false);
  // Tells a send that finishes late whether the component is still mounted. The effect sets it to
  // true again because React's StrictMode runs mount, cleanup and mount in development on the same
  // ref, which would otherwise stay false and block the sent view.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Going back to the form view here makes the next opening start with the form. Unsent text is
  // left in its state.
  const close = () => {
    onClose();
    setSent(false);
  };

  const send = async () => {
    // Copied before the field is emptied, since the write needs the text after the state has been
    // cleared.
    const text = typed;
    setTyped('');
    setSending(true);
    try {
      await sendPoiMessage(card, placeId, text);
      // Reached once the write has resolved; a rejection jumps to the catch and the form stays in
      // place.
      if (live.current) setSent(true);
    } catch (error) {
      logger.error('Could not send the message', error);
      window.alert(MESSAGE_ERROR);
    } finally {
      // Runs after success and failure alike, so the send button is not left disabled by a failed
      // write.
      if (live.current) setSending(false);
    }
  };

  return (
    <Dialog
      open={open}
      onClose={close}
      slots={{ transition: Slide }}
      slotProps={{
        transition: { direction: 'up' } as object,
        paper: { sx: { width: '80%', height: '60%', maxHeight: 675 } },
      }}
      sx={{ zIndex: 2000 }}
      aria-labelledby="poi-message-title"
    >
      {sent ? (
        <>
          <DialogContent>
            <Typography>{labels.messageSent ?? ''}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={close}>{labels.close ?? ''}</Button>
          </DialogActions>
        </>
      ) : (
        <>
          <DialogTitle id="poi-message-title">{labels.message ?? ''}</DialogTitle>
          <DialogContent>
            <TextField
              id="standard-textarea"
              multiline
              maxRows={10}
              fullWidth
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              slotProps={{ htmlInput: { maxLength: MAX_MESSAGE_LENGTH, 'aria-label': labels.message ?? '' } }}
            />
          </DialogContent>
          <DialogActions>
            <Button disabled={sending || typed.trim() === ''} onClick={() => void send()}>
              {labels.send ?? ''}
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
