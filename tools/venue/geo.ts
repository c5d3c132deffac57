// Where a floor image lies on the Earth: its top-left corner, its turn against north and its
// scale. The map from image pixels to latitude/longitude is affine, so three reference points
// describe it exactly (what the GPS projection of the edition's maps solves for).

export interface GeoFrame {
  /** Latitude and longitude of the image's top-left corner. */
  lat0: number;
  lng0: number;
  /** Bearing of the image's "up" direction, degrees clockwise from north. */
  angleDeg: number;
  /** Pixels per metre. */
  scaleM: number;
}

const M_PER_DEG_LAT = 111320;

function mPerDegLng(lat: number): number {
  return M_PER_DEG_LAT * Math.cos((lat * Math.PI) / 180);
}

export function pixelToLatLng(f: GeoFrame, x: number, y: number): [number, number] {
  const t = (f.angleDeg * Math.PI) / 180;
  const right = x / f.scaleM;
  const up = -y / f.scaleM;
  const east = right * Math.cos(t) + up * Math.sin(t);
  const north = -right * Math.sin(t) + up * Math.cos(t);
  return [f.lat0 + north / M_PER_DEG_LAT, f.lng0 + east / mPerDegLng(f.lat0)];
}

export function latLngToPixel(f: GeoFrame, lat: number, lng: number): [number, number] {
  const t = (f.angleDeg * Math.PI) / 180;
  const north = (lat - f.lat0) * M_PER_DEG_LAT;
  const east = (lng - f.lng0) * mPerDegLng(f.lat0);
  const right = east * Math.cos(t) - north * Math.sin(t);
  const up = east * Math.sin(t) + north * Math.cos(t);
  return [right * f.scaleM, -up * f.scaleM];
}

/** Metres between two fixes (equirectangular; exact enough inside a venue). */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const north = (lat2 - lat1) * M_PER_DEG_LAT;
  const east = (lng2 - lng1) * mPerDegLng((lat1 + lat2) / 2);
  return Math.hypot(north, east);
}

/** Moves a fix by metres east and north. */
export function offsetLatLng(lat: number, lng: number, eastM: number, northM: number): [number, number] {
  return [lat + northM / M_PER_DEG_LAT, lng + eastM / mPerDegLng(lat)];
}

export function fixed(v: number, digits = 7): number {
  return Number(v.toFixed(digits));
}
