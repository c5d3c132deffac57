// Stand-in until the raffle list is built.
import { Placeholder } from '../Placeholder';

export function LotteryListView() {
  return <Placeholder screen="LotteryListView" title="menuItemLotteryList" />;
}
