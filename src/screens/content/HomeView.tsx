// Stand-in until the start screen is built.
import { Placeholder } from '../Placeholder';

export function HomeView() {
  return <Placeholder screen="HomeView" title="menuItemHome" />;
}
