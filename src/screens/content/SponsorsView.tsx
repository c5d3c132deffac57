// Stand-in until the sponsors screen is built.
import { Placeholder } from '../Placeholder';

export function SponsorsView() {
  return <Placeholder screen="SponsorsView" title="menuItemSponsors" />;
}
