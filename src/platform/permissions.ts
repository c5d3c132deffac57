// Run-time permissions of the native platform. A browser has no such plug-in: the layer
// reports it absent and callers skip the request.

export type Permission =
  'ACCESS_COARSE_LOCATION' | 'ACCESS_FINE_LOCATION' | 'BLUETOOTH' | 'ACCESS_WIFI_STATE';

export interface PermissionsPlugin {
  /** Asks for every permission in the list at once; resolves with the platform's answer. */
  request(permissions: Permission[]): Promise<unknown>;
}

let current: PermissionsPlugin | null = null;

/** The permissions plug-in, or null where the platform has none (the browser). */
export function getPermissions(): PermissionsPlugin | null {
  return current;
}

/** Tests install a scripted plug-in here; null restores the browser's "absent". */
export function setPermissions(plugin: PermissionsPlugin | null): void {
  current = plugin;
}
