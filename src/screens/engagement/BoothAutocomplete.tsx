// The booth picker of the booth vote: a variant of the search box's point-of-interest mode that
// offers only the place's booths (interests that are not temporal) and hands the chosen one
// over; it has no map, so the search box's map entries are left out.
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { Component } from 'react';
import { stripAccents } from '../../core/CommonUtils';
import { getLogger } from '../../core/LoggerSetup';
import type { Interest } from '../../data/contentRecords';
import { placeUtilService } from '../../data/PlaceUtilService';
import { contentAccess } from '../../shell/contentAccess';
import { SEARCH_FIELD_ID, withFloorNames } from '../../shell/VornAutocomplete';

const logger = getLogger('vornAutocompleteLogger');

export const MAX_BOOTH_HITS = 10;
export const BOOTH_FIELD_LABEL = 'O melhor estande da Feirolux é:';

export type Booth = Interest & { floorName?: string };

export interface BoothRow {
  text: string;
  booth: Booth;
}

export interface BoothAutocompleteProps {
  /** The place, without its "_prod" tail. */
  placeId: string;
  onSelect: (booth: Booth) => void;
}

interface State {
  value: string;
  rows: BoothRow[];
}

/** The booths of a place's interests: not temporal, with the floor name in a place of several floors. */
export function boothsOf(
  interests: Readonly<Record<string, Interest | null | undefined>>,
  floors: Parameters<typeof placeUtilService.getFloor>[1],
): Record<string, Booth> {
  return withFloorNames(interests, floors, (poi) => !poi.isTemporal);
}

/** A title row and, for a booth with a subtitle, a subtitle row for each of the first hits. */
export function boothRows(
  hits: ReadonlyArray<{ ref: string }>,
  booths: Readonly<Record<string, Booth>>,
): BoothRow[] {
  const rows: BoothRow[] = [];
  for (const hit of hits.slice(0, MAX_BOOTH_HITS)) {
    const booth = Object.hasOwn(booths, hit.ref) ? booths[hit.ref] : undefined;
    if (!booth) continue;
    const ending = booth.floorName ? ` (${booth.floorName})` : '';
    if (typeof booth.title === 'string' && booth.title) rows.push({ text: booth.title + ending, booth });
    if (typeof booth.subtitle === 'string' && booth.subtitle)
      rows.push({ text: booth.subtitle + ending, booth });
  }
  return rows;
}

const normalise = (text: string) => stripAccents(text.trim().toLowerCase());

export class BoothAutocomplete extends Component<BoothAutocompleteProps, State> {
  override state: State = { value: '', rows: [] };
  private booths: Record<string, Booth> | null = null;
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    void this.load();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  // An index of its own: the booths only, never the place's index that other screens search.
  private searchKey(): string {
    return `booths:${this.props.placeId}`;
  }

  private async load(): Promise<void> {
    try {
      const { placeId } = this.props;
      const place = await contentAccess.getPlace(placeId);
      const booths = boothsOf((await contentAccess.getInterests(placeId)) ?? {}, place?.floors);
      await contentAccess.indexInterests(this.searchKey(), booths);
      if (!this.mounted) return;
      this.booths = booths;
      this.setState((s) => ({ rows: this.rowsFor(s.value) }));
    } catch (error) {
      logger.error('Could not load the booths of the place', error);
    }
  }

  private rowsFor(text: string): BoothRow[] {
    const query = normalise(text);
    if (!this.booths || !query) return [];
    try {
      return boothRows(contentAccess.search(this.searchKey(), this.booths, query), this.booths);
    } catch (error) {
      logger.error('The booth search failed', error);
      return [];
    }
  }

  onChange = (value: string): void => {
    if (!this.booths) void this.load();
    this.setState({ value, rows: this.rowsFor(value) });
  };

  onPoiSelected(row: BoothRow): void {
    this.setState({ value: row.text, rows: [] });
    this.props.onSelect(row.booth);
  }

  override render() {
    const { value, rows } = this.state;
    return (
      <Box sx={{ width: '100%' }}>
        <TextField
          id={SEARCH_FIELD_ID}
          label={BOOTH_FIELD_LABEL}
          fullWidth
          value={value}
          onChange={(event) => this.onChange(event.target.value)}
          onKeyDown={(event) => {
            // Nothing to send: a booth is chosen from the list.
            if (event.key === 'Enter') event.preventDefault();
          }}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoComplete: 'off', maxLength: 200 } }}
        />
        {rows.length > 0 && (
          <Paper sx={{ maxHeight: 300, overflowY: 'auto', mt: 0.5 }}>
            <List dense aria-label={BOOTH_FIELD_LABEL}>
              {rows.map((row, k) => (
                <ListItemButton key={`${row.booth.id ?? ''}-${k}`} onClick={() => this.onPoiSelected(row)}>
                  <ListItemText primary={row.text} />
                </ListItemButton>
              ))}
            </List>
          </Paper>
        )}
      </Box>
    );
  }
}
