// The administrator's log panel: a bar with play, pause and a filter, and a bottom drawer with the
// app's last log lines, copied from the log buffer every 500 ms unless paused. The buffer is
// filled only outside production builds, so in production the panel stays empty.
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';

export const LOGS_ID = 'logs';
export const LOG_REFRESH_TIME = 500;

/** The lines that hold the filter text, numbered from 0 after filtering. */
export function logRows(buffer: readonly string[], filter: string): string[] {
  return buffer.filter((line) => line.includes(filter)).map((line, index) => `${index}. ${line}`);
}

export interface LogPanelProps {
  /** The live buffer, read at every refresh. */
  buffer: readonly string[];
}

export function LogPanel({ buffer }: LogPanelProps) {
  const [lines, setLines] = useState<string[]>(() => [...buffer]);
  const [paused, setPaused] = useState(false);
  const [filter, setFilter] = useState('');

  useEffect(() => {
    if (paused) return;
    const timer = setInterval(() => setLines([...buffer]), LOG_REFRESH_TIME);
    return () => clearInterval(timer);
  }, [buffer, paused]);

  return (
    <>
      <Paper
        square
        data-log-bar
        sx={{
          position: 'fixed',
          top: 240,
          left: 0,
          right: 0,
          zIndex: 1250,
          bgcolor: '#fff',
          display: 'flex',
        }}
      >
        <IconButton aria-label="Atualizar" onClick={() => setPaused(false)}>
          <PlayArrowIcon />
        </IconButton>
        <IconButton aria-label="Pausar" onClick={() => setPaused(true)}>
          <PauseIcon />
        </IconButton>
        <TextField
          size="small"
          autoComplete="off"
          placeholder="Filtro"
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Filtro' } }}
        />
      </Paper>
      <Drawer id={LOGS_ID} variant="persistent" anchor="bottom" open>
        <Box sx={{ height: '50vh', overflowY: 'auto', p: 1 }}>
          {paused ? (
            <Typography sx={{ whiteSpace: 'pre-wrap', fontSize: 12 }}>{lines.join('\n')}</Typography>
          ) : (
            logRows(lines, filter).map((row, index) => (
              <Typography key={index} sx={{ fontSize: 12 }}>
                {row}
              </Typography>
            ))
          )}
        </Box>
      </Drawer>
    </>
  );
}
