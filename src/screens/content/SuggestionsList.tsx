// Shortcuts shown instead of the interest list while the visitor is at the place: the nearest
// restroom or exit (the map routes to the nearest of the candidates handed over in
// `filteredInterests`), or the food list.
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import CloseIcon from '@mui/icons-material/Close';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import WcIcon from '@mui/icons-material/Wc';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { useRef, type ReactNode } from 'react';
import { setGlobal } from '../../core/globals';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import type { Category } from '../../data/contentRecords';
import { databaseService } from '../../data/DatabaseService';
import { suggestionCandidates, type InterestMap } from './interestList';

const logger = getLogger('suggestionsList');

interface Suggestion {
  /**
   * Serves both as the key into `labels` and as the React key of the row, so it must stay unique
   * in the list.
   */
  label: 'menuItemRestroom' | 'menuItemFeed' | 'menuItemExit';
  icon: ReactNode;
  /** Category names whose interests are the candidates; none opens the food list. */
  names?: readonly string[];
}

/**
 * The `names` are data and not display text: they have to match the category names in the content,
 * while the visitor reads the text from `labels`. Translating them would leave a suggestion
 * without candidates.
 */
export const SUGGESTIONS: readonly Suggestion[] = [
  {
    label: 'menuItemRestroom',
    icon: <WcIcon />,
    names: ['Sanitário', 'Banheiro Masculino', 'Banheiro Feminino'],
  },
  { label: 'menuItemFeed', icon: <RestaurantIcon /> },
  { label: 'menuItemExit', icon: <ExitToAppIcon />, names: ['Saída'] },
];

export interface SuggestionsListProps {
  placeId: string;
  labels: Labels;
  /**
   * The list does not hide itself; the owner has to take it away when this is called.
   */
  onCancel(): void;
  navigate(to: string): void;
}

export function SuggestionsList({ placeId, labels, onCancel, navigate }: SuggestionsListProps) {
  // Read once per list and kept.
  const reads = useRef<Promise<[Category[], InterestMap]> | undefined>(undefined);
  // Encodes the id for the address: "a b" becomes "placeId=a+b".
  const query = new URLSearchParams({ placeId }).toString();
  const choose = async (suggestion: Suggestion) => {
    // Leaves before any read, and `filteredInterests` keeps its former value.
    if (!suggestion.names) return navigate(`/food?${query}`);
    // The promise itself is stored, so a second tap during the reads joins them instead of
    // starting new ones. Each read turns its own failure into null, so one failing does not
    // discard the other's result; null then becomes an empty list or map.
    reads.current ??= Promise.all([
      databaseService.getCategories(placeId).catch(() => null),
      databaseService.getInterests(placeId).catch(() => null),
    ]).then(([categories, interests]) => [
      Array.isArray(categories) ? categories : [],
      (interests ?? {}) as InterestMap,
    ]);
    try {
      const [categories, interests] = await reads.current;
      // Must be set before the navigation below, since the map takes its candidates from this
      // global.
      setGlobal('filteredInterests', suggestionCandidates(categories, interests, suggestion.names));
    } catch (error) {
      logger.warn('Could not read the candidates of a suggestion', error);
      // Overwrites the candidates of an earlier choice, which the map would otherwise be given for
      // this one.
      setGlobal('filteredInterests', []);
    }
    // Reached after success and failure alike, so a tap opens the map either way.
    navigate(`/map?${query}`);
  };
  // `choose` handles its own read failures, so the rows can drop its promise. A missing label
  // gives an empty text rather than "UNDEFINED".
  return (
    <List
      id="suggestions"
      subheader={
        <ListSubheader sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {labels.suggestions}
          <IconButton aria-label={labels.close ?? 'close'} onClick={onCancel} edge="end">
            <CloseIcon />
          </IconButton>
        </ListSubheader>
      }
    >
      {SUGGESTIONS.map((suggestion) => (
        <ListItem key={suggestion.label} disablePadding>
          <ListItemButton onClick={() => void choose(suggestion)}>
            <ListItemIcon>{suggestion.icon}</ListItemIcon>
            <ListItemText primary={String(labels[suggestion.label] ?? '').toUpperCase()} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
