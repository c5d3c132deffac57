// The options of a map build, as the map screen hands them over: fixed switches plus the URL's
// query values, which arrive as text and are read once where they are used.

/** Layout flags of the page address ("true"/"false" texts). */
export interface LayoutFlags {
  appBar?: string;
  search?: string;
  splash?: string;
  bottomNavigation?: string;
  pinDetails?: string;
  navBar?: string;
  embed?: string;
}

/** A URL option: text as the address gives it (numbers are accepted too). */
export type UrlOption = string | number | null | undefined;

export interface MapInitOptions {
  mapContainerId?: string;
  initWithoutPopup?: boolean;
  disableIPSService?: boolean;
  layout?: LayoutFlags;
  floorId?: UrlOption;
  placeId?: string;
  centerX?: UrlOption;
  centerY?: UrlOption;
  poi?: string;
  zoom?: UrlOption;
  rotation?: UrlOption;
  toCoordinateX?: UrlOption;
  toCoordinateY?: UrlOption;
  toCoordinateZ?: UrlOption;
  fromCoordinateX?: UrlOption;
  fromCoordinateY?: UrlOption;
  fromCoordinateZ?: UrlOption;
  tracking?: string;
  userId?: string;
}

/** Whether a URL option was given: absent, null and the empty text are not. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Whether the options place the first view themselves: a readable centre, or an interest. */
export function placesView(options: MapInitOptions | undefined): boolean {
  if (!options) return false;
  const centre = [options.centerX, options.centerY].every((v) => given(v) && Number.isFinite(Number(v)));
  return centre || given(options.poi);
}
