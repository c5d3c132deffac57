// The satellite-position layer: one fix, watches and the native "switch location on" dialog.
// The browser form wraps navigator.geolocation (Playwright can emulate it); the browser has
// no location dialog. Tests use the scripted fake below.

export interface GeoCoords {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy?: number;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
}

export interface GeoFix {
  coords: GeoCoords;
  timestamp?: number;
}

export interface GeoError {
  code?: number;
  message?: string;
}

export interface GeoOptions {
  maximumAge?: number;
  timeout?: number;
  enableHighAccuracy?: boolean;
}

export type WatchId = number | string;

export interface GeolocationPlatform {
  getCurrentPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    options: GeoOptions,
  ): void;
  watchPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    options: GeoOptions,
  ): WatchId;
  clearWatch(id: WatchId): void;
}

export interface LocationDialogTexts {
  message: string;
  description: string;
  title: string;
  later: string;
  enable: string;
}

/** The native dialog that asks the visitor to switch location on; the answer is not used. */
export interface LocationDialog {
  show(texts: LocationDialogTexts): Promise<void>;
}

// A plain copy, so that later readers never hold the browser's live position object.
function copyFix(position: GeolocationPosition): GeoFix {
  const c = position.coords;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: c.altitude,
      heading: c.heading,
      speed: c.speed,
    },
    timestamp: position.timestamp,
  };
}

function copyError(error: GeolocationPositionError): GeoError {
  return { code: error.code, message: error.message };
}

export function browserGeolocation(): GeolocationPlatform | null {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return null;
  const geo = navigator.geolocation;
  return {
    getCurrentPosition: (onFix, onError, options) =>
      geo.getCurrentPosition(
        (p) => onFix(copyFix(p)),
        (e) => onError(copyError(e)),
        options,
      ),
    watchPosition: (onFix, onError, options) =>
      geo.watchPosition(
        (p) => onFix(copyFix(p)),
        (e) => onError(copyError(e)),
        options,
      ),
    clearWatch: (id) => geo.clearWatch(Number(id)),
  };
}

let platform: GeolocationPlatform | null | undefined;
let dialog: LocationDialog | null = null;

/** The position layer, or null when the platform has none. */
export function getGeolocationPlatform(): GeolocationPlatform | null {
  if (platform === undefined) platform = browserGeolocation();
  return platform;
}

/** Installs another position source (a simulated player or a test fake); undefined restores the browser's. */
export function setGeolocationPlatform(next: GeolocationPlatform | null | undefined): void {
  platform = next;
}

export function getLocationDialog(): LocationDialog | null {
  return dialog;
}

export function setLocationDialog(next: LocationDialog | null): void {
  dialog = next;
}

interface FakeWatch {
  onFix: (fix: GeoFix) => void;
  onError: (error: GeoError) => void;
  options: GeoOptions;
}

/** A scripted position source: tests push fixes and errors into the running watches. */
export class FakeGeolocation implements GeolocationPlatform {
  readonly watches = new Map<number, FakeWatch>();
  readonly requests: GeoOptions[] = [];
  /** The answer to the next one-fix requests: a fix, an error, or none (never answers). */
  nextAnswer: { fix: GeoFix } | { error: GeoError } | null = null;
  private nextId = 1;

  getCurrentPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    options: GeoOptions,
  ): void {
    this.requests.push(options);
    const answer = this.nextAnswer;
    if (!answer) return;
    if ('fix' in answer) onFix(answer.fix);
    else onError(answer.error);
  }

  watchPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    options: GeoOptions,
  ): WatchId {
    const id = this.nextId++;
    this.watches.set(id, { onFix, onError, options });
    return id;
  }

  clearWatch(id: WatchId): void {
    this.watches.delete(Number(id));
  }

  /** Sends a fix to every running watch. */
  emit(fix: GeoFix): void {
    for (const w of [...this.watches.values()]) w.onFix(fix);
  }

  /** Sends an error to every running watch. */
  fail(error: GeoError): void {
    for (const w of [...this.watches.values()]) w.onError(error);
  }
}

/** A fix at the given point, for tests and timelines. */
export function fixAt(latitude: number, longitude: number, accuracy = 5, timestamp = Date.now()): GeoFix {
  return { coords: { latitude, longitude, accuracy }, timestamp };
}
