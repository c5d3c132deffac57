// Stand-in until the event schedule is built.
import { Placeholder } from '../Placeholder';

export function SchedulePage() {
  return <Placeholder screen="SchedulePage" title="menuItemSchedule" />;
}
