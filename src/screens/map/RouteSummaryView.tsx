// The dialog that comes up when a fresh route changes floors: where to, up or down how many
// floors, the floors on the way with origin and destination marked, and the choice between
// walking it and watching a simulated walk first. Its cross cancels the route; choosing another
// start only closes it.
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Component, createRef, type ReactNode } from 'react';
import { screenOrientation, screenWidth } from '../../core/CommonUtils';
import { ROUTE_SUMMARY_TOOLBAR_ID } from '../../core/elementIds';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { RunModeService } from '../../core/RunModeService';
import { currentAppTheme } from '../../core/ThemeFactory';
import type { Floor } from '../../data/contentRecords';
import { onScreenOrientationChange } from '../../platform/screenOrientation';
import { contentAccess } from '../../shell/contentAccess';
import { FloorChip } from '../../shell/FloorChip';
import { summaryFloors, type RouteSummaryFloors } from './routeSummary';

const logger = getLogger('routeSummaryView');

/**
 * Milliseconds from a mount or update to the measuring of the rows; a further update starts the
 * wait again.
 */
const TRACE_DELAY = 300;
/**
 * Half the height of a marker image in pixels. row() draws the marker at twice this, 32 px, and
 * placeTrace leaves the same space free around a row's centre, so the two must change together.
 */
const MARKER_HALF = 16;
/**
 * Width of the arrow image in pixels; placeTrace also takes it as the height when it sets the
 * arrow at the lower end.
 */
const ARROW_SIZE = 18;
/**
 * Detail sent with closeSnackBar, naming which snackbar is meant.
 */
const SNACKBAR_FLAG = 'openSelectPositionPopup';
const TITLE_ID = 'route-summary-title';

/** What the summary needs of the shared map controller. */
export interface RouteSummaryController {
  /**
   * Preferred over the placeId prop when the place is looked up; an empty key falls back to the
   * prop.
   */
  key?: string;
  searchedByVoice?: unknown;
  routPreviewMode?: boolean;
  mapPath?: { mapPreview?: { start?(): void } } | null;
  cancelNavigation(rescroll?: boolean): void;
}

export interface RouteSummaryViewProps {
  floorOrigin: unknown;
  floorDestination: unknown;
  interestDestination?: string;
  placeId: string;
  controller: RouteSummaryController;
  /**
   * Receives true after the cross or a cancelSummary event, and false when the visitor walks,
   * previews or presses Escape, or when there are no floors to list.
   */
  onClose(cancelled: boolean): void;
}

interface RouteSummaryViewState {
  open: boolean;
  labels: Labels;
  /**
   * Null until the place has been read; the toolbar then leaves out the line about floors and the
   * list is empty.
   */
  summary: RouteSummaryFloors | null;
  /**
   * Not read by render. Setting it forces an update on rotation, and componentDidUpdate then
   * measures the trace again.
   */
  orientation: string;
}

/**
 * Mounting starts two independent loads, labels and place, and the view fills in as each arrives.
 * The ways out meet in handleClose, which lets the first one win; cancel() ends the navigation
 * before it, and previewRoute starts the simulation after it. The trace and arrow are positioned
 * outside React, by measuring the drawn rows after each update.
 */
export class RouteSummaryView extends Component<RouteSummaryViewProps, RouteSummaryViewState> {
  override state: RouteSummaryViewState = {
    open: true,
    labels: {},
    summary: null,
    orientation: screenOrientation(),
  };

  /**
   * The positioned box around the rows: their offsetTop counts from it, and the trace and arrow
   * are placed in the same coordinates.
   */
  private readonly list = createRef<HTMLDivElement>();
  private readonly box = createRef<HTMLDivElement>();
  private removers: Array<() => void> = [];
  private traceTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;
  /**
   * Set by the first close and not reset, so onClose runs at most once for a mounted view.
   */
  private closed = false;

  override componentDidMount(): void {
    this.mounted = true;
    // Keyboard and screen-reader users start in the summary, as in a dialog.
    this.box.current?.focus();
    // With keepRoute the event just closes the summary; without it the navigation is cancelled
    // too.
    this.removers = [
      onAppEvent('cancelSummary', (detail) => (detail?.keepRoute ? this.handleClose(true) : this.cancel())),
      onScreenOrientationChange(() => this.setState({ orientation: screenOrientation() })),
    ];
    void I18nService.loadLabels().then((labels) => {
      if (this.mounted) this.setState({ labels });
    });
    const { controller, placeId, floorOrigin, floorDestination } = this.props;
    const id = controller.key || placeId;
    // The catch stands before the then, so a failed read arrives as null and takes the same path
    // as a place without floors: the summary closes and the route stays.
    contentAccess
      .getPlace(id)
      .catch((error: unknown) => {
        logger.warn('The place of the route summary could not be read', error);
        return null;
      })
      .then((place) => {
        // handleClose does not check for mounting itself, so without this a late answer would
        // still send events and call onClose.
        if (!this.mounted) return;
        const summary = summaryFloors(place?.floors as Floor[] | undefined, floorOrigin, floorDestination);
        // Nothing to list: the visitor walks the route as if they had chosen to.
        if (!summary) this.handleClose(false);
        else this.setState({ summary });
      });
    this.placeTrace();
  }

  /**
   * The rows first exist after the update that brings the summary, so the call at mount finds
   * nothing to measure. placeTrace sets no state and therefore cannot loop with this method.
   */
  override componentDidUpdate(): void {
    this.placeTrace();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    for (const remove of this.removers) remove();
    this.removers = [];
    clearTimeout(this.traceTimer);
  }

  /**
   * Ignores updates once the view is unmounted, such as one from a load that ends late; the
   * callback is dropped with them.
   */
  override setState<K extends keyof RouteSummaryViewState>(
    state: Pick<RouteSummaryViewState, K> | RouteSummaryViewState | null,
    callback?: () => void,
  ): void {
    if (this.mounted) super.setState(state, callback);
  }

  handleClose(cancelled = false): void {
    if (this.closed) return;
    // Set before the events go out, so that a listener answering with cancelSummary finds the view
    // already closed.
    this.closed = true;
    dispatchAppEvent('closeSnackBar', SNACKBAR_FLAG);
    dispatchAppEvent('updateMapSize');
    // render returns nothing from here on, even if the parent keeps the component mounted.
    this.setState({ open: false });
    this.props.onClose(cancelled);
  }

  cancel(): void {
    // Checked here as well as in handleClose: a late cancelSummary must not end a route the
    // visitor has already chosen to walk.
    if (this.closed) return;
    this.props.controller.cancelNavigation();
    this.handleClose(true);
  }

  /**
   * The order matters. The controller's flags are set before the close, so that onClose already
   * sees preview mode, and onPreviewRoute goes out before start(), so that the end dialog can save
   * the origin before the simulated walk moves anything.
   */
  previewRoute(): void {
    const { controller } = this.props;
    dispatchAppEvent('closeSnackBar', SNACKBAR_FLAG);
    controller.searchedByVoice = false;
    controller.routPreviewMode = true;
    this.handleClose(false);
    dispatchAppEvent('onPreviewRoute');
    controller.mapPath?.mapPreview?.start?.();
  }

  /** Stretches the trace between the two marked rows and puts the arrow at the destination. */
  private placeTrace(): void {
    // Updates in quick succession lead to one measurement, made after the last of them.
    clearTimeout(this.traceTimer);
    this.traceTimer = setTimeout(() => {
      const list = this.list.current;
      const origin = list?.querySelector<HTMLElement>('#origin');
      const destination = list?.querySelector<HTMLElement>('#destination');
      const trace = list?.querySelector<HTMLElement>('#trace');
      const arrow = list?.querySelector<HTMLElement>('#arrow');
      // Before the summary arrives there are no marked rows, and the trace and arrow keep their
      // hidden initial styles.
      if (!list || !origin || !destination || !trace || !arrow) return;
      // The list runs from the highest floor down, so a destination further down the list means
      // the visitor descends.
      const below = destination.offsetTop > origin.offsetTop;
      const upper = below ? origin : destination;
      const lower = below ? destination : origin;
      // From under the upper row's marker to above the lower row's, beside the list.
      const top = upper.offsetTop + upper.offsetHeight / 2 + MARKER_HALF;
      // With 56 px rows at offsets 0 and 112, top is 0 + 28 + 16 = 44 and the height is 112 + 28 -
      // 16 - 44 = 80. The lower bound of 0 avoids a negative height when the markers would touch.
      const height = Math.max(lower.offsetTop + lower.offsetHeight / 2 - MARKER_HALF - top, 0);
      const right = screenWidth() >= 600 ? 33 : 25;
      Object.assign(trace.style, {
        top: `${top}px`,
        height: `${height}px`,
        right: `${right}px`,
        display: 'block',
      });
      // In the same example a descent puts the arrow at 44 + 80 - 18 = 106, turned round at the
      // lower end; a climb leaves it unturned at 44.
      const arrowTop = below ? top + height - ARROW_SIZE : top;
      // Centres the 18 px arrow on the 8 px trace by moving it (18 - 8) / 2 = 5 px towards the
      // edge: a trace at 33 gives an arrow at 28. The 8 has to match the width of the trace in
      // render.
      Object.assign(arrow.style, {
        top: `${arrowTop}px`,
        right: `${right - (ARROW_SIZE - 8) / 2}px`,
        transform: below ? 'rotate(180deg)' : 'none',
        visibility: 'visible',
      });
    }, TRACE_DELAY);
  }

  /**
   * The mark doubles as the element id that placeTrace searches for, so renaming it breaks the
   * trace. Floors in between get no id, note or image.
   */
  private row(floor: Floor, mark: 'origin' | 'destination' | undefined, index: number): ReactNode {
    const { labels } = this.state;
    const note =
      mark === 'destination'
        ? { text: labels.destinationHere, image: './img/marker-icon-2x.png' }
        : mark === 'origin'
          ? { text: labels.youreHere, image: './img/navigation-cursor-circle-mini.png' }
          : undefined;
    return (
      <ListItem key={index} id={mark} divider sx={{ position: 'relative', minHeight: 56 }}>
        <FloorChip
          visitable={this.props.placeId}
          floorId={floor.floorId}
          chipClass="chipTransparentCard"
          style={{ position: 'relative' }}
        />
        {note && (
          <>
            <Typography component="span" sx={{ fontStyle: 'italic', fontSize: 14, ml: 1 }}>
              {' - '}
              {note.text}
            </Typography>
            <Box
              component="img"
              src={note.image}
              alt=""
              sx={{ position: 'absolute', right: 16, height: 2 * MARKER_HALF }}
            />
          </>
        )}
      </ListItem>
    );
  }

  override render(): ReactNode {
    const { open, labels, summary } = this.state;
    const { interestDestination } = this.props;
    const largeWeb = RunModeService.isLargeWeb();
    const palette = currentAppTheme().palette;
    // The 0 is never shown, as the sentence about floors is drawn only with a summary. From 2
    // upwards that sentence adds the plural ending to the floor label.
    const difference = summary?.difference ?? 0;
    const listMax = largeWeb ? 'max(calc(100vh - 193px), 150px)' : 'calc(100vh - 285px)';
    if (!open) return null;
    // Not modal: the start-position snackbar ("Alterar") stays usable beside it.
    return (
      <Paper
        role="dialog"
        aria-modal="false"
        aria-labelledby={TITLE_ID}
        tabIndex={-1}
        ref={this.box}
        onKeyDown={(event) => {
          // Escape closes like the walk button and keeps the route, unlike the cross, which
          // cancels it.
          if (event.key === 'Escape') this.handleClose(false);
        }}
        square={!largeWeb}
        elevation={largeWeb ? 24 : 0}
        sx={{
          position: 'fixed',
          zIndex: 1300,
          display: 'flex',
          flexDirection: 'column',
          outline: 'none',
          ...(largeWeb
            ? {
                top: '10%',
                left: '50%',
                transform: 'translateX(-50%)',
                width: '55%',
                height: '80%',
                maxWidth: '50vw',
              }
            : { inset: 0 }),
        }}
      >
        <AppBar
          id={ROUTE_SUMMARY_TOOLBAR_ID}
          position="relative"
          sx={{ backgroundColor: palette.primary1Color, color: palette.primary3Color }}
        >
          <Toolbar sx={{ flexDirection: 'column', alignItems: 'stretch', py: 1 }}>
            <Typography
              id={TITLE_ID}
              component="h2"
              sx={{ textAlign: 'center', fontSize: 20, fontWeight: 'bold', pr: 5 }}
            >
              <Box component="span" sx={{ fontWeight: 300 }}>
                {labels.toGoTo}{' '}
              </Box>
              {interestDestination}
            </Typography>
            {summary && (
              <Typography sx={{ textAlign: 'center' }}>
                {labels.youWillHaveTo} {labels[summary.direction]} {difference} {labels.floor}
                {difference > 1 ? labels.floorPlural : ''}
              </Typography>
            )}
            <IconButton
              aria-label={labels.close}
              onClick={() => this.cancel()}
              sx={{ position: 'absolute', right: 8, top: 8, color: palette.primary3Color }}
            >
              <CloseIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
        {/* The trace and arrow sit beside the list, in the box the rows are measured in. */}
        <Box ref={this.list} sx={{ position: 'relative', overflowY: 'auto', maxHeight: listMax }}>
          <List sx={{ position: 'static' }}>
            {summary?.rows.map((row, index) => this.row(row.floor, row.mark, index))}
          </List>
          <Box
            id="trace"
            sx={{
              display: 'none',
              position: 'absolute',
              width: 8,
              backgroundImage: 'url(./img/trace.png)',
              backgroundRepeat: 'repeat-y',
            }}
          />
          <Box
            component="img"
            id="arrow"
            src="./img/arrow.png"
            alt=""
            sx={{ position: 'absolute', width: ARROW_SIZE, visibility: 'hidden' }}
          />
        </Box>
        <Box
          sx={{
            mt: 'auto',
            p: 1,
            display: 'flex',
            flexDirection: largeWeb ? 'row' : 'column',
            gap: 1,
          }}
        >
          <Button variant="contained" fullWidth onClick={() => this.handleClose(false)}>
            {largeWeb ? labels.letsNavigate : labels.navigate}
          </Button>
          <Button
            variant="outlined"
            fullWidth
            onClick={() => this.previewRoute()}
            sx={{ fontSize: largeWeb ? 19 : 14 }}
          >
            {largeWeb ? labels.simulateWeb : labels.simulate}
          </Button>
        </Box>
      </Paper>
    );
  }
}
