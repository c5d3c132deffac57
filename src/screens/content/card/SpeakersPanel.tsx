// The strip of a place's speakers that have a picture, with "Ver mais": a full-screen dialog of
// speaker cards with a search over names and curricula (100 ms after the last keystroke).
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Slide from '@mui/material/Slide';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { isIOSOrNotChrome, isLargeScreen, isLightColor } from '../../../core/CommonUtils';
import { dispatchAppEvent } from '../../../core/events';
import { useLabels } from '../../../core/labels/useLabels';
import { getLogger } from '../../../core/LoggerSetup';
import { currentAppTheme } from '../../../core/ThemeFactory';
import type { Speaker } from '../../../data/contentRecords';
import { safeImageUrl } from '../../../core/safeContent';
import { loadSpeakers } from './SpeakerList';
import { DEFAULT_SPEAKER_PICTURE, shortName, speakerPasses } from './speakers';

const logger = getLogger('speakersPanel');

export const SPEAKERS_SEARCH_FIELD_ID = 'speakers-search-field';
export const SPEAKERS_FILTER_DELAY = 100;
/** The app bar's stacking order while the speakers dialog is open: beneath the dialog. */
export const APP_BAR_UNDER_DIALOG = 1000;
const DIALOG_TITLE_ID = 'speakers-dialog-title';

export interface SpeakersPanelProps {
  placeId?: string;
  /** The place's speakers, when the host has read them already. */
  speakers?: readonly Speaker[];
}

/**
 * Records are not trusted to be complete: a missing or non-string name becomes an empty string,
 * which keeps the keys, alt texts and short names working.
 */
const nameOf = (speaker: Speaker) => (typeof speaker.fullName === 'string' ? speaker.fullName : '');
/**
 * Falls back to the default picture when safeImageUrl gives null or undefined for the address.
 */
const pictureOf = (speaker: Speaker) => safeImageUrl(speaker.img) ?? DEFAULT_SPEAKER_PICTURE;
/**
 * Looks at the raw value alone. A speaker whose address safeImageUrl turns down is therefore still
 * listed, with the default picture.
 */
const hasPicture = (speaker: Speaker) => typeof speaker.img === 'string' && speaker.img !== '';

/**
 * Speakers come from the prop or from a read by place, are cut down to those with a picture, and
 * feed both the strip and the dialog. The search narrows the dialog's cards and leaves the strip
 * whole.
 */
export function SpeakersPanel({ placeId, speakers: given }: SpeakersPanelProps) {
  const labels = useLabels();
  // Starting from the prop lets the first render show speakers that the host already has, without
  // waiting for the effect.
  const [speakers, setSpeakers] = useState<readonly Speaker[]>(given ?? []);
  const [open, setOpen] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Kept apart from the search text: the field must follow each keystroke at once, while the list
  // waits for the delay.
  const [filter, setFilter] = useState('');
  // A ref, because the pending timer has to survive renders and changing it should not cause one.
  const filterTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // A given list wins over the place, and nothing is read. An empty array counts as given too.
    if (given) {
      setSpeakers(given);
      return;
    }
    // Belongs to this run of the effect. When the place changes or the panel unmounts, a late
    // answer for the old place is dropped and cannot replace the newer list. A failed read is
    // logged and leaves the speakers as they were.
    let live = true;
    loadSpeakers(placeId).then(
      (list) => live && setSpeakers(list),
      (error: unknown) => logger.warn('Could not read the speakers', error),
    );
    return () => {
      live = false;
    };
  }, [given, placeId]);

  // While the dialog is open the app bar goes beneath it, and comes back when it closes.
  useEffect(() => {
    // Leaving early without a cleanup means the restoring event is sent only after a matching
    // opening one.
    if (!open) return;
    dispatchAppEvent('appBarStacking', APP_BAR_UNDER_DIALOG);
    // Runs when the dialog closes and also when the panel unmounts with the dialog open, so the
    // app bar does not stay lowered. The missing detail stands for the normal order.
    return () => dispatchAppEvent('appBarStacking');
  }, [open]);
  // Stops a pending filter update from firing after the panel is gone.
  useEffect(() => () => clearTimeout(filterTimer.current), []);

  // Every keystroke restarts the wait, so a quick run of letters filters once. With "a" typed at 0
  // ms and "an" at 60 ms, the first timer is cancelled and the filter becomes "an" at 160 ms.
  const typed = (value: string) => {
    setSearch(value);
    clearTimeout(filterTimer.current);
    filterTimer.current = setTimeout(() => setFilter(value), SPEAKERS_FILTER_DELAY);
  };

  // Serves the search icon in the toolbar and the close icon beside the field.
  const toggleSearch = () => {
    if (searchOpen) {
      // The timer must go before the texts are cleared. Otherwise a keystroke made just before
      // closing would set the filter again, and the list would stay narrowed with no field on
      // screen to show why.
      clearTimeout(filterTimer.current);
      setSearch('');
      setFilter('');
    }
    setSearchOpen(!searchOpen);
  };

  const pictured = speakers.filter(hasPicture);
  // Placed after all the hooks, since React needs the same hooks in the same order on every
  // render. It covers the time before the read ends as well as a place with no pictures.
  if (pictured.length === 0) return <Box />;
  // Read on each render, so the search bar takes the colours of the theme in force at that time.
  const theme = currentAppTheme();
  const primary = theme.palette.primary.main;
  // Black on a light primary colour and white on a dark one, to keep the typed text and the close
  // icon readable on the bar.
  const fieldColour = isLightColor(primary) ? '#000000' : '#ffffff';
  // Starts from the pictured speakers, so a search cannot bring up someone without a picture. For
  // the records in the tests, "ana" keeps Ana Souza by name and Bruno Lima by curriculum.
  const shown = pictured.filter((speaker) => speakerPasses(speaker, filter));

  return (
    <Box data-testid="speakers-panel">
      <Typography variant="h6" component="h2" sx={{ px: 2 }}>
        Palestrantes
      </Typography>
      {/* Focusable, so that a keyboard can scroll the strip too. */}
      <Box
        role="region"
        aria-label="Palestrantes"
        tabIndex={0}
        sx={{ display: 'flex', overflowX: 'auto', height: 77, px: 1 }}
      >
        {pictured.map((speaker, index) => (
          <Box key={`${nameOf(speaker)}-${index}`} sx={{ minWidth: 72, textAlign: 'center' }}>
            <Avatar
              src={pictureOf(speaker)}
              alt={nameOf(speaker)}
              sx={{ width: 60, height: 60, mx: 'auto' }}
            />
            <Typography sx={{ fontSize: 8 }}>{shortName(nameOf(speaker))}</Typography>
          </Box>
        ))}
      </Box>
      <Button fullWidth onClick={() => setOpen(true)}>
        Ver mais
      </Button>
      <Dialog
        fullScreen
        open={open}
        slots={{ transition: Slide }}
        slotProps={{ transition: { direction: 'up' } as object }}
        aria-labelledby={DIALOG_TITLE_ID}
      >
        <AppBar position="sticky">
          <Toolbar sx={{ minHeight: isLargeScreen() ? 75 : 60 }}>
            <IconButton aria-label={labels.close ?? 'Fechar'} color="inherit" onClick={() => setOpen(false)}>
              <CloseIcon />
            </IconButton>
            <Typography id={DIALOG_TITLE_ID} variant="h6" component="h2" sx={{ flex: 1 }}>
              Palestrantes
            </Typography>
            <IconButton
              aria-label={labels.findInterest ?? 'Pesquisar'}
              color="inherit"
              onClick={toggleSearch}
            >
              <SearchIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
        {searchOpen && (
          <Box sx={{ display: 'flex', alignItems: 'center', backgroundColor: primary, px: 2, py: 1 }}>
            <InputBase
              id={SPEAKERS_SEARCH_FIELD_ID}
              autoFocus
              value={search}
              placeholder={labels.findInterest ?? ''}
              onChange={(event) => typed(event.target.value)}
              inputProps={{ 'aria-label': labels.findInterest ?? 'Pesquisar' }}
              sx={{ flex: 1, color: fieldColour }}
            />
            <IconButton
              aria-label={labels.close ?? 'Fechar'}
              onClick={toggleSearch}
              sx={{ color: fieldColour }}
            >
              <CloseIcon />
            </IconButton>
          </Box>
        )}
        <Box
          role="region"
          aria-labelledby={DIALOG_TITLE_ID}
          tabIndex={0}
          sx={{ p: 2, overflowY: 'auto', WebkitOverflowScrolling: isIOSOrNotChrome() ? 'touch' : undefined }}
        >
          {shown.map((speaker, index) => (
            <Paper key={`${nameOf(speaker)}-${index}`} sx={{ p: 2, mb: 2 }} data-testid="speaker-card">
              <Avatar
                src={pictureOf(speaker)}
                alt={nameOf(speaker)}
                sx={{ width: 120, height: 120, mx: 'auto' }}
              />
              <Typography variant="h6" component="h3" sx={{ textAlign: 'center' }}>
                {nameOf(speaker)}
              </Typography>
              <Typography sx={{ textAlign: 'justify' }}>
                {typeof speaker.curriculum === 'string' ? speaker.curriculum : ''}
              </Typography>
            </Paper>
          ))}
        </Box>
      </Dialog>
    </Box>
  );
}
