// The pure rules of the guided-tour screens: which tours a place lists, and what starting one stores.
import { AppConfig } from '../../core/AppConfig';
import { baseIdOf, visitableIdOf } from '../../core/CommonUtils';
import type { GuidedTourRecord, Interest } from '../../data/contentRecords';

export { GUIDED_TOUR_INDEX_KEY, GUIDED_TOUR_KEY } from '../../wayfinding/GuidedTourController';

/** A place id without its floor and "_prod" parts. */
export const bareIdOf = (id: string) => visitableIdOf(baseIdOf(id));

/** The tours of an answer that the place lists, in the answer's order; none for an unreadable answer. */
export function toursOf(answer: unknown, placeId: string): GuidedTourRecord[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const result = (answer as { result?: unknown }).result;
  if (!Array.isArray(result)) return [];
  const tours = result.filter(
    (t): t is GuidedTourRecord => typeof t === 'object' && t !== null && !Array.isArray(t),
  );
  const place = bareIdOf(placeId);
  if (!place || place === bareIdOf(AppConfig.WHITE_LABEL_ID)) return tours;
  // The address may carry a floor or "_prod"; the tours name the bare place.
  return tours.filter((t) => typeof t.visitable === 'string' && bareIdOf(t.visitable) === place);
}

/** The stops of a single-tour answer that can be shown; a tour with none cannot be started. */
export function stopsOf(tour: GuidedTourRecord | null): Interest[] {
  if (!tour || !Array.isArray(tour.pois)) return [];
  return tour.pois.filter((s): s is Interest => typeof s === 'object' && s !== null);
}

/** The address the map opens with for the tour. */
export function tourMapAddress(tour: GuidedTourRecord): string {
  const query = new URLSearchParams({ guidedTour: 'true', placeId: tour.visitable ?? '' });
  return `/map?${query.toString()}`;
}
