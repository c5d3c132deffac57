// Stand-in until the advanced settings screen is built.
import { Placeholder } from '../Placeholder';

export function AdvancedView() {
  return <Placeholder screen="AdvancedView" title="menuItemAdvanced" />;
}
