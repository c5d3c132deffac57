// Stand-in until the list of nearby places is built.
import { Placeholder } from '../Placeholder';

export function NearbyPlacesView() {
  return <Placeholder screen="NearbyPlacesView" title="nearbyPlacesTitle" />;
}
