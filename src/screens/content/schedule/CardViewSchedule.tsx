// The schedule in a room's card: the events held at the card's spot.
import type { CardScheduleProps } from '../card/cardSchedule';
import { ScheduleView } from './ScheduleView';

export function CardViewSchedule({ placeId, x, y, floor }: CardScheduleProps) {
  // Another card at another spot lists its own events from scratch.
  const spot = `${placeId}|${String(x)}|${String(y)}|${String(floor)}`;
  return (
    <ScheduleView
      key={spot}
      type="CardViewSchedule"
      content={placeId}
      cardX={x}
      cardY={y}
      cardFloor={floor}
    />
  );
}
