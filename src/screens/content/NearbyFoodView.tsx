// Stand-in until the nearby food screen is built.
import { Placeholder } from '../Placeholder';

export function NearbyFoodView() {
  return <Placeholder screen="NearbyFoodView" title="menuItemFeed" />;
}
