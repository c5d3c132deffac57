// The destination home: the place named by the address with its sales, contact row and six
// tiles to its content screens.
import { useLocation } from 'react-router';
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

const RoutedHome = withRoute(HomeLocalScreen);

/** A new address names another place: the home starts over for it. */
export function HomeLocalView() {
  return <RoutedHome key={useLocation().search} />;
}
