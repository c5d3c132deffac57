// The kiosk's ticker on the map screen: a dark bar with a live dot and one endless line telling
// which of the place's timed events run now and which start within a week, rebuilt every minute,
// and a button that opens the place's whole schedule (the content screens' schedule view) in a
// bottom drawer.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import { Component, type ReactNode } from 'react';
import { screenOrientation } from '../../core/CommonUtils';
import { LIVE_CIRCLE_ID } from '../../core/elementIds';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { databaseService } from '../../data/DatabaseService';
import { onScreenOrientationChange } from '../../platform/screenOrientation';
import { ScheduleView } from '../content/schedule/ScheduleView';
import { tickerEntries, tickerLine, type TickerEntry } from './billboardTicker';

const logger = getLogger('mapBillboardSchedule');

export const MAP_SCHEDULE_ID = 'map-schedule';
export const BILLBOARD_HEIGHT = 70;
export const BILLBOARD_REBUILD_INTERVAL = 60_000;
// The line moves about 100 px a second, as one pixel every 10 ms would.
const SECONDS_PER_CHARACTER = 0.09;

export interface MapBillboardScheduleProps {
  /** The place id. */
  visitable: string;
}

interface MapBillboardScheduleState {
  openSchedule: boolean;
  orientation: string;
  labels: Labels;
  events: TickerEntry[];
  scrollingText: string;
}

/**
 * The left padding of 100 % starts the text just past the right edge. One round takes 10 s plus
 * 0.09 s per character, so a line of 50 characters takes 14.5 s and longer lines get more time.
 * Where reduced motion is asked for, the text stands still at the left edge.
 */
function Ticker({ text }: { text: string }) {
  return (
    <Box sx={{ overflow: 'hidden', whiteSpace: 'pre', color: '#ffffff', fontSize: 17 }}>
      <Box
        component="span"
        data-ticker
        sx={{
          display: 'inline-block',
          pl: '100%',
          animation: `ticker-scroll ${10 + text.length * SECONDS_PER_CHARACTER}s linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none', pl: 0 },
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

const dot = (id?: string) => (
  <Box sx={{ pt: '25px', pl: '15px' }}>
    <div id={id} className="pulsating-circle" />
  </Box>
);

/**
 * After mounting it loads the labels, builds the line and then rebuilds it on an interval. Each
 * successful build turns the schedule into entries and one line of text in state, then tells the
 * app to update the map's size. The drawer opens by its button or by an app event.
 */
export class MapBillboardSchedule extends Component<MapBillboardScheduleProps, MapBillboardScheduleState> {
  static readonly height = BILLBOARD_HEIGHT;

  override state: MapBillboardScheduleState = {
    openSchedule: false,
    orientation: screenOrientation(),
    labels: {},
    events: [],
    scrollingText: '',
  };

  private mounted = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stops: Array<() => void> = [];
  private build = 0;
  // Kept beside the state: the first build runs before the state with them is applied.
  private labels: Labels = {};

  override componentDidMount(): void {
    this.mounted = true;
    // Despite its name, `closeSchedule` also opens the drawer: the payload `true` opens it,
    // anything else closes it.
    this.stops = [
      onAppEvent('closeSchedule', (open) => this.setState({ openSchedule: open === true })),
      onScreenOrientationChange(() => {
        const orientation = screenOrientation();
        if (orientation !== this.state.orientation) this.setState({ orientation });
      }),
    ];
    // The interval starts only after the labels have come, since the line is made from them. If
    // the component is gone by then, neither a read nor a timer is started, so no timer is left
    // that unmounting couldn't clear.
    void I18nService.loadLabels().then((labels) => {
      if (!this.mounted) return;
      this.labels = labels;
      this.setState({ labels });
      void this.mountBillboardSchedule();
      this.timer = setInterval(() => void this.mountBillboardSchedule(), BILLBOARD_REBUILD_INTERVAL);
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    clearInterval(this.timer);
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  async mountBillboardSchedule(): Promise<void> {
    const build = ++this.build;
    let schedule: Awaited<ReturnType<typeof databaseService.getSchedule>>;
    try {
      schedule = await databaseService.getSchedule(this.props.visitable);
    } catch (error) {
      logger.error('The schedule could not be read', error);
      // The text is left alone, and as `render` looks only at the text, the last line keeps
      // running after a failed read. The next interval tries again.
      if (this.mounted) this.setState({ events: [] });
      return;
    }
    // A read may end after unmounting or after a newer build has begun; only the newest may write
    // the line, or an old schedule could replace a later one.
    if (!this.mounted || build !== this.build) return;
    const labels = this.labels;
    const events = tickerEntries(schedule, Date.now(), labels, (item) =>
      logger.warn('A schedule item without readable times was skipped', item.id),
    );
    // The event goes out in the callback, after the new state is on the page, because the bar may
    // just have appeared or vanished and changed the room left for the map.
    this.setState({ events, scrollingText: tickerLine(events, labels) }, () =>
      dispatchAppEvent('updateMapSize'),
    );
  }

  /**
   * Draws the bar in two forms: on the map with the button that opens the drawer, and as the
   * drawer's head with a close icon. The ids are divided so that neither appears twice: the map's
   * bar has `MAP_SCHEDULE_ID`, the drawer's dot `LIVE_CIRCLE_ID`.
   */
  private bar(inDrawer: boolean): ReactNode {
    const { labels, scrollingText } = this.state;
    return (
      <Grid
        container
        id={inDrawer ? undefined : MAP_SCHEDULE_ID}
        sx={{
          height: BILLBOARD_HEIGHT,
          backgroundColor: '#191919',
          alignItems: 'center',
          flexWrap: 'nowrap',
        }}
      >
        <Grid size={1} sx={{ alignSelf: 'flex-start' }}>
          {dot(inDrawer ? LIVE_CIRCLE_ID : undefined)}
        </Grid>
        <Grid size={inDrawer ? { xs: 9, lg: 10 } : { xs: 6, sm: 8, lg: 9 }} sx={{ minWidth: 0 }}>
          <Ticker text={scrollingText} />
        </Grid>
        <Grid size={inDrawer ? { xs: 2, lg: 1 } : { xs: 5, sm: 3, lg: 2 }} sx={{ textAlign: 'right', pr: 1 }}>
          {inDrawer ? (
            <IconButton
              aria-label={labels.close ?? 'close'}
              onClick={() => this.setState({ openSchedule: false })}
              sx={{ color: '#ffffff' }}
            >
              <CloseIcon />
            </IconButton>
          ) : (
            <Button
              variant="text"
              sx={{ color: '#ffeb3b', fontWeight: 700, lineHeight: 1.2 }}
              onClick={() => this.setState({ openSchedule: true })}
            >
              {labels.viewCompleteSchedule}
            </Button>
          )}
        </Grid>
      </Grid>
    );
  }

  override render(): ReactNode {
    // Empty until the first build is done and when there is no event to tell of; the drawer is
    // then left out too, even with `openSchedule` true.
    if (!this.state.scrollingText) return null;
    return (
      <>
        {this.bar(false)}
        <Drawer
          anchor="bottom"
          open={this.state.openSchedule}
          onClose={() => this.setState({ openSchedule: false })}
        >
          {this.bar(true)}
          <Box sx={{ maxHeight: '70vh', overflowY: 'auto' }}>
            <ScheduleView type="MapViewSchedule" placeId={this.props.visitable} />
          </Box>
        </Drawer>
      </>
    );
  }
}
