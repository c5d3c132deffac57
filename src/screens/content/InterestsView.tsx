// The interest list of a place: browse by category, search by text (the local index at once, the
// search service's tag search 500 ms after the last keystroke), open an interest's card or go to
// it on the map. Its search field sits in the layout's app bar; while the visitor is at the place
// a tap into the empty field shows the suggestion rows instead of the list.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LanguageIcon from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import { AppConfig } from '../../core/AppConfig';
import {
  isIOSOrNotChrome,
  isLargeScreen,
  isLightColor,
  screenHeight,
  scrollToTop,
  stripFloor,
} from '../../core/CommonUtils';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import { httpRequest } from '../../core/HttpHelper';
import { I18nService } from '../../core/I18nService';
import { LabelText } from '../../core/labels/LabelText';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { RunModeService } from '../../core/RunModeService';
import { currentAppTheme } from '../../core/ThemeFactory';
import { totemService } from '../../core/TotemService';
import { withRoute, type RouteProps } from '../../core/withRoute';
import type { Category, Interest } from '../../data/contentRecords';
import { databaseService } from '../../data/DatabaseService';
import { interestService } from '../../data/InterestService';
import { GeolocationService } from '../../positioning/GeolocationService';
import { BaseView } from '../../shell/BaseView';
import { getLoadingMessage, getWaitImage } from '../../shell/LoadingCycle';
import { latest } from '../../shell/latest';
import { openExternal } from '../../shell/openExternal';
import { Spinner } from '../../shell/Spinner';
import {
  categoryIndexOf,
  categoryKeys,
  destinationName,
  destinationQuery,
  highlightKeys,
  mapAddress,
  mergeInterests,
  opensMap,
  pageOf,
  readTagAnswer,
  roundAccuracy,
  sortedKeysOf,
  SPECIAL_CATEGORIES,
  specialCategoryIndex,
  tagRowInterests,
  tagSearchUrl,
  mainRowInterests,
  longitudeOf,
  type InterestMap,
} from './interestList';
import { InterestRows, type Row, type RowActions, type RowLook } from './InterestRows';
import { PlaceSearchField, SEARCH_FIELD_ID } from './PlaceSearchField';
import { SpeechToTextViewComponent } from '../../shell/SpeechToTextViewComponent';
import { SuggestionsList } from './SuggestionsList';
import { CategoryChips } from '../map/CategoryChips';

/**
 * Failures in this screen are logged rather than thrown to the user; where the list itself cannot
 * load, failLoad brings up the error view with its retry button.
 */
const logger = getLogger('interestsView');

export const CATEGORY_BAR_ID = 'categoryBar';
export const TAG_SEARCH_DELAY = 500;
export const INDEX_DELAY = 1500;
/**
 * Both cycles count in steps rather than real time. The message counter takes the values 0, 4000
 * and so on up to 24000, then starts again at 0, so one round is seven ticks.
 */
const LOADING_STEP = 4000;
const LOADING_CYCLE_END = 24000;
/**
 * The picture counter moves by 2000 on each tick of the message cycle, although ticks are 4000 ms
 * apart. It runs up to 12000 and then returns to 0.
 */
const PICTURE_STEP = 2000;
const PICTURE_CYCLE_END = 12000;
const PICTURE_DELAY = 1800;
const ANIMATION_TIME = 3000;
/**
 * Counted after trimming: " ab " has two characters and stays below the limit, while "abc" reaches
 * it and starts the tag search.
 */
const MIN_TAG_TEXT = 3;
/** No chip highlighted, not even "all". */
const NO_CHIP = -1;

export interface InterestsViewProps extends RouteProps {
  /** Large-screen column: the highlighted interests while nothing is typed, no tag search. */
  highlights?: boolean;
}

/**
 * What React must see change at once. The list data lives in the model instead, so a model change
 * reaches the page through a redraw.
 */
interface State {
  labels: Labels;
  /**
   * Carries no data; raising it is how redraw makes React draw the mutated model again.
   */
  version: number;
  loading: boolean;
  suggests: boolean;
  message?: string;
  waitImage: string;
  animate: boolean;
}

/** The screen's model; `redraw` draws it. */
interface Model {
  interests: InterestMap;
  /**
   * The keys the empty search field falls back to. Choosing a category replaces them, so later
   * filtering starts from that category.
   */
  allSortedKeys: string[];
  /**
   * The keys of the rows now shown from the local data, after the text filter and paging.
   */
  sortedKeys: string[];
  searchResultsTags: Interest[];
  page: number;
  hasMore: boolean;
  categories: Category[];
  /**
   * Index into categories; undefined stands for the "all" chip and NO_CHIP for no highlight at
   * all.
   */
  clickedCategory: number | undefined;
  /**
   * Picks the text shown under an empty list: "no results" when true, the hint to type three
   * letters when false.
   */
  searchOn: boolean;
  loadingTags: boolean;
  /**
   * Set by the first focus of the empty field and kept until the screen goes away. It gives the
   * field its clear action.
   */
  findOpen: boolean;
  showTitle: boolean;
  haveFloors: boolean;
  displayInterestLogoRound: boolean;
  search: string;
  labelTagSearched: string;
}

/**
 * The size of one page of rows. It ignores the tablet limit, which applies to the number of hits
 * the local search may return.
 */
const pageSize = () => (RunModeService.isLargeWeb() ? 30 : AppConfig.MAX_ITEMS_PER_PAGE);

/** The cap of the local text search. */
export function getMaxItemsPerPage(): number {
  if (RunModeService.isLargeWeb()) return 30;
  return isLargeScreen() ? AppConfig.MAX_ITEMS_PER_PAGE_TABLET : AppConfig.MAX_ITEMS_PER_PAGE;
}

/**
 * The model m is mutated in place and drawn by redraw, so code that runs right after a change
 * already reads the new values, which it could not rely on with setState. Asynchronous answers are
 * checked against a token or the unmount flag before they touch the model.
 */
export class InterestsScreen extends BaseView<InterestsViewProps, State> {
  override state: State = {
    labels: {},
    version: 0,
    loading: true,
    suggests: false,
    waitImage: './img/wait1.svg',
    animate: false,
  };

  /**
   * Mutated directly; call redraw after changing it, or the page keeps the old rows.
   */
  m: Model;
  /**
   * Starts as the id of the route and may be replaced by the name found in the map metadata.
   * Searches, categories and card addresses use the replaced value.
   */
  placeId: string;
  /** The `categoryId` query value until it has been applied once. */
  private preselection: string | undefined;
  /**
   * True while the metadata is being read, so that a second call to initializeInterests returns at
   * once. failLoad clears it too, otherwise the retry button would do nothing.
   */
  private metadataPending = false;
  /**
   * The chip name the category bar still has to be scrolled to; it stays set until a drawn bar has
   * been found.
   */
  private barScrollTo: string | undefined;
  /**
   * Counts the scheduled tag searches. From the second one on the spinner shows as soon as a key
   * is pressed; for the first it waits until the request starts.
   */
  private tagSearches = 0;
  private readonly tagToken = latest();
  private readonly loadToken = latest();
  /**
   * The pending callbacks of later, kept so that unmounting can clear them together.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private tagTimer: ReturnType<typeof setTimeout> | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private cycleTimer: ReturnType<typeof setInterval> | undefined;
  private cycleTime = 0;
  private pictureTime = 0;
  /**
   * Functions that undo the subscriptions made in listen.
   */
  private stops: (() => void)[] = [];
  private readonly actions: RowActions;

  constructor(props: InterestsViewProps) {
    super(props);
    this.m = {
      interests: {},
      allSortedKeys: [],
      sortedKeys: [],
      searchResultsTags: [],
      page: 0,
      hasMore: false,
      categories: [],
      clickedCategory: undefined,
      searchOn: false,
      loadingTags: false,
      findOpen: false,
      showTitle: Boolean(props.highlights),
      haveFloors: false,
      displayInterestLogoRound: AppConfig.DISPLAY_INTEREST_LOGO_ROUND,
      search: '',
      labelTagSearched: '',
    };
    this.placeId = '';
    const categoryId = props.query?.categoryId;
    // An empty query value becomes undefined, so it does not count as a preselection.
    this.preselection = categoryId ? categoryId : undefined;
    // Built once, so the rows receive the same object on each draw.
    this.actions = {
      open: (interest) => this.itemClicked(interest),
      openMap: (interest) => void this.openMap(interest),
      goTo: (interest) => void this.generateMapsLink(interest),
    };
  }

  /**
   * The place id is set first because the listeners and the load use it. The app bar field, the
   * load and the loading cycle wait in the setState callback, so they see the labels in the state.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.placeId = this.getPlaceId();
    this.listen();
    this.restartIdleTimer();
    // The large web layout draws the list even while data is loading, so the loading screen has no
    // reason to stay.
    if (RunModeService.isLargeWeb()) this.closeLoadingScreen();
    if (RunModeService.isWeb() || totemService.isTotem()) this.sendBackButton();
    void I18nService.loadLabels().then(
      (labels) => {
        if (this.isUnmount) return;
        this.setState({ labels }, () => {
          this.sendFilterField();
          void this.initializeInterests();
          this.startLoadingCycle();
        });
      },
      (error: unknown) => logger.error('Could not load the labels', error),
    );
  }

  /**
   * Undoes what the screen put into the app bar and ends its timers, subscriptions and running
   * searches. The back icon is removed under the same condition that added it when mounting.
   */
  override componentWillUnmount(): void {
    super.componentWillUnmount();
    dispatchAppEvent('changeSubtitle', '');
    dispatchAppEvent('changeAppBar');
    if (RunModeService.isWeb() || totemService.isTotem()) dispatchAppEvent('changeAppBarLeftIcon');
    for (const stop of this.stops) stop();
    this.stops = [];
    this.stopLoadingCycle();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    clearTimeout(this.tagTimer);
    clearTimeout(this.waitTimer);
    clearTimeout(this.idleTimer);
    this.tagToken.cancel();
    this.loadToken.cancel();
  }

  /**
   * A setTimeout for this screen's lifetime: the callback takes itself out of the set when it
   * runs, and unmounting clears those still waiting.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isUnmount) run();
    }, ms);
    this.timers.add(timer);
  }

  redraw(): void {
    // The functional form lets several redraws in one batch add up instead of overwriting each
    // other.
    this.setState((previous) => ({ version: previous.version + 1 }));
  }

  private listen(): void {
    // One function reference serves both adding and removing, since removeEventListener matches by
    // reference.
    const restart = () => this.restartIdleTimer();
    for (const name of ['click', 'touchend', 'keyup'] as const) {
      document.addEventListener(name, restart);
      this.stops.push(() => document.removeEventListener(name, restart));
    }
    // The field's colour comes from the theme, so a background change rebuilds it. Text from the
    // onKeyboardClicked event did not come through the input, so it is also written into the
    // field; a payload that is not a string counts as empty text.
    this.stops.push(
      onAppEvent('changeBackgroundColor', () => this.sendFilterField()),
      onAppEvent('closeInterests', () => this.exitInterestList()),
      onAppEvent('cleanSearch', () => this.cleanSearch()),
      onAppEvent('onKeyboardClicked', (text) =>
        this.filterInterests(true, typeof text === 'string' ? text : '', true),
      ),
    );
  }

  /**
   * Clicks, touches and key releases push the timeout back; when none comes for
   * TOTEM_INACTIVE_TIME, the totem state is cleared.
   */
  private restartIdleTimer(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      if (!this.isUnmount) totemService.clearState();
    }, AppConfig.TOTEM_INACTIVE_TIME);
  }

  // -------------------------------------------------------------------------------------------
  // Load

  async initializeInterests(): Promise<void> {
    if (this.metadataPending) return;
    this.metadataPending = true;
    const isCurrent = this.loadToken.begin();
    this.setState({ loading: true });
    clearTimeout(this.waitTimer);
    // Reaching this limit shows the error view but does not cancel the token, so a late answer of
    // the same attempt may still fill the list. A retry begins a new token.
    this.waitTimer = setTimeout(() => {
      if (this.state.loading && isCurrent()) this.failLoad();
    }, AppConfig.MAX_WAIT_TIMEOUT);
    let metadata: Awaited<ReturnType<typeof databaseService.getCurrentMapMetadata>>;
    try {
      metadata = await databaseService.getCurrentMapMetadata(this.placeId);
      if (!metadata) throw new Error('No map metadata');
    } catch (error) {
      logger.warn('Could not read the map metadata of the interest list', error);
      // An overtaken attempt must not end the loading state of the newer one.
      if (isCurrent()) this.failLoad();
      return;
    }
    // Cleared once the metadata is there; from here on the token alone separates this attempt from
    // a later one.
    this.metadataPending = false;
    if (!isCurrent() || this.isUnmount) return;
    const visitableName = typeof metadata.visitableName === 'string' ? metadata.visitableName : '';
    const name = typeof metadata.name === 'string' ? metadata.name : '';
    // visitableName wins; otherwise the map name is used after stripFloor. With neither, the id
    // from the route stays. This has to happen before the interests are requested, as they are
    // looked up by this id.
    if (visitableName || name) this.placeId = visitableName || stripFloor(name);
    const round = metadata.displayInterestLogoRound;
    // A boolean in the metadata, false included, overrides the configured default; other values
    // are ignored.
    this.m.displayInterestLogoRound =
      typeof round === 'boolean' ? round : AppConfig.DISPLAY_INTEREST_LOGO_ROUND;
    const placeId = this.placeId;
    // Not awaited: the floors only affect how rows look, so a slow or failed answer must not hold
    // up the list.
    void this.placeUtilService.getPlace(placeId).then(
      (place) => {
        if (!isCurrent()) return;
        this.m.haveFloors = Array.isArray(place?.floors) && place.floors.length > 0;
        this.redraw();
      },
      (error: unknown) => logger.warn('Could not read the place of the interest list', error),
    );
    try {
      // The list searches as soon as it shows, so the search engine loads with its data.
      const [regions] = await Promise.all([
        interestService.listRegions(placeId),
        interestService.searchReady(),
      ]);
      if (!isCurrent() || this.isUnmount) return;
      // An array in place of the keyed map is taken as no interests, which leads to the error view
      // if none were loaded before.
      this.interestsLoaded(Array.isArray(regions.regionsMap) ? {} : (regions.regionsMap as InterestMap));
    } catch (error) {
      logger.warn('Could not read the interests of the list', error);
      if (isCurrent()) this.failLoad();
    }
  }

  /**
   * Ends the loading state, merges the new records into the model and shows the first rows. The
   * records must be in the model before filtering, because keys without a record are dropped
   * there.
   */
  private interestsLoaded(loaded: InterestMap): void {
    this.stopLoadingCycle();
    clearTimeout(this.waitTimer);
    this.setState({ loading: false });
    this.closeLoadingScreen();
    this.m.interests = mergeInterests(this.m.interests, loaded);
    this.m.allSortedKeys = sortedKeysOf(this.m.interests);
    // The index is prepared where typing will search it. In the other browsers filterInterests
    // takes no local hits, so this work is left out. The delay lets the first rows be drawn before
    // it starts.
    if (!isIOSOrNotChrome()) {
      const placeId = this.placeId;
      this.later(INDEX_DELAY, () => void interestService.initializeSearchIndexes(placeId, this.m.interests));
    }
    this.filterInterests(false, '');
    this.m.allSortedKeys = this.m.allSortedKeys.filter((key) => !this.m.interests[key]?.isTemporal);
    // Not awaited, as the list is usable without its category bar.
    void this.loadCategories();
  }

  /**
   * The common end of a failed or timed-out load. With loading off and no interests in the model,
   * renderContent shows the error view; clearing metadataPending is what lets its button start
   * again.
   */
  private failLoad(): void {
    this.metadataPending = false;
    this.stopLoadingCycle();
    clearTimeout(this.waitTimer);
    this.setState({ loading: false });
    this.closeLoadingScreen();
  }

  /**
   * Fetches the categories and then applies the one from the address, which needs them to find its
   * chip. If the read fails, the list stays unfiltered and without a bar.
   */
  private async loadCategories(): Promise<void> {
    let answer: unknown;
    try {
      answer = await databaseService.getCategories(this.placeId);
    } catch (error) {
      logger.warn('Could not read the categories', error);
      return;
    }
    if (this.isUnmount) return;
    this.m.categories = Array.isArray(answer) ? (answer as Category[]) : [];
    const index = categoryIndexOf(this.m.categories, this.preselection);
    // Highlights an ordinary category by its index. A special id is resolved afterwards in
    // filterByCategory.
    if (index >= 0) this.m.clickedCategory = index;
    if (this.preselection !== undefined) this.filterByCategory(this.preselection);
    this.redraw();
  }

  // -------------------------------------------------------------------------------------------
  // Filter and tag search

  /** Filters by the text; asked to, also closes the suggestion rows and writes the text into the field. */
  filterInterests(closeSuggests: boolean, text: string, writeField = false): void {
    const m = this.m;
    // The old tag hits go at once, so rows of the previous text do not stand under the new one.
    m.searchResultsTags = [];
    m.searchOn = false;
    if (closeSuggests) this.setState({ suggests: false });
    m.search = text;
    // Needed when the text did not come from typing, such as speech, the onKeyboardClicked event
    // or clearing; the DOM input is written directly.
    if (writeField) {
      const field = document.getElementById(SEARCH_FIELD_ID);
      if (field instanceof HTMLInputElement) field.value = text;
    }
    let shown: string[];
    if (text !== '') {
      m.showTitle = false;
      // With "ab" the local search still runs, but no tag request goes out, and an empty list asks
      // for three letters. With "abc" searchOn is set and, outside the highlights column, a tag
      // search is scheduled.
      if (text.trim().length >= MIN_TAG_TEXT) {
        m.searchOn = true;
        if (!this.props.highlights) this.searchByTags(text);
      } else {
        this.dropTagSearch();
      }
      // Where the local search is left out, the rows for a typed text come from the tag search
      // alone.
      shown = isIOSOrNotChrome() ? [] : this.localSearch(text, getMaxItemsPerPage());
    } else {
      this.dropTagSearch();
      if (this.props.highlights) {
        m.showTitle = true;
        shown = highlightKeys(m.allSortedKeys, m.interests);
      } else {
        shown = m.allSortedKeys;
      }
    }
    // Drops keys that have no record in the model, since the rows are built from the records.
    shown = shown.filter((key) => Object.hasOwn(m.interests, key));
    const paged = pageOf(shown, m.page, pageSize());
    m.sortedKeys = paged.keys;
    m.hasMore = paged.hasMore;
    this.redraw();
  }

  /**
   * Returns the keys that match in the local index; without max no cap is passed on. A failing
   * search is logged and counts as no hits, so typing keeps working.
   */
  private localSearch(text: string, max?: number): string[] {
    // An index built from no records would be kept for the place: nothing is searched before the data.
    if (Object.keys(this.m.interests).length === 0) return [];
    try {
      return interestService.filterInterestsByIndexes(this.placeId, text, this.m.interests, max);
    } catch (error) {
      logger.warn('The local search failed', error);
      return [];
    }
  }

  /** Forgets a pending or running tag search: its answer no longer changes the rows. */
  private dropTagSearch(): void {
    // Both halves are needed: the timer stops a request not yet sent, the token discards the
    // answer of one already under way.
    clearTimeout(this.tagTimer);
    this.tagTimer = undefined;
    this.tagToken.cancel();
    this.m.loadingTags = false;
  }

  /**
   * Schedules the request for a text and replaces the one before. Typing "par" at 0 ms and "pari"
   * at 300 ms sends a single request, for "pari", at 800 ms.
   */
  searchByTags(text: string): void {
    scrollToTop();
    this.m.searchResultsTags = [];
    clearTimeout(this.tagTimer);
    // Cancelled now and not when the next request starts, so an older answer cannot land during
    // the waiting time.
    this.tagToken.cancel();
    this.tagSearches += 1;
    if (this.tagSearches > 1) this.m.loadingTags = true;
    this.tagTimer = setTimeout(() => {
      this.tagTimer = undefined;
      if (!this.isUnmount) void this.runTagSearch(text);
    }, TAG_SEARCH_DELAY);
  }

  /**
   * Sends the request and stores its hits in the model. If it fails, the local index is searched
   * without a cap instead, so the visitor still gets rows.
   */
  private async runTagSearch(text: string): Promise<void> {
    const isCurrent = this.tagToken.begin();
    this.m.loadingTags = true;
    // Remembers the text that was sent, shown beside the spinner.
    this.m.labelTagSearched = text;
    this.redraw();
    let results: Interest[];
    try {
      const answer = await httpRequest(
        tagSearchUrl(AppConfig.SEARCH_API_BY_TAGS, text, this.placeId),
        { method: 'GET', headers: { 'Content-Type': 'application/json; charset=utf-8' } },
        AppConfig.SEARCH_BY_TAGS_TIMEOUT,
      );
      results = readTagAnswer(answer);
    } catch (error) {
      // A failed request that a newer one has overtaken needs neither a warning nor a fallback
      // search.
      if (!isCurrent() || this.isUnmount) return;
      logger.warn('The tag search failed; searching the local index', error);
      // Hits are copied before their name is replaced, so the records in the model keep their own
      // names. Keys without a record are skipped.
      results = this.localSearch(text).flatMap((key) => {
        const interest = this.m.interests[key];
        return interest ? [{ ...interest, name: destinationName(interest) }] : [];
      });
    }
    // loadingTags is left alone here: whoever cancelled this search has already set it.
    if (!isCurrent() || this.isUnmount) return;
    this.m.loadingTags = false;
    this.m.searchResultsTags = results;
    this.redraw();
  }

  loadCards = (page: number): void => {
    this.m.page = page;
    // Goes through the filter again with the current text, so the new page is cut from the same
    // selection.
    this.filterInterests(false, this.m.search);
  };

  /**
   * An arrow field, so it can be handed to the rows without losing this.
   */
  private nextPage = (): void => this.loadCards(this.m.page + 1);

  cleanSearch(): void {
    this.setState({ suggests: false });
    this.filterInterests(false, '', true);
  }

  // -------------------------------------------------------------------------------------------
  // Categories

  onCategoryClicked(index: number | undefined): void {
    // A second tap on the chosen chip does nothing. After NO_CHIP the "all" chip still gets
    // through, as undefined differs from -1.
    if (index === this.m.clickedCategory) return;
    this.m.clickedCategory = index;
    this.filterByCategory(index === undefined ? undefined : this.m.categories[index]?.id);
  }

  /**
   * Replaces the base keys with those of a category and empties the text filter. A special id is
   * first translated into the place's own category; when the place has none, the list becomes
   * empty rather than showing everything.
   */
  filterByCategory(id: unknown): void {
    const m = this.m;
    let categoryId = id;
    // Read before the preselection is cleared below, because only a category from the address may
    // end in NO_CHIP.
    const applying = this.preselection !== undefined;
    const special = typeof id === 'string' && Object.hasOwn(SPECIAL_CATEGORIES, id) ? id : undefined;
    let matched: Category | undefined;
    if (special) {
      const index = specialCategoryIndex(m.categories, special);
      if (index >= 0) {
        matched = m.categories[index];
        categoryId = matched.id;
        m.clickedCategory = index;
      }
    }
    this.preselection = undefined;
    // A preselected category the place lacks highlights no chip, so that "all" can be chosen.
    if (applying && !matched && categoryIndexOf(m.categories, categoryId) < 0) m.clickedCategory = NO_CHIP;
    if (special && !matched) {
      m.allSortedKeys = [];
    } else {
      m.allSortedKeys = categoryKeys(m.interests, categoryId ?? undefined);
    }
    this.filterInterests(false, '');
    // Must follow filterInterests, which resets it for an empty text. An empty category then
    // reports no results instead of asking for three letters.
    m.searchOn = true;
    this.redraw();
    scrollToTop();
    // The bar is scrolled once it is drawn with the chosen chip.
    if (matched) this.barScrollTo = String(matched.name ?? '');
  }

  override componentDidUpdate(previous: Readonly<InterestsViewProps>): void {
    super.componentDidUpdate(previous);
    // Runs after each update but does nothing unless a scroll is waiting.
    if (this.barScrollTo !== undefined) this.scrollCategoryBarTo(this.barScrollTo);
  }

  private scrollCategoryBarTo(name: string): void {
    const bar = document.getElementById(CATEGORY_BAR_ID);
    // Without a bar in the page the request stays pending and the next update tries again.
    if (!bar) return;
    this.barScrollTo = undefined;
    const chips = [...bar.children] as HTMLElement[];
    // Adds up the widths of the chips before the first one containing the name. With chips of 80,
    // 120 and 100 pixels and a match on the third, the bar scrolls to 200. Without a match the sum
    // covers them all, and the browser stops at the end.
    let offset = 0;
    for (const chip of chips) {
      if (name && (chip.textContent ?? '').includes(name)) break;
      offset += chip.offsetWidth;
    }
    bar.scrollLeft = offset;
  }

  // -------------------------------------------------------------------------------------------
  // Going somewhere

  itemClicked(interest: Interest): void {
    // Both parts are encoded, so a slash in an id or a place name cannot split the route.
    const id = encodeURIComponent(String(interest.id ?? ''));
    this.props.navigate(`/card/${id}/${encodeURIComponent(this.placeId)}`);
  }

  /**
   * isVisitable holds the id of the place to open. The id of the loaded place is preferred; if it
   * is missing or empty, the given value is used.
   */
  async openMap(interest: Interest): Promise<void> {
    try {
      const place = await this.placeUtilService.getPlace(String(interest.isVisitable));
      if (this.isUnmount) return;
      const placeId = typeof place?.id === 'string' && place.id ? place.id : String(interest.isVisitable);
      this.props.navigate(mapAddress({ placeId }));
    } catch (error) {
      logger.warn('Could not open the map of a place', error);
    }
  }

  /**
   * Picks one of three ways: the large web layout is sent the route by event, an accuracy accepted
   * by opensMap leads to the map screen, and the rest leave for an external navigation link.
   */
  async generateMapsLink(interest: Interest): Promise<void> {
    const query = destinationQuery(this.placeId, interest);
    if (RunModeService.isLargeWeb()) {
      dispatchAppEvent('routeClicked', query);
      dispatchAppEvent('closeKeyboard');
      return;
    }
    if (opensMap(roundAccuracy(interest.accuracy))) {
      this.props.navigate(mapAddress(query));
      return;
    }
    const link = await GeolocationService.getNavigationLink(interest.lat, longitudeOf(interest));
    // The link arrives asynchronously; a visitor who has left the screen meanwhile is not sent
    // away.
    if (!this.isUnmount) openExternal(link, 'leave');
  }

  exitInterestList(): void {
    dispatchAppEvent('changeAppBarLeftIcon');
    // Before the place id is known the one from the route is used.
    this.props.navigate(mapAddress({ placeId: this.placeId || this.getPlaceId() }));
  }

  // -------------------------------------------------------------------------------------------
  // App bar

  private sendBackButton(): void {
    dispatchAppEvent(
      'changeAppBarLeftIcon',
      <IconButton
        key="back"
        aria-label={this.state.labels.backButtonText ?? 'back'}
        onClick={() => this.exitInterestList()}
        sx={{ color: 'inherit' }}
      >
        <ArrowBackIcon />
      </IconButton>,
    );
  }

  /**
   * The app bar receives an element with its values at this moment. A change to the labels, the
   * theme colour or findOpen therefore shows only after sending again.
   */
  private sendFilterField(): void {
    if (this.isUnmount) return;
    void this.sendAppBar(this.createFilterField());
  }

  createFilterField() {
    const { labels } = this.state;
    // Black on a light primary colour, white on a dark one.
    const colour = isLightColor(currentAppTheme().palette.primary1Color) ? '#000000' : '#ffffff';
    const kiosk = Boolean(totemService.isTotem());
    const toMap = () => this.exitInterestList();
    return (
      <PlaceSearchField
        key="interest-search-field"
        text={this.m.search}
        placeholder={labels.findInterest ?? ''}
        colour={colour}
        focus={Boolean(this.props.query?.hasOpenedFilter)}
        onText={(text) => this.filterInterests(true, text)}
        onFocused={() => this.finderFocused()}
        onBlurred={() => this.fieldLeft()}
        onClear={this.m.findOpen ? toMap : undefined}
        onMap={!RunModeService.isWeb() && !kiosk ? toMap : undefined}
        onClose={kiosk ? toMap : undefined}
        closeLabel={labels.close ?? 'close'}
        mapLabel={labels.menuItemMap ?? 'map'}
        speech={
          RunModeService.isWeb() || kiosk ? undefined : (
            <SpeechToTextViewComponent
              onListen={(text) => this.filterInterests(true, text, true)}
              onText={(text) => this.showSpokenText(text)}
            />
          )
        }
      />
    );
  }

  /** A text the speech button heard shows in the field before the list is filtered by it. */
  private showSpokenText(text: string): void {
    // Kept in the model as well, so a field rebuilt meanwhile shows the spoken text and a focus
    // does not treat it as empty.
    this.m.search = text;
    const field = document.getElementById(SEARCH_FIELD_ID);
    if (field instanceof HTMLInputElement) field.value = text;
  }

  /**
   * Opens the keyboard on a large totem, then handles the first tap into an empty field. A field
   * that already holds text returns early and keeps its results instead of the suggestions.
   */
  private finderFocused(): void {
    if (totemService.isTotem() && RunModeService.isLargeWeb()) dispatchAppEvent('openKeyboard');
    if (isIOSOrNotChrome()) this.later(0, () => this.placeBars(true));
    if (this.m.search !== '') return;
    // Taken before the flag is set, so the field is rebuilt for the first focus and not for later
    // ones.
    const wasOpen = this.m.findOpen;
    this.m.findOpen = true;
    this.setState({ suggests: this.placeUtilService.isAtPlace(this.placeId) });
    // The field gains its "clear" button; rebuilt after this tap has settled.
    if (!wasOpen) this.later(0, () => this.sendFilterField());
  }

  private fieldLeft(): void {
    if (isIOSOrNotChrome()) this.later(0, () => this.placeBars(false));
  }

  /** iOS and other browsers: a focused field takes the bars out of fixed positioning. */
  private placeBars(focused: boolean): void {
    // Either bar may be absent, for instance the category bar before the categories have arrived,
    // so both are checked.
    const appBar = document.querySelector('header');
    const bar = document.getElementById(CATEGORY_BAR_ID);
    if (focused) {
      if (appBar instanceof HTMLElement) appBar.style.position = 'absolute';
      if (bar) bar.style.position = 'absolute';
      scrollToTop();
    } else {
      if (appBar instanceof HTMLElement) Object.assign(appBar.style, { position: 'fixed', top: '0px' });
      if (bar) Object.assign(bar.style, { position: 'fixed', top: '60px' });
    }
  }

  // -------------------------------------------------------------------------------------------
  // Loading cycle

  private startLoadingCycle(): void {
    // Stopping first keeps a repeated start from leaving two intervals running.
    this.stopLoadingCycle();
    if (!this.state.loading) return;
    this.cycleTime = 0;
    this.pictureTime = 0;
    this.setState({ message: this.state.labels.loadingInfo, waitImage: './img/wait1.svg' });
    this.cycleTimer = setInterval(() => this.loadingTick(), LOADING_STEP);
  }

  /**
   * Changes the message and enlarges the picture, swaps the picture after 1800 ms and ends the
   * enlargement 3000 ms after that. A step without a message of its own shows the general loading
   * text.
   */
  private loadingTick(): void {
    if (this.cycleTime > LOADING_CYCLE_END) this.cycleTime = 0;
    const list = this.state.labels.loadingTransitionMessages ?? [];
    const message = getLoadingMessage(this.cycleTime, LOADING_STEP, list) ?? this.state.labels.loadingInfo;
    this.cycleTime += LOADING_STEP;
    this.setState({ message, animate: true });
    this.later(PICTURE_DELAY, () => {
      this.pictureTime += PICTURE_STEP;
      // The values drawn are 2000, 4000 and so on to 12000, then 0.
      if (this.pictureTime > PICTURE_CYCLE_END) this.pictureTime = 0;
      this.setState({ waitImage: getWaitImage(this.pictureTime, PICTURE_STEP) });
      this.later(ANIMATION_TIME, () => this.setState({ animate: false }));
    });
  }

  /**
   * Ends the interval; delayed steps that a tick has already scheduled still run, unless the
   * screen is unmounted.
   */
  private stopLoadingCycle(): void {
    clearInterval(this.cycleTimer);
    this.cycleTimer = undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Drawing

  private rows(): Row[] {
    const m = this.m;
    const main = mainRowInterests(m.sortedKeys, m.interests).map((interest) => ({
      key: String(interest.id),
      interest: withRoundedAccuracy(interest),
    }));
    const tags = tagRowInterests(m.searchResultsTags, m.interests, m.sortedKeys).map(
      ({ interest, result }) => ({
        key: `tag-${String(interest.id)}`,
        interest: withRoundedAccuracy(interest),
        result,
      }),
    );
    return [...main, ...tags];
  }

  private renderLoading() {
    const { labels, message, waitImage, animate } = this.state;
    return (
      <Box id="interests-loading" sx={{ textAlign: 'center', mt: 6, px: 2 }}>
        <img
          src={waitImage}
          alt=""
          style={{ height: 90, transition: 'transform 1s', transform: animate ? 'scale(1.1)' : 'none' }}
        />
        <Typography sx={{ mt: 2 }}>
          <LabelText text={message} />
        </Typography>
        <Typography sx={{ mt: 1 }}>{labels.waitALittle}</Typography>
        <Spinner noStyle />
      </Box>
    );
  }

  /**
   * Shown after a failed load and also after one that brought no interests. The button goes back
   * through initializeInterests.
   */
  private renderError() {
    const { labels } = this.state;
    return (
      <Box id="interests-error" sx={{ textAlign: 'center', mt: 6, px: 2 }}>
        <img src="./img/error.png" alt="" style={{ height: 60 }} />
        <Typography component="h1" variant="h5" sx={{ mt: 2 }}>
          Ops!
        </Typography>
        <Typography sx={{ my: 2 }}>{labels.slowNetwork}</Typography>
        <Button variant="contained" onClick={() => void this.initializeInterests()}>
          {labels.tryAgain}
        </Button>
      </Box>
    );
  }

  private renderCategoryBar() {
    const { categories, clickedCategory } = this.m;
    return (
      <CategoryChips
        id={CATEGORY_BAR_ID}
        categories={categories}
        clickedCategory={clickedCategory}
        onCategoryClicked={(_event, index) => this.onCategoryClicked(index)}
        top={isLargeScreen() ? 75 : 60}
        allLabel={this.state.labels.all ?? ''}
        chipMinWidth={isIOSOrNotChrome() ? undefined : `${100 / (categories.length + 1)}%`}
      />
    );
  }

  private renderList() {
    const m = this.m;
    const { labels } = this.state;
    const large = RunModeService.isLargeWeb();
    const rows = this.rows();
    const look: RowLook = {
      placeId: this.placeId,
      haveFloors: m.haveFloors,
      round: m.displayInterestLogoRound,
      wholeRow: large,
      routeLabel: labels.route ?? '',
      mapLabel: labels.menuItemMap ?? '',
    };
    // A running tag search holds back the empty message, as its answer may still bring rows.
    const empty = rows.length === 0 && !m.loadingTags;
    const footer = (
      <>
        {empty && (
          <Typography id="no-content" sx={{ textAlign: 'center', mt: 3, px: 2 }}>
            {m.searchOn ? labels.noResultsFound : labels.typeThreeLetters}
          </Typography>
        )}
        {m.loadingTags && (
          <Box sx={{ textAlign: 'center', my: 2 }}>
            <Spinner noStyle size={36} />
            <Typography>{`${labels.lookingFor ?? ''}'${m.labelTagSearched}'`}</Typography>
          </Box>
        )}
      </>
    );
    const showBar = !large && m.categories.length > 0;
    // Judged by the category's keys and not by the rows, so the heading stays when a typed text
    // finds nothing.
    const baseEmpty = m.allSortedKeys.length === 0;
    return (
      <Box>
        {showBar && this.renderCategoryBar()}
        <Box sx={{ pt: `${(showBar ? 42 : 0) + (baseEmpty ? 20 : 0)}px` }}>
          {large && !baseEmpty && (
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2 }}>
              {m.showTitle ? (
                <Typography id="dest" variant="h6">
                  {labels.highlights}
                </Typography>
              ) : (
                <Typography id="results" variant="h6">
                  {labels.results}
                </Typography>
              )}
              <Button
                id="changeLanguage"
                startIcon={<LanguageIcon />}
                onClick={() => dispatchAppEvent('displayChangeLanguage')}
              >
                Language
              </Button>
            </Box>
          )}
          <InterestRows
            rows={rows}
            look={look}
            actions={this.actions}
            onMore={!large && !baseEmpty && m.hasMore ? this.nextPage : undefined}
            threshold={screenHeight() - 300}
            footer={footer}
          />
        </Box>
      </Box>
    );
  }

  /**
   * The order matters. The error check comes before the suggestions, so they cannot cover a failed
   * load, and it waits for loading to end, since the model is empty until then.
   */
  private renderContent() {
    const { loading, suggests, labels } = this.state;
    if (loading && !RunModeService.isLargeWeb()) return this.renderLoading();
    if (!loading && Object.keys(this.m.interests).length === 0) return this.renderError();
    if (suggests)
      return (
        <SuggestionsList
          placeId={this.placeId}
          labels={labels}
          onCancel={() => this.setState({ suggests: false })}
          navigate={(to) => this.props.navigate(to)}
        />
      );
    return this.renderList();
  }

  override render() {
    return <Box data-screen="InterestsView">{this.renderContent()}</Box>;
  }
}

/** The interest with its accuracy as rows show it; the same object when nothing changes. */
function withRoundedAccuracy(interest: Interest): Interest {
  const rounded = roundAccuracy(interest.accuracy);
  // Copied rather than changed, so the record in the model keeps its exact accuracy.
  return rounded === interest.accuracy ? interest : { ...interest, accuracy: rounded };
}

/**
 * The wrapper supplies the route props, such as query and navigate, that the class reads.
 */
export const InterestsView = withRoute(InterestsScreen);
