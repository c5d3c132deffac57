// Shared preferences that the native side reads: named files holding texts under keys. Only a
// native shell installs the plug-in; the browser has none.

export interface PreferencesFile {
  put(key: string, value: string): Promise<void>;
}

export interface SharedPreferencesPlugin {
  /** Opens a named file in private mode. */
  open(name: string): Promise<PreferencesFile>;
}

let installed: SharedPreferencesPlugin | null = null;

/** The installed plug-in, or null (always null in the browser). */
export function getSharedPreferences(): SharedPreferencesPlugin | null {
  return installed;
}

/** Installs the plug-in (the native shell at start; tests). */
export function setSharedPreferences(plugin: SharedPreferencesPlugin | null): void {
  installed = plugin;
}
