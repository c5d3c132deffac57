// Stand-in until the map screen is built.
import { Placeholder } from '../Placeholder';

export function MapView() {
  return <Placeholder screen="MapView" title="menuItemMap" />;
}
