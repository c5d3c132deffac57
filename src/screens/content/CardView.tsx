// Stand-in until the card screen is built.
import { Placeholder } from '../Placeholder';

export function CardView() {
  return <Placeholder screen="CardView" title="card" />;
}
