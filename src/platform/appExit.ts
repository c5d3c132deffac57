// Leaving the app. Native shells expose an exit on `navigator.app`; a plain browser has none,
// and then `exitApp` reports that it could not leave.

interface NavigatorWithApp {
  app?: { exitApp?: () => void };
}

export interface AppExit {
  /** Leaves the app; false when this platform cannot. */
  exitApp(): boolean;
}

export const browserAppExit: AppExit = {
  exitApp() {
    const app = (navigator as NavigatorWithApp).app;
    if (typeof app?.exitApp !== 'function') return false;
    app.exitApp();
    return true;
  },
};

let current: AppExit = browserAppExit;

export function getAppExit(): AppExit {
  return current;
}

/** Installs another exit (a test fake); undefined restores the browser's. */
export function setAppExit(next: AppExit | undefined): void {
  current = next ?? browserAppExit;
}
