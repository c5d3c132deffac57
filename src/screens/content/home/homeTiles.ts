// The six tiles of the destination home: text, element id and the address each opens.
export interface HomeTile {
  text: string;
  id: string;
  icon: 'list' | 'camera_alt' | 'map' | 'store' | 'date_range' | 'directions_walk';
  /**
   * A function rather than a fixed address, because the place id is filled in when the address is
   * built.
   */
  to: (placeId: string) => string;
}

/**
 * The place id goes first and URLSearchParams encodes the values; an extra named placeId would
 * replace it. For p1 the first tile gets placeId=p1&categoryId=attractive.
 */
const q = (placeId: string, extra: Record<string, string> = {}) =>
  new URLSearchParams({ placeId, ...extra }).toString();

export const HOME_TILES: readonly HomeTile[] = [
  {
    text: 'Atrativos',
    icon: 'list',
    id: 'attractive-button',
    // The word is a key of SPECIAL_CATEGORIES, which specialCategoryIndex looks up, so renaming it
    // here alone loses the category.
    to: (p) => `/interests?${q(p, { categoryId: 'attractive' })}`,
  },
  { text: 'Roteiros', icon: 'camera_alt', id: 'guided-tours-button', to: (p) => `/guidedtours?${q(p)}` },
  { text: 'Mapa', icon: 'map', id: 'map-button', to: (p) => `/map?${q(p)}` },
  {
    text: 'Agências Receptivas',
    icon: 'store',
    id: 'agencies-button',
    to: (p) => `/interests?${q(p, { categoryId: 'agencies' })}`,
  },
  {
    text: 'Agenda Cultural',
    icon: 'date_range',
    id: 'cultural-schedule-button',
    to: (p) => `/schedule?${q(p)}`,
  },
  {
    text: 'Serviços',
    icon: 'directions_walk',
    id: 'services-button',
    to: (p) => `/interests?${q(p, { categoryId: 'services' })}`,
  },
];
