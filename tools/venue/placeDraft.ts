// The empty draft of a place, which each place definition then fills.
import type { PlaceBasics, PlaceDraft } from './model';

export type { PlaceBasics };

export function newPlace(b: PlaceBasics): PlaceDraft {
  return {
    ...b,
    geo: { ...b.geo, scaleM: b.scaleM },
    floors: [],
    interests: [],
    categories: [],
    transitions: [],
    fences: [],
    schedule: [],
    speakers: [],
    offerers: [],
    tours: [],
    pins: [],
    outline: [],
  };
}
