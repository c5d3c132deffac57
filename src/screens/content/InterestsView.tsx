// Stand-in until the interest list is built.
import { Placeholder } from '../Placeholder';

export function InterestsView() {
  return <Placeholder screen="InterestsView" title="menuItemHotspots" />;
}
