// The destination home: the place named by the address with its sales, contact row and six
// tiles to its content screens.
import { withRoute, type RouteProps } from '../../core/withRoute';
import { HomeScreen } from './home/HomeScreen';
import { HomeTiles } from './home/HomeTiles';

export class HomeLocalScreen extends HomeScreen {
  protected readonly screenName = 'HomeLocalView';

  protected ownPlaceId(props: RouteProps): string | undefined {
    return props.query.placeId;
  }

  protected pictureTarget(placeId: string): string {
    return `/map?${new URLSearchParams({ placeId }).toString()}`;
  }

  protected ownBlocks(placeId: string) {
    return <HomeTiles placeId={placeId} onOpen={this.open} />;
  }
}

export const HomeLocalView = withRoute(HomeLocalScreen);
