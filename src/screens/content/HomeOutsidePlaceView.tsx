// Stand-in until the home of a place is built.
import { Placeholder } from '../Placeholder';

export function HomeOutsidePlaceView() {
  return <Placeholder screen="HomeOutsidePlaceView" title="menuItemHome" />;
}
