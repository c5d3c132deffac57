// The common base of every screen and of the two root layouts: a hook run on every change of
// the route's address, the current place's colours, the one rule for a screen's place id, a
// guard that drops state updates after unmounting, and the removal of the loading screen.
import { Component, type ReactNode } from 'react';
import type { Location, Params } from 'react-router';
import { AppConfig } from '../core/AppConfig';
import { ColorManager } from '../core/ColorManager';
import { dispatchAppEvent } from '../core/events';
import { RunModeService } from '../core/RunModeService';
import { totemService } from '../core/TotemService';
import type { RouteQuery } from '../core/withRoute';
import { localStorageDAO } from '../data/LocalStorageDAO';
import { placeUtilService, type PlaceUtilServiceImpl } from '../data/PlaceUtilService';
import { getLogger } from '../core/LoggerSetup';

const logger = getLogger('baseView');

export const LOADING_SCREEN_ID = 'loading-screen';

/** What a routed screen gets from the router; a component that is no screen may lack all of it. */
export interface BaseViewProps {
  location?: Location;
  params?: Readonly<Params<string>>;
  query?: RouteQuery;
}

const addressOf = (location: Location | undefined) =>
  location ? `${location.key}|${location.pathname}|${location.search}|${location.hash}` : '';

/** The place id of a screen from its query and route parameters (see `getPlaceId`). */
export function placeIdFor(
  query: RouteQuery | undefined,
  params: Readonly<Params<string>> | undefined,
): string {
  const found = [
    query?.placeId,
    params?.placeId,
    localStorageDAO.storedCurrentMap(),
    AppConfig.WHITE_LABEL_ID,
  ].find((id) => typeof id === 'string' && id !== '');
  // An edition of one place shows that place whatever the address says.
  if (AppConfig.WHITE_LABEL_ID && AppConfig.WHITE_LABEL_IDS.length === 0) return AppConfig.WHITE_LABEL_ID;
  if (!AppConfig.WHITE_LABEL_ID) {
    const kiosk = totemService.isTotem();
    if (kiosk && kiosk.visitable) return kiosk.visitable;
  }
  return found ?? '';
}

/** Asks the page to remove its loading screen, once it is there no more this does nothing. */
export function closeLoadingScreen(): void {
  if (document.getElementById(LOADING_SCREEN_ID)) dispatchAppEvent('remove-loading-screen');
}

export class BaseView<P extends BaseViewProps = BaseViewProps, S = object> extends Component<P, S> {
  /** True once the component has been unmounted; its state updates are then dropped. */
  isUnmount = false;
  private appBarBuild = 0;

  /**
   * Whether mounting resets the app bar and applies the place colours. A widget drawn inside
   * the app bar (the search box) must not: it would clear itself away.
   */
  protected readonly resetsFrameOnMount: boolean = true;

  override componentDidMount(): void {
    this.isUnmount = false;
    if (!this.resetsFrameOnMount) return;
    if (!RunModeService.isLargeWeb()) dispatchAppEvent('changeAppBar');
    this.initPlaceColor();
  }

  override componentDidUpdate(
    previous: Readonly<P>,
    _previousState?: Readonly<S>,
    _snapshot?: unknown,
  ): void {
    // The router moves between addresses without a hash-change event: its location is the signal.
    if (addressOf(previous.location) !== addressOf(this.props.location)) this.handleChangeUrlParams();
  }

  override componentWillUnmount(): void {
    this.isUnmount = true;
    this.appBarBuild += 1;
  }

  /**
   * Sends this screen's app-bar content (and title) once it is ready. A build that a newer one
   * overtook, or that finishes after the screen closed, is dropped: it would replace what is
   * now shown.
   */
  sendAppBar(content: ReactNode | Promise<ReactNode>, subtitle?: string): Promise<void> {
    this.appBarBuild += 1;
    const build = this.appBarBuild;
    return Promise.resolve(content).then(
      (ready) => {
        if (build !== this.appBarBuild || this.isUnmount) return;
        if (subtitle !== undefined) dispatchAppEvent('changeSubtitle', subtitle);
        dispatchAppEvent('changeAppBar', ready);
      },
      (error: unknown) => logger.warn('Could not build the app bar', error),
    );
  }

  override setState<K extends keyof S>(
    state: ((previous: Readonly<S>, props: Readonly<P>) => Pick<S, K> | S | null) | (Pick<S, K> | S | null),
    callback?: () => void,
  ): void {
    if (this.isUnmount) return;
    super.setState(state, callback);
  }

  /** Runs on every change of the route's address; empty here. */
  handleChangeUrlParams(): void {}

  /** Applies the colours of the place in the route parameter, else in the query. */
  initPlaceColor(): void {
    const { params, query } = this.props;
    const placeId = params && query ? params.placeId || query.placeId || '' : '';
    ColorManager.initPlaceColor(placeId);
  }

  /** Brings back the brand colours. */
  initVornColors(): void {
    ColorManager.initDefaultColor();
  }

  getPlaceId(): string {
    return placeIdFor(this.props.query, this.props.params);
  }

  closeLoadingScreen(): void {
    closeLoadingScreen();
  }

  /** The shared place service. */
  get placeUtilService(): PlaceUtilServiceImpl {
    return placeUtilService;
  }
}
