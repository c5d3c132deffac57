// The places of the edition near the visitor, filtered by the region bar, followed by the
// edition's coming-soon entries; an entry opens the destination home of its place.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { AppConfig } from '../../core/AppConfig';
import { BRAND_NAME } from '../../core/brand';
import { isLargeScreen } from '../../core/CommonUtils';
import { dispatchAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { safeImageUrl } from '../../core/safeUrls';
import { withRoute, type RouteProps } from '../../core/withRoute';
import type { NearbyPlace } from '../../data/contentRecords';
import { databaseService } from '../../data/DatabaseService';
import type { EditionRegions } from '../../data/editionContent';
import { interestService } from '../../data/InterestService';
import { BaseView } from '../../shell/BaseView';
import { latest } from '../../shell/latest';
import { NoContent } from '../../shell/NoContent';
import { RichHtml } from '../../shell/RichHtml';
import { primaryColor, primaryTextColor } from '../../shell/SharedStyles';
import { Spinner } from '../../shell/Spinner';
import { teaserOf } from '../../shell/teaser';
import {
  comingSoonTitle,
  listedComingSoon,
  listedPlaces,
  regionOfQuery,
  type RegionFilter,
} from './home/homeRules';

const logger = getLogger('nearbyPlaces');
// The picture FallbackImage falls back to, so both lists wait alike.
const WAIT_PICTURE = AppConfig.DEFAULT_CARD_MEDIA;

/**
 * places keeps the unfiltered answer and filter is 'all' or a region code, so switching regions
 * needs no new request. loading matters to render only while places is empty.
 */
interface State {
  places: NearbyPlace[];
  filter: RegionFilter;
  loading: boolean;
  labels: Labels;
  edition: EditionRegions;
}

/** A round picture that shows the waiting picture when its own fails or is refused. */
function PlaceAvatar({ src, greyed }: { src: unknown; greyed?: boolean }) {
  return (
    <Avatar
      src={safeImageUrl(src) ?? WAIT_PICTURE}
      alt=""
      slotProps={{
        img: {
          // Covers pictures that pass safeImageUrl but fail to load; refused ones already start
          // with the waiting picture.
          onError: (event) => {
            const img = event.currentTarget;
            // img.src reads back as an absolute address, so the comparison is by its ending, less
            // the first character of the configured path. Without the check, a waiting picture
            // that fails itself would be set again on each error, without end.
            if (!img.src.endsWith(WAIT_PICTURE.slice(1))) img.src = WAIT_PICTURE;
          },
        },
      }}
      sx={{ width: 56, height: 56, mr: 2, filter: greyed ? 'grayscale(1)' : undefined }}
    />
  );
}

export class NearbyPlacesScreen extends BaseView<RouteProps, State> {
  override state: State = {
    places: [],
    filter: 'all',
    loading: true,
    labels: {},
    edition: { regions: [], comingSoon: [] },
  };
  /**
   * Every loadPlaces call begins a new turn here, and an answer whose turn is no longer the latest
   * is dropped, so a slow early request cannot overwrite a later one.
   */
  private readonly loads = latest();

  /**
   * Regions and labels load side by side and may finish in either order; the places are requested
   * only after the labels. A failed region list is just logged, and the screen goes on with the
   * initial empty edition.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.initVornColors();
    void databaseService.getRegions().then(
      (edition) => {
        if (!edition) return;
        // The address's region counts only until the visitor chose one.
        const filter = this.chosen
          ? this.state.filter
          : regionOfQuery(this.props.query.category, edition.regions);
        // Set together, so the region buttons and the preselected region appear in the same
        // render.
        this.setState({ edition, filter });
      },
      (error: unknown) => logger.warn('No region list', error),
    );
    void I18nService.loadLabels().then((labels) => {
      // After unmounting, going on would start a needless load and set a subtitle that
      // componentWillUnmount has already cleared.
      if (this.isUnmount) return;
      this.setState({ labels });
      this.closeLoadingScreen();
      this.loadPlaces();
      dispatchAppEvent('changeSubtitle', labels.nearbyPlacesTitle ?? '');
    });
    dispatchAppEvent('changeName', BRAND_NAME);
    dispatchAppEvent('changeAppBar');
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    dispatchAppEvent('changeSubtitle', '');
  }

  private chosen = false;

  /** Loads the places (again); an answer with a GPS error leaves a shown list as it is. */
  loadPlaces = (): void => {
    const isLatest = this.loads.begin();
    // Only an empty screen goes back to the spinner; a refresh over a shown list runs unseen.
    if (this.state.places.length === 0) this.setState({ loading: true });
    interestService.getNearByPlaces().then(
      (answer) => {
        if (!isLatest()) return;
        // Nothing needs resetting here, since loading is already false once places are shown. With
        // no places the answer goes on below, which ends the spinner and shows the empty state.
        if (answer?.gpsError && this.state.places.length > 0) return;
        // A missing answer or a result that is not an array becomes an empty list, so render can
        // rely on an array.
        const places = Array.isArray(answer?.result) ? answer.result : [];
        this.setState({ places, loading: false });
      },
      (error: unknown) => {
        if (!isLatest()) return;
        logger.warn('Could not load the places', error);
        // places is left alone, so a failed refresh keeps the old rows, while a failed first load
        // ends in the empty state.
        this.setState({ loading: false });
      },
    );
  };

  private choose(filter: RegionFilter): void {
    this.chosen = true;
    this.setState({ filter });
  }

  /**
   * The id is encoded because it goes into a query string; a place without an id gives an empty
   * placeId.
   */
  private openPlace(place: NearbyPlace): void {
    this.props.navigate(`/homelocal?placeId=${encodeURIComponent(String(place.id ?? ''))}`);
  }

  /**
   * The bar is fixed and takes no room in the page flow; the list's 48px top padding keeps its
   * first row from starting beneath it. Buttons take a quarter of the width but at least 90px: at
   * 320px a quarter is 80, so each gets 90 and more than three of them scroll sideways.
   */
  private regionBar() {
    const { filter, edition, labels } = this.state;
    // 'all' comes first and is there even before the regions have loaded, so there is a way back
    // to the full list.
    const buttons: [RegionFilter, string][] = [
      ['all', 'Todos'],
      ...edition.regions.map((r): [RegionFilter, string] => [r.code, r.name]),
    ];
    const primary = primaryColor();
    const third = primaryTextColor();
    return (
      <Box
        id="categoryBar"
        role="toolbar"
        aria-label={labels.nearbyPlacesTitle}
        sx={{
          position: 'fixed',
          top: isLargeScreen() ? 75 : 60,
          left: 0,
          right: 0,
          zIndex: 2,
          display: 'flex',
          overflowX: 'auto',
          bgcolor: third,
          boxShadow: 1,
        }}
      >
        {buttons.map(([code, name]) => {
          // The selected button swaps the two colours. The hover background repeats the resting
          // one, as Material UI's own hover colour would otherwise replace it.
          const selected = code === filter;
          return (
            <Button
              key={code}
              aria-pressed={selected}
              onClick={() => this.choose(code)}
              sx={{
                flex: '0 0 25%',
                minWidth: 90,
                borderRadius: 0,
                bgcolor: selected ? primary : third,
                color: selected ? third : primary,
                '&:hover': { bgcolor: selected ? primary : third },
              }}
            >
              {name}
            </Button>
          );
        })}
      </Box>
    );
  }

  override render() {
    const { places, loading, labels, filter, edition } = this.state;
    // Both early returns test the unfiltered places, so a region without places does not end up in
    // them: the bar stays and another region can be chosen.
    if (loading && places.length === 0)
      return (
        <main data-screen="NearbyPlacesView">
          <Spinner />
        </main>
      );
    // Reached after a failed load as well as an empty answer. Coming-soon entries do not show
    // here, as they are listed only beneath loaded places.
    if (places.length === 0) {
      return (
        <main data-screen="NearbyPlacesView">
          <NoContent id="no-content" retryText={labels.tryAgain} onRetry={this.loadPlaces}>
            {`${labels.haventFoundPlace ?? ''} ${BRAND_NAME}.`}
            <br />
            {labels.seemsOffline ?? ''}
          </NoContent>
        </main>
      );
    }
    // Both lists are derived on each render from the same filter, so a tap on the bar changes them
    // together. Place keys add the index, which keeps them distinct if ids repeat or are missing.
    // Coming-soon rows have no button and a grey picture, as they lead nowhere.
    const shownPlaces = listedPlaces(places, filter, AppConfig.WHITE_LABEL_ID);
    const soon = listedComingSoon(edition.comingSoon, filter);
    return (
      <main data-screen="NearbyPlacesView">
        {this.regionBar()}
        <List sx={{ pt: '48px' }} aria-label={labels.nearbyPlacesTitle}>
          {shownPlaces.map((place, k) => (
            <ListItem key={`${String(place.id)}-${k}`} divider disablePadding>
              <ListItemButton onClick={() => this.openPlace(place)}>
                <ListItemAvatar>
                  <PlaceAvatar src={place.placeImageUrl} />
                </ListItemAvatar>
                <ListItemText
                  primary={place.placeName}
                  secondary={
                    <RichHtml component="span" html={teaserOf(place.placeDescription, undefined, '...')} />
                  }
                />
              </ListItemButton>
            </ListItem>
          ))}
          {soon.map((entry) => (
            <ListItem key={`soon-${entry.region}-${entry.name}`} divider data-coming-soon={entry.kind}>
              <ListItemAvatar>
                <PlaceAvatar src={entry.picture} greyed />
              </ListItemAvatar>
              <ListItemText
                primary={comingSoonTitle(entry)}
                secondary={<RichHtml component="span" html={teaserOf(entry.description, undefined, '...')} />}
              />
            </ListItem>
          ))}
        </List>
      </main>
    );
  }
}

/**
 * The wrapped form takes its route props from withRoute; the bare class stays exported so that it
 * can be mounted with props given by hand, as its test does.
 */
export const NearbyPlacesView = withRoute(NearbyPlacesScreen);
