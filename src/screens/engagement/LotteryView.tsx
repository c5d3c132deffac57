// Stand-in until the raffle draw is built.
import { Placeholder } from '../Placeholder';

export function LotteryView() {
  return <Placeholder screen="LotteryView" title="menuItemLottery" />;
}
