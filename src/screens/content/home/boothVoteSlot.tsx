// The place on the white-label home for the booth-voting entry. The voting screen plugs itself
// in (a lazily loaded component keeps its code out of the home); until it does the slot draws
// nothing.
import type { ComponentType } from 'react';

export interface BoothVoteProps {
  /** The home's place id. */
  placeId: string;
}

let boothVoteView: ComponentType<BoothVoteProps> | null = null;

export function provideBoothVote(view: ComponentType<BoothVoteProps> | null): void {
  boothVoteView = view;
}

export function BoothVoteSlot(props: BoothVoteProps) {
  const View = boothVoteView;
  return View ? <View {...props} /> : null;
}
