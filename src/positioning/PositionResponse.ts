// The record of one position estimate: the detail of every "drawCurrentPositionMap" event.

export interface PositionResponse {
  /** A point of the floor image in pixels, origin top left, y down. */
  xy: [number, number];
  /** Radius of uncertainty in image pixels; absent when the algorithm gives none. */
  accuracy?: number;
  /** The map id the estimate belongs to. */
  visitable: string;
  /** The map id cut before "-floor". */
  placeId: string;
  /** The floor digits as text, or the number 0 when the map id names no floor. */
  floorId: string | 0;
  /** Set on the records of other tracked devices. */
  userId?: string;
  /** A start chosen for a route; handed to the map directly, never on the event. */
  fromWayfinding?: boolean;
  /** A position placed by hand; handed to the map directly, never on the event. */
  teletransportation?: boolean;
}

/** What an algorithm hands to its DeadReckoningV2. */
export interface PositionEstimate {
  xy: [number, number];
  accuracy?: number;
  visitable: string;
}
