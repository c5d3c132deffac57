// The social-network login plug-in (Facebook): log in with permissions, ask the login status,
// log out. Only a native shell installs one; the browser has none.

export interface SocialLoginStatus {
  /** "connected" when a user is logged in. */
  status: string;
  authResponse?: { accessToken?: string; userID?: string };
}

export interface SocialLoginPlugin {
  login(permissions: string[]): Promise<SocialLoginStatus>;
  getLoginStatus(): Promise<SocialLoginStatus>;
  logout(): Promise<unknown>;
}

let installed: SocialLoginPlugin | null = null;

/** The installed plug-in, or null (always null in the browser). */
export function getSocialLogin(): SocialLoginPlugin | null {
  return installed;
}

/** Installs the plug-in (the native shell at start; tests). */
export function setSocialLogin(plugin: SocialLoginPlugin | null): void {
  installed = plugin;
}
