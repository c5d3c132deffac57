// The place in the card body for the timed events held at the card's spot. The start's
// composition plugs the schedule view in (its code loads with the first room card shown).
import { Suspense, type ComponentType } from 'react';
import { registerSeam } from '../../../core/seams';

export interface CardScheduleProps {
  placeId: string;
  x: unknown;
  y: unknown;
  floor: unknown;
}

let scheduleView: ComponentType<CardScheduleProps> | null = null;
registerSeam('card.schedule', () => scheduleView === null);

export function provideCardSchedule(view: ComponentType<CardScheduleProps> | null): void {
  scheduleView = view;
}

export function CardSchedule(props: CardScheduleProps) {
  const View = scheduleView;
  return View ? (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  ) : null;
}
