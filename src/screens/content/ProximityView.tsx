// Stand-in until the proximity screen is built.
import { Placeholder } from '../Placeholder';

export function ProximityView() {
  return <Placeholder screen="ProximityView" title="menuItemProximity" />;
}
