// Loads the map engine on demand (the map view library is large and the first screen needs
// none of it).
export type MapEngine = typeof import('./engine');

let loading: Promise<MapEngine> | undefined;

export function loadMapEngine(): Promise<MapEngine> {
  loading ??= import('./engine').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
