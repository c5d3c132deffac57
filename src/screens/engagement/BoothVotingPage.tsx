// The booth vote's block on a screen of its own ("#/voting").
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { closeLoadingScreen } from '../../shell/BaseView';
import { BoothVotingView } from './BoothVotingView';

export function BoothVotingPage() {
  useEffect(() => closeLoadingScreen(), []);
  return (
    <Box component="main" data-screen="BoothVotingPage" sx={{ p: 2 }}>
      <h1 style={{ position: 'absolute', left: -10000 }}>Concurso melhor estande</h1>
      <BoothVotingView />
    </Box>
  );
}
