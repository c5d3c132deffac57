// Asks the visitor where they are when a route needs a start and no position is known: pick
// the point of interest they stand at, tap their spot on the map, or say they are not at the
// venue (the device's map application then leads them there). Once a start is chosen the
// route is traced from it.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DirectionsIcon from '@mui/icons-material/Directions';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { baseIdOf } from '../../core/CommonUtils';
import { dispatchAppEvent, onAppEvent, type DestinationPoint } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { num } from '../../core/readers';
import { RunModeService } from '../../core/RunModeService';
import { currentAppTheme } from '../../core/ThemeFactory';
import { GeolocationService } from '../../positioning/GeolocationService';
import { contentAccess } from '../../shell/contentAccess';
import { VornAutocomplete, type SearchBoxController } from '../../shell/VornAutocomplete';

const logger = getLogger('selectPositionDrawer');

/** What the drawer needs of the shared map controller. */
export interface SelectPositionController extends SearchBoxController {
  /**
   * Without a map or an image layer the drawer still opens; just the recentring is skipped.
   */
  map?: { setView(center: unknown, zoom?: number): unknown } | null;
  imageLayer?: { getBounds(): { getCenter(): unknown } } | null;
  initZoom?: number;
  mapPath?: {
    findShortestPathBasedCurrentLocation(x: number, y: number, floor: number | string): void;
  } | null;
  /**
   * Set to true by `initializeWayfinding` once a start has been chosen by hand; this drawer never
   * reads it.
   */
  wayfindingWithoutIPS?: unknown;
  activeTeleportation?: boolean;
  setTeletransportLocation?: boolean;
}

export interface SelectPositionDrawerProps {
  controller: SelectPositionController;
  placeId: string;
  /** Where the app goes for a link outside it (the page's address by default). */
  leaveFor?(link: string): void;
  /** A request to open that came before this drawer listened; each new one opens it. */
  heldRequest?: DestinationPoint;
  /** Whether a position came before this drawer listened. */
  positionSeen?: boolean;
  /** Called once the drawer listens to its own requests. */
  onListening?(): void;
}

interface SelectPositionDrawerState {
  /**
   * Together with `locationSelected` this picks the drawer on show: false shows neither, true with
   * `locationSelected` false shows the question, and true with it true shows the route button.
   */
  open: boolean;
  locationSelected: boolean;
  /**
   * Holds the route button back until a position has arrived, and goes back to true after a route
   * is traced, so the next route needs a new position.
   */
  routeDisabled: boolean;
  labels: Labels;
}

/**
 * `assign` adds a history entry, so the browser's Back button can return to the map.
 */
const leavePage = (link: string) => window.location.assign(link);

export class SelectPositionDrawer extends Component<SelectPositionDrawerProps, SelectPositionDrawerState> {
  /**
   * Field initialisers run after the base constructor has set `props`, so `positionSeen` can be
   * read here. It is read just this once; later positions come in through the event.
   */
  override state: SelectPositionDrawerState = {
    open: false,
    locationSelected: false,
    routeDisabled: !this.props.positionSeen,
    labels: {},
  };

  /**
   * Kept outside the state because nothing on screen depends on it. It survives closing and is
   * replaced by the next request.
   */
  private destination: DestinationPoint | undefined;
  private removers: Array<() => void> = [];
  private mounted = false;

  /**
   * The order matters. `mounted` goes first because `setState` below drops updates while it is
   * false, which would lose the opening of a held request. The listeners are in place before
   * `onListening` tells the slot to stop holding events, so no request falls between the two. The
   * held request is opened last, as if it had just arrived.
   */
  override componentDidMount(): void {
    this.mounted = true;
    this.removers = [
      onAppEvent('openSelectPosition', (point) => this.openSelectPosition(point)),
      onAppEvent('selectLocation', (flag) => {
        // Teleport taps of the administrator's tools send it too; only an open drawer takes it.
        if (this.state.open) this.selectLocation(flag);
      }),
      onAppEvent('newBluedotPosition', () => this.setState({ routeDisabled: false })),
    ];
    this.props.onListening?.();
    if (this.props.heldRequest) this.openSelectPosition(this.props.heldRequest);
    // Labels may arrive after the drawer has gone, so the flag is checked again; until then the
    // texts are blank.
    void I18nService.loadLabels().then((labels) => {
      if (this.mounted) this.setState({ labels });
    });
  }

  /**
   * Requests are compared by reference. A re-render with the same object does not reopen a drawer
   * the visitor has closed, while asking for the same point again works as long as the parent
   * passes a new object, as the slot does.
   */
  override componentDidUpdate(previous: SelectPositionDrawerProps): void {
    const held = this.props.heldRequest;
    if (held && held !== previous.heldRequest) this.openSelectPosition(held);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    for (const remove of this.removers) remove();
    this.removers = [];
  }

  /**
   * Drops updates outside the mounted period, so late promises and events need no check of their
   * own. The callback is dropped along with the update, so nothing essential should depend on it.
   */
  override setState<K extends keyof SelectPositionDrawerState>(
    state: Pick<SelectPositionDrawerState, K> | SelectPositionDrawerState | null,
    callback?: () => void,
  ): void {
    if (this.mounted) super.setState(state, callback);
  }

  /**
   * `locationSelected` is left alone: a request that comes while the second drawer is showing
   * changes the destination and keeps that drawer up.
   */
  openSelectPosition(point: DestinationPoint): void {
    this.destination = { x: point.x, y: point.y, floor: point.floor };
    this.setState({ open: true });
    const { controller } = this.props;
    // The view moves to the middle of the floor image at the initial zoom, so the visitor starts
    // looking for their spot from the whole plan's centre and not from wherever the map was left.
    const center = controller.imageLayer?.getBounds().getCenter();
    if (center && controller.map) controller.map.setView(center, controller.initZoom);
  }

  /**
   * Teleport mode is switched on whichever way `flag` points, so a caller going back with false
   * has to switch it off afterwards, as `handleTopBar` does.
   */
  selectLocation(flag: boolean): void {
    dispatchAppEvent('toggleTeleportation', true);
    this.setState({ locationSelected: flag });
  }

  /**
   * Uses the destination stored by `openSelectPosition`; the start is left to the map path, which
   * works from the current location. With the destination { x: 100, y: 200, floor: '1' } the call
   * is (100, 200, '1').
   */
  initializeWayfinding(): void {
    const { controller } = this.props;
    const destination = this.destination;
    if (destination)
      controller.mapPath?.findShortestPathBasedCurrentLocation(
        destination.x,
        destination.y,
        destination.floor,
      );
    // These are written straight onto the shared controller, after the route call, and cause no
    // re-render; code that depends on them must read them from the controller.
    controller.wayfindingWithoutIPS = true;
    controller.activeTeleportation = false;
    controller.setTeletransportLocation = false;
    // Both flags are cleared in one update, so the next request starts at the question again.
    this.setState({ locationSelected: false, open: false, routeDisabled: true });
  }

  /**
   * Leaves the destination and `routeDisabled` as they are: a position that has already arrived
   * still counts when the drawer is reopened.
   */
  handleCloseDrawer(): void {
    dispatchAppEvent('toggleTeleportation', false);
    this.setState({ open: false });
  }

  /**
   * The teleport event must stay last. `selectLocation(false)` sends it with true, and the final
   * false overrides that; in another order the visitor would be back at the question with teleport
   * mode on.
   */
  handleTopBar(): void {
    this.selectLocation(false);
    dispatchAppEvent('changePaperVisibility', true);
    dispatchAppEvent('toggleTeleportation', false);
  }

  /**
   * The click handler discards the promise, so failures of either lookup are caught and logged
   * here and the visitor stays on the map.
   */
  async handleGetMapsRouteClick(): Promise<void> {
    try {
      const place = await contentAccess.getPlace(this.props.placeId);
      // The coordinates are compared with undefined and not tested for truth, so a latitude or
      // longitude of 0 is still accepted.
      const latitude = num(place?.latitude);
      const longitude = num(place?.longitude);
      // A place without coordinates has no way there: the visitor stays.
      if (latitude === undefined || longitude === undefined) {
        logger.warn('The place has no coordinates to lead to', this.props.placeId);
        return;
      }
      const link = await GeolocationService.getNavigationLink(latitude, longitude);
      (this.props.leaveFor ?? leavePage)(link);
    } catch (error) {
      logger.error('No way to the place could be found', error);
    }
  }

  /**
   * Both drawers stay rendered and slide in or out by their `open` flag. The search box is mounted
   * for as long as `open` holds, including behind the second drawer, so going back finds it as it
   * was, while closing discards its contents.
   */
  override render(): ReactNode {
    const { open, locationSelected, routeDisabled, labels } = this.state;
    const { controller, placeId } = this.props;
    const palette = currentAppTheme().palette;
    const largeWeb = RunModeService.isLargeWeb();
    // Shared by the top bands of both drawers, which keeps their height and colours the same when
    // one replaces the other.
    const band = {
      minHeight: 112,
      backgroundColor: palette.primary1Color,
      color: palette.primary3Color,
      p: 1,
    };
    return (
      <>
        <Drawer
          anchor="top"
          variant="persistent"
          open={open && !locationSelected}
          slotProps={{
            paper: { sx: { width: largeWeb ? 460 : '100%' }, 'aria-label': labels.whereAreYou ?? '' },
          }}
        >
          <Box sx={band}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <IconButton
                aria-label={labels.backButtonText}
                onClick={() => this.handleCloseDrawer()}
                sx={{ color: palette.primary3Color }}
              >
                <ArrowBackIcon />
              </IconButton>
              <Typography component="h2" variant="h6" sx={{ color: palette.primary3Color }}>
                {labels.whereAreYou}
              </Typography>
            </Box>
            {open && (
              <VornAutocomplete
                poisOnly
                placeId={baseIdOf(placeId)}
                vorn={controller}
                onPoiSelected={() => this.selectLocation(true)}
                callMapLink={() => void this.handleGetMapsRouteClick()}
              />
            )}
          </Box>
        </Drawer>
        <Drawer
          anchor={largeWeb ? 'left' : 'top'}
          variant="persistent"
          open={open && locationSelected}
          slotProps={{ paper: { sx: { width: largeWeb ? '25%' : '100%' } } }}
        >
          <Box sx={{ ...band, display: 'flex', alignItems: 'center' }}>
            <IconButton
              aria-label={labels.backButtonText}
              onClick={() => this.handleTopBar()}
              sx={{ color: palette.primary3Color }}
            >
              <ArrowBackIcon />
            </IconButton>
            <Button
              variant="contained"
              disabled={routeDisabled}
              startIcon={<DirectionsIcon />}
              onClick={() => this.initializeWayfinding()}
              sx={{
                width: 'calc(100% - 90px)',
                backgroundColor: palette.primary3Color,
                color: palette.primary1Color,
                '&:hover': { backgroundColor: palette.primary3Color },
              }}
            >
              {labels.traceRoute}
            </Button>
          </Box>
        </Drawer>
      </>
    );
  }
}
