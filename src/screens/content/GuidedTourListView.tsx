// Stand-in until the guided-tour list is built.
import { Placeholder } from '../Placeholder';

export function GuidedTourListView() {
  return <Placeholder screen="GuidedTourListView" title="menuItemGuidedTours" />;
}
