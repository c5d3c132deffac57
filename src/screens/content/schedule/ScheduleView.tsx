// A place's timed events as days that open into rows, in three hosts: the schedule screen
// ("ScheduleView"), the map's billboard drawer ("MapViewSchedule") and the body of a room's card
// ("CardViewSchedule", the events held at the card's spot). Events can be narrowed by category
// and by typed text, followed for a reminder, and opened as cards.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component } from 'react';
import { baseIdOf, isLargeScreen } from '../../../core/CommonUtils';
import { dispatchAppEvent, onAppEvent } from '../../../core/events';
import { setGlobal } from '../../../core/globals';
import { I18nService } from '../../../core/I18nService';
import type { Labels } from '../../../core/labels/types';
import { getLogger } from '../../../core/LoggerSetup';
import type { FollowMap } from '../../../core/NotificationService';
import { isRecord } from '../../../core/readers';
import { currentAppTheme } from '../../../core/ThemeFactory';
import type { Category, Speaker } from '../../../data/contentRecords';
import { latest } from '../../../shell/latest';
import { Spinner } from '../../../shell/Spinner';
import { CategoryChips } from '../../map/CategoryChips';
import { SpeakersPanel } from '../card/SpeakersPanel';
import { scheduleAccess } from './scheduleAccess';
import { ScheduleCardDialog } from './ScheduleCardDialog';
import { ScheduleDays, type RowHandlers } from './ScheduleDays';
import {
  barOrder,
  categoriesOf,
  dayColour,
  followKey,
  followState,
  groupByDay,
  passesSearch,
  prepareEvents,
  schedulePlaceId,
  selectEvents,
  teaserFragment,
  type PreparedEvent,
  type ScheduleDay,
  type ScheduleType,
} from './scheduleRules';
import { ScheduleSearchBar } from './ScheduleSearchBar';

const logger = getLogger('scheduleView');

/**
 * Remembers which of the two schedulers made the handle, since each needs its own cancel call.
 */
type IdleWork = { idle: number } | { timer: ReturnType<typeof setTimeout> };
/**
 * Without requestIdleCallback the work runs after 50 ms and gets no deadline, which callers must
 * take as "no time limit".
 */
const whenIdle = (run: (deadline?: IdleDeadline) => void): IdleWork =>
  typeof window.requestIdleCallback === 'function'
    ? { idle: window.requestIdleCallback(run) }
    : { timer: setTimeout(() => run(), 50) };
const cancelIdle = (work: IdleWork | undefined): void => {
  if (!work) return;
  if ('idle' in work) window.cancelIdleCallback(work.idle);
  else clearTimeout(work.timer);
};

/**
 * Milliseconds without typing before the text is applied as a filter.
 */
export const SEARCH_DELAY = 100;
/**
 * Milliseconds between a day's tap and the scroll to its header, counted from the render that
 * opens or closes the day.
 */
export const SCROLL_DELAY = 300;
/**
 * Milliseconds between closing the card dialog and asking for the app bars again.
 */
export const APP_BAR_RESTORE_DELAY = 600;
/** Height of the category bar or the search field. */
export const BAR_HEIGHT = 39;

export interface ScheduleViewProps {
  type: ScheduleType;
  /** The place id (the schedule screen's query `placeId`, the card's place). */
  content?: string;
  placeId?: string;
  /**
   * The card's spot and floor are passed unread to `selectEvents`, so they may be numbers or text.
   */
  cardX?: unknown;
  cardY?: unknown;
  cardFloor?: unknown;
}

interface State {
  /**
   * Can be '' at first; `loadSchedule` then fills in the current place.
   */
  placeId: string;
  loading: boolean;
  days: ScheduleDay[];
  /** In bar order. */
  categories: Category[];
  /**
   * An index into `categories`, not a category id; undefined means all. It holds only as long as
   * that array keeps its order.
   */
  clickedCategory: number | undefined;
  following: FollowMap;
  /**
   * Null until the read succeeds, and after a failed one; the panel is left out as long as it is
   * null.
   */
  speakers: Speaker[] | null;
  /**
   * The key of the one day opened by a tap, or '' for none.
   */
  collapseKey: string;
  openSearchField: boolean;
  /**
   * The text as typed, updated at once. Any text here opens all the days.
   */
  search: string;
  /**
   * The text the rows are filtered by, which trails `search` by SEARCH_DELAY.
   */
  searchFilter: string;
  open: boolean;
  /**
   * Stays set after the dialog closes, so the title can still be looked up; `open` alone decides
   * whether it shows.
   */
  cardId: string;
  labels: Labels;
}

export class ScheduleView extends Component<ScheduleViewProps, State> {
  override state: State;
  private isUnmount = false;
  /**
   * Each load takes a token here. Beginning another, or unmounting, makes the older tokens stale,
   * and their answers are dropped.
   */
  private readonly loads = latest();
  private stops: (() => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by a follow control's tap, which the row under it receives next. */
  private followMark = false;
  /**
   * Set before the request goes out, so the categories are asked for once, even if that request
   * fails.
   */
  private categoriesLoaded = false;
  private idleWork: IdleWork | undefined;

  constructor(props: ScheduleViewProps) {
    super(props);
    this.state = {
      placeId: schedulePlaceId(props.content, props.placeId, scheduleAccess.currentLocal()),
      loading: true,
      days: [],
      categories: [],
      clickedCategory: undefined,
      following: {},
      speakers: null,
      collapseKey: '',
      openSearchField: false,
      search: '',
      searchFilter: '',
      open: false,
      cardId: '',
      labels: {},
    };
  }

  override componentDidMount(): void {
    // React's strict mode in development unmounts and mounts the same instance again; without this
    // reset `update` would stay mute.
    this.isUnmount = false;
    const { placeId } = this.state;
    // Runs beside the schedule load, so slow or failing speakers do not hold up the days. An
    // answer that is not a list counts as no speakers.
    scheduleAccess.getSpeakers(baseIdOf(placeId)).then(
      (answer) => this.update({ speakers: Array.isArray(answer) ? answer.filter(isRecord) : [] }),
      (error: unknown) => logger.warn('Could not read the speakers', error),
    );
    this.stops.push(
      onAppEvent('scheduleSearchButtonClicked', () => this.toggleSearch()),
      onAppEvent('navigation-go-back', () => this.handleCloseDialog()),
    );
    void this.start();
  }

  override componentWillUnmount(): void {
    this.isUnmount = true;
    this.loads.cancel();
    this.stops.forEach((stop) => stop());
    this.stops = [];
    clearTimeout(this.searchTimer);
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    cancelIdle(this.idleWork);
    // Leaving with the dialog open skips `handleCloseDialog`, and the global flag would otherwise
    // stay true for the next screen.
    if (this.state.open) setGlobal('isVornDialogOpen', false);
  }

  /**
   * Answers can arrive after the view is gone, so asynchronous code sets state through here; after
   * unmount both the state and `then` are dropped.
   */
  private update(state: Partial<State>, then?: () => void): void {
    if (!this.isUnmount) this.setState(state as State, then);
  }

  /**
   * A one-off timer that is forgotten once it fires and cleared if the view unmounts first.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isUnmount) run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * The order matters: reading the settings makes the place the current one, which `loadSchedule`
   * then asks for. The labels come next, while the spinner still shows, so that an empty list has
   * its wording.
   */
  private async start(): Promise<void> {
    const { placeId } = this.state;
    let readable = true;
    try {
      const metadata = await scheduleAccess.getCurrentVisitableMetadata(placeId);
      // Joins the path of a failed read, so a missing answer and an error end the same way.
      if (!isRecord(metadata)) throw new Error('no map settings');
    } catch (error) {
      // Nothing can be listed without the place's settings: the empty list says so.
      logger.warn('Could not read the map settings of the schedule', placeId, error);
      readable = false;
    }
    try {
      this.update({ labels: await I18nService.loadLabels() });
    } catch (error) {
      // The view goes on without labels; the texts fall back to '' or a fixed word.
      logger.warn('Could not load the labels', error);
    }
    if (readable) await this.loadSchedule();
    else this.update({ loading: false, days: [] });
  }

  /** The schedule load, at start and after each category choice; only the latest one is shown. */
  async loadSchedule(): Promise<void> {
    // Checked again after each wait below. If a second category is chosen while the first is
    // loading, the first load stops at its next check and leaves the state to the second.
    const isLatest = this.loads.begin();
    this.update({ loading: true, days: [] });
    const { type, cardX, cardY, cardFloor } = this.props;
    // The follows come from the device store, which may open slowly: read beside the schedule.
    const followsRead = scheduleAccess.following().catch((error: unknown) => {
      // Caught here and not at the await further down, because the read may fail while the
      // schedule is still on its way, and a failure should cost only the bells' state, not the
      // list.
      logger.warn('Could not read the follows', error);
      return {};
    });
    try {
      const current = await scheduleAccess.getCurrentVisitable(this.state.placeId);
      if (!isLatest()) return;
      // The view's own place wins; the current one is used only when that is ''. With '' and a
      // current 'P' the schedule of 'P' is read.
      const placeId = this.state.placeId || (typeof current === 'string' ? current : '');
      if (placeId !== this.state.placeId) this.update({ placeId });
      const answer = await scheduleAccess.getSchedule(placeId);
      if (!isLatest()) return;
      // With no choice the index is -1, which finds nothing, so `chosen` is undefined and no
      // category is applied. Index 0 picks the first chip after "all".
      const chosen = this.state.categories[this.state.clickedCategory ?? -1];
      const events = selectEvents(answer, {
        type,
        categoryId: type === 'CardViewSchedule' ? undefined : chosen?.id,
        cardX,
        cardY,
        cardFloor,
      });
      // Done with the first load, when no category can be chosen yet, so the chips are built from
      // the full set of events. It is not awaited: the rows may appear before the chips.
      if (!this.categoriesLoaded && type === 'ScheduleView') void this.loadCategories(placeId, events);
      const days = groupByDay(prepareEvents(events));
      const following = await followsRead;
      if (!isLatest()) return;
      // Teasers start after the rows' state is in place, so they do not delay the first display.
      this.update({ days, following: isRecord(following) ? following : {}, loading: false }, () =>
        this.prepareTeasers(days),
      );
    } catch (error) {
      if (!isLatest()) return;
      logger.warn('Could not read the schedule', error);
      this.update({ days: [], loading: false });
    }
  }

  /** Makes the rows' teasers while the page is idle, so that a day opens without making them. */
  private prepareTeasers(days: readonly ScheduleDay[]): void {
    // A new load replaces the days, so work queued for the old ones is dropped.
    cancelIdle(this.idleWork);
    // A new array, so taking events off the queue leaves the days as they are.
    const queue = days.flatMap((day) => day.events);
    const step = (deadline?: IdleDeadline) => {
      // Stops with 2 ms or less left in the idle period, to give the page its time back, and goes
      // on in the next one. Without a deadline the whole queue is done in one run.
      while (queue.length > 0 && !this.isUnmount && (!deadline || deadline.timeRemaining() > 2))
        teaserFragment(queue.shift()!);
      if (queue.length > 0 && !this.isUnmount) this.idleWork = whenIdle(step);
    };
    this.idleWork = whenIdle(step);
  }

  private async loadCategories(placeId: string, events: Parameters<typeof categoriesOf>[0]): Promise<void> {
    this.categoriesLoaded = true;
    try {
      const answer = await scheduleAccess.getCategories(placeId);
      // The chips' indexes, and so `clickedCategory`, refer to this order.
      this.update({ categories: barOrder(categoriesOf(events, answer)) });
    } catch (error) {
      logger.warn('Could not read the categories', error);
    }
  }

  private readonly onCategory = (_: unknown, index: number | undefined): void => {
    // A tap on the chip already chosen reads nothing again.
    if (index === this.state.clickedCategory) return;
    // The load waits for the state to be set, because it takes the chosen category from there.
    this.setState({ clickedCategory: index }, () => void this.loadSchedule());
  };

  private async refreshFollowing(): Promise<void> {
    const following = await scheduleAccess.following();
    this.update({ following: isRecord(following) ? following : {} });
  }

  /**
   * A tap on a bell calls its follow handler first and then, as the click moves up, `onRow`. The
   * mark carries that fact from one to the other, so following an event does not open its card.
   */
  private readonly handlers: RowHandlers = {
    onRow: (event) => {
      // Read and cleared together; a mark left standing would swallow the next real tap on a row.
      const fromControl = this.followMark;
      this.followMark = false;
      // In a card the mark is ignored: a tap on the bell both books the reminder and changes the
      // card.
      if (this.props.type === 'CardViewSchedule') {
        dispatchAppEvent('changeCard', event.id);
        return;
      }
      if (!fromControl) this.openDialog(event);
    },
    onFollow: (event) => {
      this.followMark = true;
      const { placeId } = this.state;
      scheduleAccess.newEvent({ context: 'notification_schedule', contextId: event.id, visitable: placeId });
      // The bell changes only once the follows are read again, so a failed booking leaves it as it
      // was.
      scheduleAccess.cardSchedule(event.begin, placeId, event.id, event.title).then(
        () => this.refreshFollowing(),
        (error: unknown) => logger.info('The event could not be followed', event.id, error),
      );
    },
    onUnfollow: (event) => {
      this.followMark = true;
      const { placeId, following } = this.state;
      // The reminder's id as stored at booking. If none is found, '' is passed and the place and
      // event id have to identify it.
      const notificationId = following[followKey(placeId, event.id)];
      scheduleAccess.newEvent({ context: 'notification_cancel', contextId: event.id, visitable: placeId });
      scheduleAccess
        .cancel(
          placeId,
          event.id,
          typeof notificationId === 'number' || typeof notificationId === 'string' ? notificationId : '',
        )
        .then(
          () => this.refreshFollowing(),
          (error: unknown) => logger.info('The event could not be unfollowed', event.id, error),
        );
    },
  };

  private openDialog(event: PreparedEvent): void {
    this.setState({ open: true, cardId: event.id });
  }

  /** Closes the card dialog (its close request, the layout's back arrow or the back key). */
  handleCloseDialog(): void {
    // The back event also arrives with no dialog open, and must not send app bar events then.
    if (!this.state.open) return;
    dispatchAppEvent('cleanTransparency');
    this.setState({ open: false });
    setGlobal('isVornDialogOpen', false);
    this.later(APP_BAR_RESTORE_DELAY, () => {
      dispatchAppEvent('backWithScheduleAppBar');
      if (scheduleAccess.isTotem()) dispatchAppEvent('backWithMapBar');
    });
  }

  private toggleSearch(): void {
    // A filter still waiting would otherwise land after the reset and narrow the list with no
    // field in sight.
    clearTimeout(this.searchTimer);
    if (this.state.openSearchField) this.setState({ openSearchField: false, search: '', searchFilter: '' });
    else this.setState({ openSearchField: true });
  }

  private readonly onSearchText = (search: string): void => {
    // Set at once, so the field keeps up with the typing and the days open with the first
    // character.
    this.setState({ search });
    clearTimeout(this.searchTimer);
    // Each change restarts the wait: 'o' followed by 'oficina' within 100 ms gives one filtering,
    // by 'oficina'.
    this.searchTimer = setTimeout(() => this.update({ searchFilter: search }), SEARCH_DELAY);
  };

  private readonly onDay = (key: string, header: HTMLElement): void => {
    // Works from the previous state, so two quick taps on one day open and close it. Another day's
    // key replaces the open one.
    this.setState(
      (previous) => ({ collapseKey: previous.collapseKey === key ? '' : key }),
      () => this.later(SCROLL_DELAY, () => header.scrollIntoView?.({ block: 'start' })),
    );
  };

  private appBarTop(): number {
    return isLargeScreen() ? 75 : 60;
  }

  private renderList(palette: ReturnType<typeof currentAppTheme>['palette']) {
    const { days, searchFilter, search, labels, collapseKey, following, placeId, speakers } = this.state;
    const { type } = this.props;
    // Tests the loaded days, not the search result, so a search without a match does not claim
    // that nothing is scheduled.
    if (days.length === 0)
      return type === 'CardViewSchedule' ? null : (
        <Typography sx={{ textAlign: 'center', p: 3 }}>{labels.noSchedule ?? ''}</Typography>
      );
    // Filters the rows per day but leaves `days` whole. Colours are counted over `days`, so a day
    // keeps its colour while others are hidden by the search.
    const shown = new Map(
      days.map((day) => [day.key, day.events.filter((e) => passesSearch(e, searchFilter))]),
    );
    // Taken once, so all rows of a render are judged against the same moment.
    const now = Date.now();
    const kiosk = scheduleAccess.isTotem();
    // A header scrolled to the top stays clear of the fixed bars above it.
    const scrollMargin =
      type === 'ScheduleView' ? this.appBarTop() + BAR_HEIGHT : type === 'CardViewSchedule' ? 60 : 0;
    return (
      <ScheduleDays
        days={days}
        shown={shown}
        expandedKey={collapseKey}
        allOpen={search !== ''}
        colours={days.map((_, index) => dayColour(index + 1, palette.primary2Color))}
        stateOf={(event) => followState(event, following, placeId, now, kiosk)}
        speakers={speakers}
        primary={palette.primary1Color}
        labels={labels}
        handlers={this.handlers}
        scrollMargin={scrollMargin}
        onDay={this.onDay}
      />
    );
  }

  override render() {
    const { type } = this.props;
    const { loading, days, categories, clickedCategory, openSearchField, search, labels, speakers } =
      this.state;
    const palette = currentAppTheme().palette;
    const screen = type === 'ScheduleView';
    // The chips and the search field take the same fixed place and exclude each other. Being fixed
    // they leave no room in the flow, so the box below is padded by BAR_HEIGHT when either shows.
    const bar = screen && !openSearchField && categories.length > 0;
    const searchField = screen && openSearchField;
    const top = this.appBarTop();
    // Looked up for the dialog's title. During a reload the days are empty, and the title is ''
    // until they return.
    const opened = days.flatMap((day) => day.events).find((event) => event.id === this.state.cardId);
    return (
      <Box data-schedule-type={type} sx={{ pt: bar || searchField ? `${BAR_HEIGHT}px` : 0 }}>
        {type === 'CardViewSchedule' && days.length > 0 && (
          <Typography variant="h6" component="h2" sx={{ px: 2, pt: 2 }}>
            {labels.menuItemSchedule ?? ''}
          </Typography>
        )}
        {bar && (
          <CategoryChips
            id="scheduleCategories"
            categories={categories}
            clickedCategory={clickedCategory}
            onCategoryClicked={this.onCategory}
            top={top}
            allLabel={labels.all ?? 'Todos'}
            chipMinWidth={`${100 / (categories.length + 1)}%`}
          />
        )}
        {searchField && (
          <ScheduleSearchBar
            text={search}
            placeholder={labels.findInterest ?? ''}
            closeLabel={labels.close ?? 'close'}
            primary={palette.primary1Color}
            top={top}
            onText={this.onSearchText}
            onClose={() => this.toggleSearch()}
          />
        )}
        {loading ? (
          <Box sx={{ minHeight: 96, position: 'relative' }}>
            <Spinner />
          </Box>
        ) : (
          this.renderList(palette)
        )}
        {/* After the list: a large panel drawn first would hold the days back. */}
        {type !== 'CardViewSchedule' && speakers && !loading && (
          <SpeakersPanel placeId={this.state.placeId} speakers={speakers} />
        )}
        {type !== 'CardViewSchedule' && (
          <ScheduleCardDialog
            open={this.state.open}
            cardId={this.state.cardId}
            placeId={this.state.placeId}
            title={opened?.title ?? ''}
            onClose={() => this.handleCloseDialog()}
          />
        )}
      </Box>
    );
  }
}
