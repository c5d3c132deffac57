// The one-line search field with suggestions under it. In tag mode (the map's app bar) it offers
// the place's tags while the visitor types and asks the map screen to search on confirmation;
// in point-of-interest mode (the start-point picker) it searches the place's points locally and
// puts the visitor's dot on the chosen one.
import CloseIcon from '@mui/icons-material/Close';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import GpsOffIcon from '@mui/icons-material/GpsOff';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Paper from '@mui/material/Paper';
import Input from '@mui/material/Input';
import { createRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { AppConfig } from '../core/AppConfig';
import { isLightColor, mapIdForFloor, stripAccents } from '../core/CommonUtils';
import { dispatchAppEvent, onAppEvent } from '../core/events';
import { httpRequest } from '../core/HttpHelper';
import { I18nService } from '../core/I18nService';
import type { Labels } from '../core/labels/types';
import { getLogger } from '../core/LoggerSetup';
import { floorOf, num } from '../core/readers';
import { currentAppTheme } from '../core/ThemeFactory';
import type { Interest } from '../data/contentRecords';
import { placeUtilService } from '../data/PlaceUtilService';
import { BaseView, type BaseViewProps } from './BaseView';
import { contentAccess } from './contentAccess';
import { loadedSearchKit, loadSearchKit, loadSearchKitWhenIdle, type SearchKit } from './searchKit';
import { SEARCH_FIELD_ID } from '../core/elementIds';

const logger = getLogger('vornAutocomplete');

export { SEARCH_FIELD_ID };
/** The start-point picker's field; it is shown beside the app bar's, so it needs an id of its own. */
export const POI_SEARCH_FIELD_ID = 'place-search-field-poi';
export const ERROR_TOOLTIP_TIME = 2000;
export const SCROLL_AFTER_DOT_TIME = 300;
export const MAX_POI_HITS = 10;
export const MAX_POI_ROWS = 20;

/** What the search box needs of the shared map controller. */
export interface SearchBoxController {
  initZoom?: number;
  getCurrentDisplayedMapFloorId(): string | number;
  initializeNewMap(mapId: string, switchedByUser: boolean, done: () => void): void;
  drawCurrentPositionMapListener(record: {
    detail: { visitable: string; xy: [number, number, number]; accuracy: number; floorId: number | string };
    teletransportation: true;
  }): void;
  scrollToCurrentLocation(zoom?: number): void;
}

export interface PoiRow {
  text: string;
  poi: Interest;
}

type LoadedInterest = Interest & { floorName?: string };

export interface VornAutocompleteProps extends BaseViewProps {
  /** The place, without its "_prod" tail. */
  placeId: string;
  poisOnly?: boolean;
  vorn?: SearchBoxController | null;
  onPoiSelected?: () => void;
  callMapLink?: () => void;
  onClick?: () => void;
  /** Room kept free at the left of the field. */
  advancedMargin?: number;
}

interface VornAutocompleteState {
  /** The suggestion list and error bubble, once loaded; a bare field stands in until then. */
  kit: SearchKit | undefined;
  value: string;
  suggestions: string[];
  rows: PoiRow[];
  labels: Labels;
  errorTooltipOpen: boolean;
  errorTooltipText: string;
  paperVisibility: boolean;
  lockSearch: boolean;
  listOpen: boolean;
}

/**
 * The tags of an answer as suggestions, in answer order: names trimmed, blank ones skipped, the
 * first letter in upper case, each text once. An answer of any other shape gives null.
 */
export function tagSuggestions(answer: unknown): string[] | null {
  const result = answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
  if (!Array.isArray(result)) return null;
  const suggestions: string[] = [];
  for (const tag of result) {
    const name = tag && typeof tag === 'object' ? (tag as { searchName?: unknown }).searchName : undefined;
    if (typeof name !== 'string') continue;
    const trimmed = name.trim();
    if (!trimmed) continue;
    const text = trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
    if (!suggestions.includes(text)) suggestions.push(text);
  }
  return suggestions;
}

/** The tag request's address: the text is one path segment, whatever it holds. */
export function tagRequestUrl(placeId: string, text: string): string {
  return `${AppConfig.SEARCH_API_TAGS}${encodeURIComponent(placeId)}/${encodeURIComponent(text)}`;
}

// The kit's field takes any click inside it as a wish to type and focuses the input again.
const stopThen = (run: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  run();
};

const normalise = (text: string) => stripAccents(text.trim().toLowerCase());

/** Copies of the interests `keep` accepts, with the floor name in a place of several floors. */
export function withFloorNames(
  interests: Readonly<Record<string, Interest | null | undefined>>,
  floors: Parameters<typeof placeUtilService.getFloor>[1],
  keep: (poi: Interest) => boolean = () => true,
): Record<string, LoadedInterest> {
  const loaded: Record<string, LoadedInterest> = {};
  const several = (floors?.length ?? 0) > 1;
  for (const [id, poi] of Object.entries(interests)) {
    if (!poi || typeof poi !== 'object' || !keep(poi)) continue;
    const floor =
      several && poi.floor !== undefined && poi.floor !== null
        ? placeUtilService.getFloor(poi.floor, floors)
        : null;
    loaded[id] = floor?.floorName ? { ...poi, floorName: floor.floorName } : { ...poi };
  }
  return loaded;
}

/** The rows for a text: title and subtitle rows of the first hits, with the floor name. */
export function poiRows(
  hits: ReadonlyArray<{ ref: string }>,
  interests: Readonly<Record<string, LoadedInterest>>,
): PoiRow[] {
  const rows: PoiRow[] = [];
  for (const hit of hits.slice(0, MAX_POI_HITS)) {
    const poi = Object.hasOwn(interests, hit.ref) ? interests[hit.ref] : undefined;
    // A point without a position on the map cannot take the visitor's dot.
    if (!poi || num(poi.x) === undefined || num(poi.y) === undefined) continue;
    const floorPart = poi.floorName ? ` (${poi.floorName})` : '';
    if (typeof poi.title === 'string' && poi.title) rows.push({ text: poi.title + floorPart, poi });
    if (typeof poi.subtitle === 'string' && poi.subtitle) rows.push({ text: poi.subtitle + floorPart, poi });
  }
  return rows.slice(0, MAX_POI_ROWS);
}

const mounted = new Set<VornAutocomplete>();

/**
 * Puts a text into the mounted search field with that id, as the speech button does with what
 * it recognised. The field shows it at once; searching for it stays with the host.
 */
export function writeSearchText(text: string, fieldId: string = SEARCH_FIELD_ID): boolean {
  for (const box of mounted) {
    if (box.fieldId() === fieldId) {
      box.setState({ value: text });
      return true;
    }
  }
  return false;
}

export class VornAutocomplete extends BaseView<VornAutocompleteProps, VornAutocompleteState> {
  override state: VornAutocompleteState = {
    kit: loadedSearchKit(),
    value: '',
    suggestions: [],
    rows: [],
    labels: {},
    errorTooltipOpen: false,
    errorTooltipText: '',
    paperVisibility: true,
    lockSearch: false,
    listOpen: false,
  };

  protected override readonly resetsFrameOnMount = false;
  private readonly inputRef = createRef<HTMLInputElement>();
  private removers: Array<() => void> = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  // Tag requests in flight are numbered; an answer older than the latest request or confirmation is dropped.
  private tagRequest = 0;
  private interests: Record<string, LoadedInterest> | null = null;
  // The field had the focus when the kit replaced it: the new field takes it.
  private refocus = false;

  fieldId(): string {
    return this.props.poisOnly ? POI_SEARCH_FIELD_ID : SEARCH_FIELD_ID;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    mounted.add(this);
    this.removers = [
      onAppEvent('cleanSearch', () => this.clear()),
      onAppEvent('searchErrorTooltipOpen', (text) => this.showError(text)),
      onAppEvent('changePaperVisibility', (visible) => this.setState({ paperVisibility: visible !== false })),
      onAppEvent('mapWillUnmount', () => dispatchAppEvent('changeAppBar')),
    ];
    if (this.props.poisOnly) void this.loadInterests();
    void I18nService.loadLabels().then((labels) => this.setState({ labels }));
    if (!this.state.kit) {
      this.removers.push(
        loadSearchKitWhenIdle(
          (kit) => this.takeKit(kit),
          (error) => logger.warn('The search suggestions could not load', error),
        ),
      );
    }
  }

  override componentDidUpdate(
    previous: Readonly<VornAutocompleteProps>,
    previousState?: Readonly<VornAutocompleteState>,
    snapshot?: unknown,
  ): void {
    super.componentDidUpdate(previous, previousState, snapshot);
    if (!this.refocus) return;
    this.refocus = false;
    const input = this.inputRef.current;
    input?.focus();
    input?.setSelectionRange(input.value.length, input.value.length);
  }

  private takeKit(kit: SearchKit): void {
    if (this.isUnmount || this.state.kit) return;
    this.refocus = !!this.inputRef.current && document.activeElement === this.inputRef.current;
    this.setState({ kit });
  }

  private loadKitNow(): void {
    if (this.state.kit) return;
    void loadSearchKit().then(
      (kit) => this.takeKit(kit),
      (error: unknown) => logger.warn('The search suggestions could not load', error),
    );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    mounted.delete(this);
    for (const remove of this.removers) remove();
    this.removers = [];
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.tagRequest += 1;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private showError(text: unknown): void {
    this.setState({ errorTooltipOpen: true, errorTooltipText: typeof text === 'string' ? text : '' });
    this.later(ERROR_TOOLTIP_TIME, () => this.setState({ errorTooltipOpen: false }));
  }

  private async loadInterests(): Promise<void> {
    const { placeId } = this.props;
    try {
      const place = await contentAccess.getPlace(placeId);
      const loaded = withFloorNames((await contentAccess.getInterests(placeId)) ?? {}, place?.floors);
      // The index is built afresh from what was just read, so it never serves an older copy.
      await contentAccess.indexInterests(this.searchKey(), loaded);
      if (this.isUnmount) return;
      this.interests = loaded;
      this.setState((s) => ({ rows: this.rowsFor(s.value) }));
    } catch (error) {
      logger.error('Could not load the points of interest of the place', error);
    }
  }

  // A key of its own: the index is built from the points this box loaded, not another screen's.
  private searchKey(): string {
    return `poisOnly:${this.props.placeId}`;
  }

  /** Rows for a text; none until the points have loaded, so no search ever runs on an empty set. */
  private rowsFor(text: string): PoiRow[] {
    const interests = this.interests;
    const query = normalise(text);
    if (!interests || !query) return [];
    try {
      return poiRows(contentAccess.search(this.searchKey(), interests, query), interests);
    } catch (error) {
      logger.error('The search of points of interest failed', error);
      return [];
    }
  }

  handleTextChange(value: string): void {
    if (this.props.poisOnly) {
      this.setState({ value, rows: this.rowsFor(value) });
      return;
    }
    if (this.state.lockSearch) {
      this.setState({ value, lockSearch: false });
      return;
    }
    this.setState({ value });
    this.requestTags(value);
  }

  private requestTags(text: string): void {
    this.tagRequest += 1;
    const request = this.tagRequest;
    httpRequest(tagRequestUrl(this.props.placeId, text), {
      method: 'GET',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    }).then(
      (answer) => {
        if (request !== this.tagRequest) return;
        const suggestions = tagSuggestions(answer);
        if (suggestions) this.setState({ suggestions });
      },
      (error: unknown) => logger.warn('Could not read the tag suggestions', error),
    );
  }

  /** Enter, the send button or a chosen suggestion: one search for the text. */
  confirm(text: string = this.state.value): void {
    if (this.props.poisOnly) return;
    this.tagRequest += 1;
    this.setState({ value: text, suggestions: [], lockSearch: true, listOpen: false });
    dispatchAppEvent('findByTags', text);
    this.inputRef.current?.blur();
  }

  /** Empties a non-empty field and ends a running route; an empty field stays as it is. */
  clear(): void {
    if (!this.state.value) return;
    this.tagRequest += 1;
    this.setState({ value: '', rows: this.props.poisOnly ? [] : this.state.rows });
    dispatchAppEvent('onCancelNavigation', true);
  }

  choosePoi(row: PoiRow): void {
    const { vorn, placeId } = this.props;
    const floor = floorOf(row.poi.floor);
    this.setState({ value: row.text, rows: this.rowsFor(row.text) });
    if (!vorn) {
      logger.warn('No map to put the position on');
      return;
    }
    if (floor !== floorOf(vorn.getCurrentDisplayedMapFloorId())) {
      vorn.initializeNewMap(mapIdForFloor(placeId, floor), true, () => {
        if (!this.isUnmount && this.interests && this.props.vorn) this.placeDot(row.poi, floor);
      });
      return;
    }
    this.placeDot(row.poi, floor);
    this.inputRef.current?.blur();
  }

  private placeDot(poi: Interest, floor: number): void {
    const vorn = this.props.vorn;
    const x = num(poi.x);
    const y = num(poi.y);
    if (!vorn || x === undefined || y === undefined) return;
    vorn.drawCurrentPositionMapListener({
      detail: { visitable: this.props.placeId, xy: [x, y, floor], accuracy: 0, floorId: poi.floor ?? 0 },
      teletransportation: true,
    });
    this.props.onPoiSelected?.();
    this.later(SCROLL_AFTER_DOT_TIME, () => {
      const current = this.props.vorn;
      if (!this.isUnmount && current) current.scrollToCurrentLocation(current.initZoom);
    });
  }

  private textColour(): string {
    return isLightColor(currentAppTheme().palette.primary1Color) ? '#000000' : '#ffffff';
  }

  private endButtons(): ReactNode {
    if (!this.state.value) return null;
    const { labels } = this.state;
    const colour = currentAppTheme().palette.primary3Color;
    return (
      <InputAdornment position="end">
        {!this.props.poisOnly && (
          <IconButton
            size="small"
            aria-label={labels.send ?? 'send'}
            onClick={stopThen(() => this.confirm())}
          >
            <SendIcon fontSize="small" sx={{ color: colour }} />
          </IconButton>
        )}
        <IconButton size="small" aria-label={labels.close ?? 'clear'} onClick={stopThen(() => this.clear())}>
          <CloseIcon fontSize="small" sx={{ color: colour }} />
        </IconButton>
      </InputAdornment>
    );
  }

  private tooltip(field: ReactNode): ReactNode {
    const { errorTooltipOpen, errorTooltipText, kit } = this.state;
    if (!kit) return <Box sx={{ width: '100%' }}>{field}</Box>;
    const { Tooltip } = kit;
    return (
      <Tooltip
        open={errorTooltipOpen}
        title={errorTooltipText}
        placement="bottom-start"
        describeChild
        disableFocusListener
        disableHoverListener
        disableTouchListener
      >
        <Box sx={{ width: '100%' }}>{field}</Box>
      </Tooltip>
    );
  }

  // The field before the suggestion list has loaded: the same look; Enter confirms the text.
  private bareTagField(placeholder: string, colour: string): ReactNode {
    const { value } = this.state;
    return this.tooltip(
      <Box
        sx={{ width: '100%', ml: this.props.advancedMargin ? `${this.props.advancedMargin}px` : undefined }}
      >
        <Input
          id={SEARCH_FIELD_ID}
          fullWidth
          disableUnderline
          value={value}
          placeholder={placeholder}
          onChange={(event) => this.handleTextChange(event.target.value)}
          onFocus={() => this.loadKitNow()}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            if (value !== '') this.confirm(value);
          }}
          onClick={this.props.onClick}
          endAdornment={this.endButtons()}
          sx={{ color: colour, '& input::placeholder': { color: colour, opacity: 0.8 } }}
          inputProps={{ ref: this.inputRef, autoComplete: 'off', 'aria-label': placeholder }}
        />
      </Box>,
    );
  }

  private renderTagMode(): ReactNode {
    const { value, suggestions, labels, paperVisibility, listOpen, kit } = this.state;
    const placeholder = labels.whatLookingFor ?? '';
    const colour = this.textColour();
    if (!kit) return this.bareTagField(placeholder, colour);
    const { Autocomplete } = kit;
    return this.tooltip(
      <Autocomplete<string, false, true, true>
        id={SEARCH_FIELD_ID}
        freeSolo
        disableClearable
        options={suggestions}
        filterOptions={(options) => options}
        value=""
        inputValue={value}
        open={listOpen && paperVisibility && suggestions.length > 0}
        onOpen={() => this.setState({ listOpen: true })}
        onClose={() => this.setState({ listOpen: false })}
        onInputChange={(_event, text, reason) => {
          if (reason === 'input') this.handleTextChange(text);
        }}
        onChange={(_event, option, reason) => {
          if ((reason === 'selectOption' || reason === 'createOption') && typeof option === 'string') {
            this.confirm(option);
          }
        }}
        renderOption={(props, option) => {
          const { key, ...rest } = props as typeof props & { key: string };
          return (
            <li key={key} {...rest}>
              <Box
                component="span"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {option}
              </Box>
            </li>
          );
        }}
        sx={{ width: '100%', ml: this.props.advancedMargin ? `${this.props.advancedMargin}px` : undefined }}
        renderInput={(params) => (
          // The bare input the standard field draws, without the field's label and select parts.
          <Input
            ref={params.slotProps.input.ref}
            id={params.id}
            fullWidth
            disableUnderline
            placeholder={placeholder}
            onClick={this.props.onClick}
            className={params.slotProps.input.className}
            startAdornment={params.slotProps.input.startAdornment}
            endAdornment={this.endButtons()}
            sx={{ color: colour, '& input::placeholder': { color: colour, opacity: 0.8 } }}
            inputProps={{
              ...params.slotProps.htmlInput,
              ref: this.attachInput(params.slotProps.htmlInput),
              autoComplete: 'off',
              'aria-label': placeholder,
            }}
          />
        )}
      />,
    );
  }

  // The kit needs its own ref on the input; ours is kept beside it for blurring.
  private attachInput(htmlInput: unknown) {
    const kitRef = (htmlInput as { ref?: unknown } | undefined)?.ref;
    return (node: HTMLInputElement | null) => {
      (this.inputRef as { current: HTMLInputElement | null }).current = node;
      if (typeof kitRef === 'function') kitRef(node);
      else if (kitRef && typeof kitRef === 'object') (kitRef as { current: unknown }).current = node;
    };
  }

  private renderPoiMode(): ReactNode {
    const { value, rows, labels, paperVisibility } = this.state;
    const placeholder = labels.searchHint ?? '';
    const colour = this.textColour();
    const onKeyDown = (event: KeyboardEvent) => {
      // Enter does nothing in this mode.
      if (event.key === 'Enter') event.preventDefault();
    };
    return (
      <Box sx={{ width: '100%', position: 'relative' }}>
        {this.tooltip(
          <Input
            id={POI_SEARCH_FIELD_ID}
            fullWidth
            disableUnderline
            value={value}
            placeholder={placeholder}
            onChange={(event) => this.handleTextChange(event.target.value)}
            onKeyDown={onKeyDown}
            onClick={this.props.onClick}
            endAdornment={this.endButtons()}
            sx={{ color: colour, '& input::placeholder': { color: colour, opacity: 0.8 } }}
            inputProps={{ ref: this.inputRef, autoComplete: 'off', 'aria-label': placeholder }}
          />,
        )}
        {paperVisibility && (
          <Paper sx={{ maxHeight: 400, overflowY: 'auto', mt: 1 }}>
            <List component="nav" aria-label={placeholder} dense>
              <ListItemButton
                onClick={() => {
                  this.props.onPoiSelected?.();
                  this.setState({ paperVisibility: false });
                }}
              >
                <ListItemIcon>
                  <GpsFixedIcon />
                </ListItemIcon>
                <ListItemText primary={labels.indicateMapPosition} />
              </ListItemButton>
              <ListItemButton onClick={() => this.props.callMapLink?.()}>
                <ListItemIcon>
                  <GpsOffIcon />
                </ListItemIcon>
                <ListItemText primary={labels.imNotHere} />
              </ListItemButton>
              {rows.length > 0 && <Divider />}
              {rows.length > 0 && (
                <ListSubheader component="div" disableSticky>
                  {labels.orSelectFromTheList}
                </ListSubheader>
              )}
              {rows.map((row, index) => (
                <ListItemButton key={`${row.poi.id ?? ''}-${index}`} onClick={() => this.choosePoi(row)}>
                  <ListItemText primary={row.text} slotProps={{ primary: { noWrap: true } }} />
                </ListItemButton>
              ))}
            </List>
          </Paper>
        )}
      </Box>
    );
  }

  override render() {
    return this.props.poisOnly ? this.renderPoiMode() : this.renderTagMode();
  }
}
