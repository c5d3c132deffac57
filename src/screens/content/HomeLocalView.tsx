// Stand-in until the home of one destination is built.
import { Placeholder } from '../Placeholder';

export function HomeLocalView() {
  return <Placeholder screen="HomeLocalView" title="menuItemHome" />;
}
