// The place in the card body for the timed events held at the card's spot. The schedule view
// plugs itself in; until it does the slot draws nothing.
import type { ComponentType } from 'react';

export interface CardScheduleProps {
  placeId: string;
  x: unknown;
  y: unknown;
  floor: unknown;
}

let scheduleView: ComponentType<CardScheduleProps> | null = null;

export function provideCardSchedule(view: ComponentType<CardScheduleProps> | null): void {
  scheduleView = view;
}

export function CardSchedule(props: CardScheduleProps) {
  const View = scheduleView;
  return View ? <View {...props} /> : null;
}
