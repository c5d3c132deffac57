// Stand-in until the about screen is built.
import { Placeholder } from '../Placeholder';

export function AboutView() {
  return <Placeholder screen="AboutView" title="menuItemAbout" />;
}
