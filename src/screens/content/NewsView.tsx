// Stand-in until the news screen is built.
import { Placeholder } from '../Placeholder';

export function NewsView() {
  return <Placeholder screen="NewsView" title="menuItemNews" />;
}
