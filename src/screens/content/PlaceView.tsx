// Stand-in until the place screen is built.
import { Placeholder } from '../Placeholder';

export function PlaceView() {
  return <Placeholder screen="PlaceView" title="menuItemPlaces" />;
}
