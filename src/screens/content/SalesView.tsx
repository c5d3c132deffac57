// Stand-in until the sales screen is built.
import { Placeholder } from '../Placeholder';

export function SalesView() {
  return <Placeholder screen="SalesView" title="menuItemSales" />;
}
