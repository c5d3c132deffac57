// The food places of the current place, with a filter field in the app bar, a row per entry
// and a route button: the map's route while the visitor is at the place, else the device's
// navigation to the entry's coordinates.
import DirectionsIcon from '@mui/icons-material/Directions';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { baseIdOf, isLightColor } from '../../core/CommonUtils';
import { dispatchAppEvent } from '../../core/events';
import { getGlobal } from '../../core/globals';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { withRoute, type RouteProps } from '../../core/withRoute';
import type { Interest } from '../../data/contentRecords';
import { foodService } from '../../data/FoodService';
import { GeolocationService } from '../../positioning/GeolocationService';
import { BaseView } from '../../shell/BaseView';
import { contentAccess } from '../../shell/contentAccess';
import { FallbackImage } from '../../shell/FallbackImage';
import { NoContent } from '../../shell/NoContent';
import { openExternal } from '../../shell/openExternal';
import { RichHtml } from '../../shell/RichHtml';
import { primaryColor, squareAvatarStyle } from '../../shell/SharedStyles';
import { Spinner } from '../../shell/Spinner';
import { teaserOf } from '../../shell/teaser';
import { cardPath } from './card/cardRules';
import { PlaceSearchField } from './PlaceSearchField';

const logger = getLogger('nearbyFood');

/**
 * Picks the first argument that is a string with something other than whitespace, and returns it
 * untrimmed. Non-strings such as numbers are skipped, so (undefined, '  ', 'Café') gives 'Café',
 * and no usable value gives ''.
 */
const firstText = (...values: unknown[]): string =>
  (values.find((v) => typeof v === 'string' && v.trim() !== '') as string | undefined) ?? '';

/** Whether the entry stays under the typed text: its title (else subtitle) holds it, any case. */
export function foodMatches(entry: Interest, typed: string): boolean {
  // Trimmed and lower-cased, so ' Piz ' finds 'Pizzaria'; a field holding only spaces counts as no
  // filter and keeps every entry.
  const wanted = typed.trim().toLowerCase();
  if (wanted === '') return true;
  // An empty title falls through to the subtitle, but a title of spaces is truthy and is used as
  // it stands.
  const title = typeof entry.title === 'string' && entry.title ? entry.title : (entry.subtitle ?? '');
  return String(title).toLowerCase().includes(wanted);
}

/**
 * entries holds the whole loaded list; typed is applied at render time, so clearing the field
 * brings every row back without a new load.
 */
interface State {
  entries: Interest[];
  typed: string;
  loading: boolean;
  labels: Labels;
}

export class NearbyFoodScreen extends BaseView<RouteProps, State> {
  override state: State = { entries: [], typed: '', loading: true, labels: {} };
  /**
   * Starts as the address's placeId, or '' without one. An empty value means not yet known:
   * loadList then asks for the list without a place, and currentPlace fills the field in later.
   */
  private placeId = this.props.query.placeId ?? '';

  override componentDidMount(): void {
    super.componentDidMount();
    void I18nService.loadLabels().then((labels) => {
      // loadList runs as the setState callback because it builds the search field from
      // state.labels; called earlier, it would build the field with the fallback texts.
      this.setState({ labels }, this.loadList);
    });
  }

  /**
   * The app bar sits outside this component, so the field that loadList sent there has to be
   * withdrawn by an event; its callbacks still point at this screen.
   */
  override componentWillUnmount(): void {
    super.componentWillUnmount();
    dispatchAppEvent('changeSubtitle', '');
    dispatchAppEvent('changeAppBar');
  }

  /**
   * Serves both the first load and the retry button, hence the arrow function, which keeps its
   * this when passed as a callback. Each run sends a new field to the app bar, and a successful
   * answer resets typed to match that empty field. A failure is logged and leaves an empty list,
   * which render shows as the empty state with its retry.
   */
  private loadList = (): void => {
    this.setState({ loading: true });
    // A call that comes after unmounting must not put the field back into the app bar that
    // componentWillUnmount has just cleared.
    if (!this.isUnmount) dispatchAppEvent('changeAppBar', this.field());
    foodService
      .list(this.placeId || undefined)
      .then(
        (entries) => this.setState({ entries: entries ?? [], typed: '', loading: false }),
        (error: unknown) => {
          logger.warn('Could not read the food places', error);
          this.setState({ entries: [], loading: false });
        },
      )
      .finally(() => this.closeLoadingScreen());
  };

  /**
   * Builds the element that is handed to the app bar by event rather than rendered here. It
   * captures the labels of this moment, while onMap reads placeId at the time of the tap. The
   * focus test is against undefined, so an empty hasOpenedFilter in the address still counts.
   */
  private field() {
    const { labels } = this.state;
    const colour = isLightColor(primaryColor()) ? '#000000' : '#ffffff';
    return (
      <PlaceSearchField
        key="food-search-field"
        text=""
        placeholder={labels.findInterest ?? ''}
        colour={colour}
        focus={this.props.query.hasOpenedFilter !== undefined}
        onText={(typed) => this.setState({ typed })}
        onFocused={() => undefined}
        onBlurred={() => undefined}
        onMap={() => this.props.navigate(`/map?${new URLSearchParams({ placeId: this.placeId }).toString()}`)}
        closeLabel={labels.close ?? 'close'}
        mapLabel={labels.menuItemMap ?? 'map'}
      />
    );
  }

  /**
   * Asks for the current visitable at most until one non-empty id is known, then answers from the
   * field. A rejection passes to the caller and leaves the field empty, so the next tap asks
   * again.
   */
  private async currentPlace(): Promise<string> {
    if (this.placeId) return this.placeId;
    this.placeId = await contentAccess.getCurrentVisitable();
    return this.placeId;
  }

  /**
   * The card's address needs both the entry and its place, so navigation waits for currentPlace;
   * if that fails the visitor stays on the list and the reason is logged.
   */
  private openCard(entry: Interest): void {
    void this.currentPlace().then(
      (placeId) => this.props.navigate(cardPath(String(entry.id ?? ''), placeId)),
      (error: unknown) => logger.warn('No current place for the card', error),
    );
  }

  /**
   * Asks for the current visitable afresh instead of using placeId, which may come from the
   * address. The in-app map is chosen only when both ids exist and their base ids agree; otherwise
   * the external link opens. Failures reject to the button's handler, which logs them.
   */
  private async route(entry: Interest): Promise<void> {
    const current = await contentAccess.getCurrentVisitable();
    const found = getGlobal('currentPlaceIdFound');
    if (found && current && baseIdOf(found) === baseIdOf(current)) {
      const query = new URLSearchParams();
      for (const key of ['x', 'y', 'floor', 'media'] as const) {
        // Only undefined and null are left out, so a zero survives: x 0 and floor 0 become
        // 'x=0&floor=0'. A plain truthiness test would lose them.
        const value = entry[key];
        if (value !== undefined && value !== null) query.set(key, String(value));
      }
      query.set('name', firstText(entry.name, entry.title, entry.headerTitle, entry.headerSubtitle));
      this.props.navigate(`/map?${query.toString()}`);
      return;
    }
    const link = await GeolocationService.getNavigationLink(entry.lat, entry.lng);
    openExternal(link, 'leave');
  }

  override render() {
    const { entries, typed, loading, labels } = this.state;
    let body;
    // The cases look at the loaded entries, not the filtered ones: text that matches nothing gives
    // an empty list, not the empty state with its retry. The spinner likewise needs an empty list,
    // so rows already shown stay during a reload.
    if (entries.length === 0 && loading) body = <Spinner />;
    else if (entries.length === 0)
      body = (
        <NoContent id="no-content" retryText={labels.tryAgain} onRetry={this.loadList}>
          {labels.haventFoundInterests ?? ''}
        </NoContent>
      );
    else
      body = (
        <List>
          {entries
            .filter((entry) => foodMatches(entry, typed))
            .map((entry, k) => (
              <ListItem key={`${String(entry.id)}-${k}`} divider disablePadding>
                <ListItemButton onClick={() => this.openCard(entry)} sx={{ flex: 1, minWidth: 0 }}>
                  <ListItemAvatar>
                    <FallbackImage src={entry.media} style={squareAvatarStyle} />
                  </ListItemAvatar>
                  <ListItemText
                    primary={firstText(entry.title, entry.headerSubtitle, entry.headerTitle)}
                    secondary={<RichHtml component="span" html={teaserOf(entry.text, undefined, '...')} />}
                  />
                </ListItemButton>
                {/* Beside the row, so its tap is no tap on the row. */}
                <Button
                  startIcon={<DirectionsIcon />}
                  onClick={() =>
                    void this.route(entry).catch((error: unknown) => logger.warn('No route', error))
                  }
                  sx={{ flex: 'none', mx: 1 }}
                >
                  ROTA
                </Button>
              </ListItem>
            ))}
        </List>
      );
    return <main data-screen="NearbyFoodView">{body}</main>;
  }
}

export const NearbyFoodView = withRoute(NearbyFoodScreen);
