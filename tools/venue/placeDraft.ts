// The empty draft of a place, which each place definition then fills.
import type { GeoFrame } from './geo';
import type { PlaceDraft, PlaceSettings } from './model';
import type { Phrase } from './texts';

export interface PlaceBasics {
  id: string;
  town: string;
  region: string;
  venueName: string;
  description: Phrase;
  email: string;
  phone: string;
  webSite: string;
  iBeaconMajor: number;
  scaleM: number;
  gridPx: number;
  gridAsText: boolean;
  widthCells: number;
  heightCells: number;
  geo: Omit<GeoFrame, 'scaleM'>;
  hasFloors: boolean;
  settings: PlaceSettings;
  hasTour: boolean;
  version: number;
}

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
