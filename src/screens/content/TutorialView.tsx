// Stand-in until the tutorial is built.
import { Placeholder } from '../Placeholder';

export function TutorialView() {
  return <Placeholder screen="TutorialView" title="menuItemHelp" />;
}
