// What both homes of a place share: the place from the address and then from its record, the
// sales slideshow (or the place picture), the offline switch, the contact row, and the app-bar
// events. The white-label home and the destination home add their own blocks below.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';
import { AppConfig } from '../../../core/AppConfig';
import { baseIdOf } from '../../../core/CommonUtils';
import { dispatchAppEvent } from '../../../core/events';
import { I18nService } from '../../../core/I18nService';
import type { Labels } from '../../../core/labels/types';
import { getLogger } from '../../../core/LoggerSetup';
import { safeImageUrl } from '../../../core/safeUrls';
import type { RouteProps } from '../../../core/withRoute';
import type { Place } from '../../../data/contentRecords';
import type { SaleRecord } from '../../../data/editionContent';
import { interestService } from '../../../data/InterestService';
import { localStorageDAO } from '../../../data/LocalStorageDAO';
import { OFFLINE_AVAILABLE_KEY } from '../../../data/OfflineDownloadService';
import { SalesService } from '../../../data/SalesService';
import { contentAccess } from '../../../shell/contentAccess';
import { BaseView } from '../../../shell/BaseView';
import { FallbackImage } from '../../../shell/FallbackImage';
import { NoContent } from '../../../shell/NoContent';
import { Spinner } from '../../../shell/Spinner';
import { GeolocationService } from '../../../positioning/GeolocationService';
import { cardPath } from '../card/cardRules';
import { ContactRow } from './ContactRow';
import { hasPlaceInfo, readHomeQuery, type HomeQuery } from './homeRules';
import { OfflineDownloadCard } from './OfflineDownloadCard';
import { SalesSlideshow } from './SalesSlideshow';

const logger = getLogger('home');

export interface HomeState {
  placeId: string;
  name: string;
  image: string;
  description: string;
  /**
   * Built from the address first when that gives id and image, then replaced by the record if one
   * is read.
   */
  place: Place | undefined;
  mapsLink: string | undefined;
  loading: boolean;
  /** The current place could not be found: the home offers a retry. */
  unresolved: boolean;
  /**
   * Stays false until a record has been read; a place built from the address alone does not set
   * it.
   */
  hasPlaceInfo: boolean;
  /**
   * Undefined until the stored value has been read; the body treats that as off.
   */
  switchActivated: boolean | undefined;
  sales: SaleRecord[];
  labels: Labels;
}

export abstract class HomeScreen<S extends HomeState = HomeState> extends BaseView<RouteProps, S> {
  /**
   * Taken from the address once, in the constructor. Later values live in the state, so `query`
   * keeps what the address said even after a record has replaced name or image.
   */
  protected readonly query: HomeQuery;
  /** Whether place id, image and name came with the address. */
  private readonly queryComplete: boolean;

  /**
   * `ownPlaceId` is called from here, before a subclass's own fields are initialised, so an
   * implementation may rely on `props` but not on fields of its class.
   */
  constructor(props: RouteProps) {
    super(props);
    this.query = readHomeQuery(props.query, this.ownPlaceId(props));
    const { placeId, image, name, description } = this.query;
    this.queryComplete = Boolean(placeId && image && name);
    // The cast hides fields that a subclass adds to `S`: they are not set here, so the subclass
    // has to give them their first values.
    this.state = {
      placeId,
      name,
      image,
      description,
      place: undefined,
      mapsLink: undefined,
      loading: true,
      unresolved: false,
      hasPlaceInfo: false,
      switchActivated: undefined,
      sales: [],
      labels: {},
    } as HomeState as S;
  }

  /** The name the screen gives itself on the page. */
  protected abstract readonly screenName: string;
  /** The home's own place id: the edition's place, or the address's. Undefined: none. */
  protected abstract ownPlaceId(props: RouteProps): string | undefined;
  /** Where a tap on the place picture leads. */
  protected abstract pictureTarget(placeId: string): string;
  /** The blocks below the contact row. */
  protected abstract ownBlocks(placeId: string): ReactNode;
  /** A block between the sales and the offline switch (the white-label home's vote). */
  protected middleBlock(_placeId: string): ReactNode {
    return null;
  }

  /**
   * `created` goes first so that an address with id and image announces its place before any
   * lookup is started.
   */
  override componentDidMount(): void {
    this.created();
    super.componentDidMount();
    this.resolvePlace();
  }

  /**
   * Sent after the base class has finished its own unmounting: the app bar and subtitle are reset,
   * and listeners learn which place was left. The id comes from the state, since it may have been
   * found only after mounting.
   */
  override componentWillUnmount(): void {
    super.componentWillUnmount();
    dispatchAppEvent('changeAppBar');
    dispatchAppEvent('changeSubtitle', '');
    dispatchAppEvent('leaveHomePlaceView', this.state.placeId);
  }

  /** The creation steps: the place from the address when it gives id and image. */
  private created(): void {
    const { placeId, image, name } = this.query;
    // The name is not required here. Without it `placeFound` carries '' now, and `readPlace` sends
    // the event again with the record's name.
    if (placeId && image) {
      const place = this.queryPlace();
      this.setState({ place });
      dispatchAppEvent('placeFound', { placeName: name });
      this.askMapsLink(place);
    }
    dispatchAppEvent('changeSubtitle', '');
    dispatchAppEvent('changeAppBar');
  }

  /**
   * Empty coordinates become undefined because `Number('')` is 0, which would place the home at
   * latitude 0, longitude 0.
   */
  private queryPlace(): Place {
    const q = this.query;
    return {
      id: q.placeId,
      name: q.name,
      media: q.image,
      description: q.description,
      phone: q.phone,
      email: q.email,
      webSite: q.webSite,
      latitude: q.latitude === '' ? undefined : Number(q.latitude),
      longitude: q.longitude === '' ? undefined : Number(q.longitude),
    };
  }

  /**
   * Runs on mount and again as the retry handler; being an arrow field, it keeps `this` when
   * passed to NoContent.
   */
  private resolvePlace = (): void => {
    this.setState({ unresolved: false });
    contentAccess
      .getCurrentVisitable(this.state.placeId || undefined)
      .then((found) => {
        // An id from the address wins over the one found. With neither, the throw sends the chain
        // to the same failure handler as a rejected lookup.
        const placeId = this.state.placeId || (typeof found === 'string' ? found : '');
        if (!placeId) throw new Error('no current place');
        return placeId;
      })
      .then(
        (placeId) => {
          if (this.isUnmount) return;
          this.setState({ placeId });
          this.placeResolved(placeId);
        },
        (error: unknown) => {
          // As the second argument of `then`, this handles a failed lookup but not an exception
          // thrown by `placeResolved`. The labels are loaded here as well, since the retry text
          // needs them and `placeResolved` is not reached.
          logger.warn('The current place could not be found', error);
          this.setState({ unresolved: true, loading: false });
          this.closeLoadingScreen();
          void I18nService.loadLabels().then((labels) => this.setState({ labels }));
        },
      );
  };

  /**
   * Starts the labels, the record, the nearby places and the sales side by side. Only the labels
   * end the spinner; record and sales fill in whenever they arrive, and their failures are just
   * logged.
   */
  private placeResolved(placeId: string): void {
    void I18nService.loadLabels().then((labels) => {
      if (this.isUnmount) return;
      // Read inside the callback, because the record may have arrived during the label load and
      // brought a better name than the address.
      const name = this.state.name;
      // A build with a white-label name sends the subtitle even when empty. Other builds wait for
      // a name, which `readPlace` sends once it has one.
      if (AppConfig.WHITE_LABEL_NAME || name) dispatchAppEvent('changeSubtitle', name);
      // Stored under the base id, and only the text 'true' counts as available offline.
      const stored = localStorageDAO.getSync(OFFLINE_AVAILABLE_KEY + baseIdOf(placeId), true);
      // Set in the same update that ends the spinner, because OfflineDownloadCard reads
      // `activated` only when first drawn; a value arriving later would not move its switch.
      this.setState({ labels, switchActivated: stored === 'true', loading: false });
      this.closeLoadingScreen();
    });
    // An address with id, image and name saves the read: `?placeId=p1&image=i.svg&name=Q` never
    // asks for the record.
    if (!this.queryComplete) this.readPlace(placeId);
    interestService.getNearByPlaces().catch((error: unknown) => logger.debug('No nearby places', error));
    this.loadSales(placeId);
  }

  /**
   * Lets the record overrule the address field by field: a value that is not text leaves the one
   * already in the state.
   */
  private readPlace(placeId: string): void {
    contentAccess.getPlace(placeId).then(
      (place) => {
        // With no record the values from the address stay as they are, and no event is sent.
        if (!place || this.isUnmount) return;
        dispatchAppEvent('placeFound', { placeName: typeof place.name === 'string' ? place.name : '' });
        const name = typeof place.name === 'string' ? place.name : this.state.name;
        // The small picture is preferred, then the full one. Empty texts are skipped, so `{
        // mediaMini: '', media: 'f.svg' }` gives 'f.svg'; if neither is usable the earlier image
        // stays.
        const image = [place.mediaMini, place.media].find((m) => typeof m === 'string' && m) as
          string | undefined;
        this.setState({
          place,
          hasPlaceInfo: hasPlaceInfo(place),
          name,
          image: image ?? this.state.image,
          description: typeof place.description === 'string' ? place.description : this.state.description,
        });
        // Asked again because the record's coordinates can differ from the address's, or be the
        // first ones known.
        this.askMapsLink(place);
        dispatchAppEvent('changeSubtitle', name);
      },
      (error: unknown) => logger.warn('The place could not be read', placeId, error),
    );
  }

  private askMapsLink(place: Place): void {
    GeolocationService.getNavigationLink(place.latitude, place.longitude).then(
      (mapsLink) => this.setState({ mapsLink }),
      (error: unknown) => logger.debug('No navigation link', error),
    );
  }

  /**
   * Keeps the sales whose `mediaBanner` passes `safeImageUrl`; a sale with only `media` is
   * dropped. If nothing is left, `salesBlock` falls back to the place picture.
   */
  private loadSales(placeId: string): void {
    SalesService.getAll(placeId).then(
      (sales) => this.setState({ sales: sales.filter((s) => safeImageUrl(s.mediaBanner) !== undefined) }),
      (error: unknown) => logger.debug('No sales', error),
    );
  }

  protected open = (to: string): void => {
    this.props.navigate(to);
  };

  private salesBlock(placeId: string): ReactNode {
    const { sales, image, name } = this.state;
    if (sales.length > 0) {
      return (
        <SalesSlideshow sales={sales} onOpen={(interestId) => this.open(cardPath(interestId, placeId))} />
      );
    }
    // Until an image is known the loading image fills the same 16:9 frame, so the blocks below
    // keep their position when the picture changes.
    return (
      <Card sx={{ m: 1 }}>
        <FallbackImage
          src={image || AppConfig.LOADING_IMAGE}
          alt={name}
          onClick={() => this.open(this.pictureTarget(placeId))}
          style={{
            width: '100%',
            aspectRatio: '16 / 9',
            objectFit: 'cover',
            display: 'block',
            cursor: 'pointer',
          }}
        />
      </Card>
    );
  }

  private body(): ReactNode {
    const { loading, unresolved, labels, placeId, name, place, mapsLink, switchActivated } = this.state;
    // The labels arrive after the failure is shown, so the message may be empty at first and fills
    // in with the next state update.
    if (unresolved) {
      return (
        <NoContent id="no-content" retryText={labels.tryAgain} onRetry={this.resolvePlace}>
          {labels.seemsOffline ?? ''}
        </NoContent>
      );
    }
    if (loading) return <Spinner />;
    // The contact row needs both a complete record and `place`, while the subclass blocks depend
    // only on the id and so appear before the record does.
    return (
      <Box id="no-content">
        <Box sx={{ width: { md: '50%' }, mx: { md: 'auto' } }}>{this.salesBlock(placeId)}</Box>
        {this.middleBlock(placeId)}
        {/* The offline switch is for builds that carry no edition of their own. */}
        {!AppConfig.WHITE_LABEL_ID && (
          <OfflineDownloadCard
            visitableId={placeId}
            visitableName={name}
            activated={switchActivated === true}
          />
        )}
        {this.state.hasPlaceInfo && place && <ContactRow place={place} mapsLink={mapsLink} />}
        {this.ownBlocks(placeId)}
      </Box>
    );
  }

  override render() {
    return <main data-screen={this.screenName}>{this.body()}</main>;
  }
}
