// The speakers of one event or card: small round pictures with short names under the caption
// "Palestrante" / "Palestrantes". Names with no speaker record are shown by name alone.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type CSSProperties } from 'react';
import { AppConfig } from '../../../core/AppConfig';
import { baseIdOf } from '../../../core/CommonUtils';
import { getLogger } from '../../../core/LoggerSetup';
import type { Speaker } from '../../../data/contentRecords';
import { CURRENT_LOCAL_KEY, localStorageDAO } from '../../../data/LocalStorageDAO';
import { cardAccess } from './cardAccess';
import { DEFAULT_SPEAKER_PICTURE, filterSpeakers, shortName } from './speakers';

const logger = getLogger('speakerList');

export interface SpeakerListProps {
  /** The comma-separated full names of the speakers. */
  speakersName?: string;
  /** The place's speakers, when the host has read them already. */
  speakers?: readonly Speaker[];
  placeId?: string;
  inline?: boolean;
  titleTypography?: boolean;
  noDivider?: boolean;
  style?: CSSProperties;
}

/** The place whose speakers are shown: the edition's, else the given one, else the current one. */
export function speakersPlaceId(placeId: string | undefined): string {
  const stored = localStorageDAO.getSync(CURRENT_LOCAL_KEY, true)?.replace(/^"|"$/g, '') ?? '';
  return baseIdOf(AppConfig.WHITE_LABEL_ID || placeId || stored);
}

/** Reads the place's speakers; an absent answer is an empty list. */
export async function loadSpeakers(placeId: string | undefined): Promise<Speaker[]> {
  const answer = await cardAccess.getSpeakers(speakersPlaceId(placeId));
  return Array.isArray(answer) ? answer.filter((s) => s && typeof s === 'object') : [];
}

export function SpeakerList({
  speakersName,
  speakers,
  placeId,
  inline = false,
  titleTypography = false,
  noDivider = false,
  style,
}: SpeakerListProps) {
  const [entries, setEntries] = useState<Speaker[]>(() =>
    speakersName && speakers ? filterSpeakers(speakersName, speakers) : [],
  );
  useEffect(() => {
    if (!speakersName) {
      setEntries([]);
      return;
    }
    if (speakers) {
      setEntries(filterSpeakers(speakersName, speakers));
      return;
    }
    let live = true;
    loadSpeakers(placeId).then(
      (list) => live && setEntries(filterSpeakers(speakersName, list)),
      (error: unknown) => {
        logger.warn('Could not read the speakers', error);
        if (live) setEntries([]);
      },
    );
    return () => {
      live = false;
    };
  }, [speakersName, speakers, placeId]);

  if (entries.length === 0) return null;
  const caption = `${entries.length === 1 ? 'Palestrante' : 'Palestrantes'}${inline ? ':' : ''}`;
  return (
    <Box style={style} data-testid="speaker-list">
      {!noDivider && <Divider sx={{ width: 30, my: 1 }} />}
      {titleTypography ? (
        <Typography variant="caption" color="text.secondary" component="div">
          {caption}
        </Typography>
      ) : (
        <Typography sx={{ fontSize: 12, textAlign: 'center' }}>{caption}</Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1 }}>
        {entries.map((speaker, index) => {
          const name = typeof speaker.fullName === 'string' ? speaker.fullName : '';
          return (
            <Box key={`${name}-${index}`} sx={{ textAlign: 'center', minWidth: 48 }}>
              <Avatar
                src={typeof speaker.img === 'string' && speaker.img ? speaker.img : DEFAULT_SPEAKER_PICTURE}
                alt={name}
                sx={{ width: 30, height: 30, mx: 'auto' }}
              />
              <Typography sx={{ fontSize: 11 }}>{inline ? name : shortName(name)}</Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
