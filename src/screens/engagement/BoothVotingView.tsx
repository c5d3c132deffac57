// The booth vote's block of the home screen: a button that opens the voting form, shown only
// while the vote is switched on and open. The vote record and the chosen booth live here, so a
// reopened form shows what was typed before.
import Button from '@mui/material/Button';
import { lazy, Suspense, useRef, useState } from 'react';
import { AppConfig } from '../../core/AppConfig';
import type { BoothVote } from '../../data/engagement/EngagementBackend';
import { votingOpen, newVote } from './boothVote';
import type { Booth } from './BoothAutocomplete';

const BoothVotingForm = lazy(() => import('./BoothVotingForm').then((m) => ({ default: m.BoothVotingForm })));

export interface BoothVoteDraft {
  vote: BoothVote;
  booth: Booth | null;
  cpfError: boolean;
}

export function BoothVotingView() {
  const [open, setOpen] = useState(false);
  const draft = useRef<BoothVoteDraft>({ vote: newVote(), booth: null, cpfError: false });
  if (!votingOpen(AppConfig, Date.now())) return null;
  return (
    <>
      <Button variant="contained" fullWidth onClick={() => setOpen(true)} sx={{ my: 1 }}>
        Vote no melhor estande!
      </Button>
      {open && (
        <Suspense fallback={null}>
          <BoothVotingForm draft={draft.current} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
