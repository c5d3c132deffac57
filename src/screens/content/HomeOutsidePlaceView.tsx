// The white-label home: the edition's place with its sales, the booth-vote slot, the contact row
// and the edition's destinations by region.
import { AppConfig } from '../../core/AppConfig';
import { setGlobal } from '../../core/globals';
import { withRoute, type RouteProps } from '../../core/withRoute';
import { databaseService } from '../../data/DatabaseService';
import type { Region } from '../../data/editionContent';
import { getLogger } from '../../core/LoggerSetup';
import { BoothVoteSlot } from './home/boothVoteSlot';
import { DestinationCards } from './home/DestinationCards';
import { HomeScreen, type HomeState } from './home/HomeScreen';

/**
 * Fills in the hooks of HomeScreen for an edition: which place to show, where its picture leads
 * and which blocks surround the shared ones. The regions start empty and arrive after mounting,
 * and setting them redraws the destination cards. A chosen category opens the places screen with
 * the place id and category in the query.
 */
const logger = getLogger('homeOutsidePlace');

interface State extends HomeState {
  regions: Region[];
}

export class HomeOutsidePlaceScreen extends HomeScreen<State> {
  constructor(props: RouteProps) {
    super(props);
    // Spreads the state set up by the base constructor, which a plain assignment would lose.
    this.state = { ...this.state, regions: [] };
    // Both globals are set before the first render, and this class does not put them back on
    // unmount.
    setGlobal('OPEN_LOGIN_IN_ANOTHER_SCREEN', true);
    setGlobal('hideHeaderBottom', false);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // A failed read is only logged, so the screen stays up with an empty region list.
    databaseService.getRegions().then(
      (edition) => this.setState({ regions: edition?.regions ?? [] }),
      (error: unknown) => logger.warn('No region list', error),
    );
  }

  protected readonly screenName = 'HomeOutsidePlaceView';

  // Always the edition's place, whatever the address says.
  protected ownPlaceId(): string {
    return AppConfig.WHITE_LABEL_ID;
  }

  protected pictureTarget(placeId: string): string {
    const query = new URLSearchParams({ placeId }).toString();
    // Without an edition id the place goes into both path and query, each encoded its own way: "a
    // b" gives /place/a%20b?placeId=a+b.
    if (AppConfig.WHITE_LABEL_ID) return `/interests?${query}`;
    return `/place/${encodeURIComponent(placeId)}?${query}`;
  }

  protected override middleBlock(placeId: string) {
    return <BoothVoteSlot placeId={placeId} />;
  }

  protected ownBlocks(placeId: string) {
    return (
      <DestinationCards
        regions={this.state.regions}
        onOpen={(category) => this.open(`/places?${new URLSearchParams({ placeId, category }).toString()}`)}
      />
    );
  }
}

export const HomeOutsidePlaceView = withRoute(HomeOutsidePlaceScreen);
