// The address of the map screen with a route to a raffle's prize counter.
import { AppConfig } from '../../core/AppConfig';

export function prizeRoute(placeId: string, x: number, y: number, name: string): string {
  const query = new URLSearchParams({ x: String(x), y: String(y), name });
  if (placeId) query.set('placeId', placeId);
  return `/map?${query.toString()}`;
}

/** The destination's name: the edition's name where the build has one. */
export const brandName = (suffix = '') => (AppConfig.WHITE_LABEL_NAME || 'Vorn') + suffix;
