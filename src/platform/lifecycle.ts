// The app's foreground life: "pause" when it goes to the background, "resume" when it comes
// back. In the browser these follow the page's visibility (and pagehide, so that a closed tab
// pauses too). Tests use the scripted fake below.

export type LifecycleEventName = 'pause' | 'resume';

export interface AppLifecycle {
  /** Calls the listener on every such event; returns its remover. */
  on(name: LifecycleEventName, listener: () => void): () => void;
}

export const browserLifecycle: AppLifecycle = {
  on(name, listener) {
    const onVisibility = () => {
      const hidden = document.visibilityState === 'hidden';
      if (hidden === (name === 'pause')) listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    if (name === 'pause') window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      if (name === 'pause') window.removeEventListener('pagehide', listener);
    };
  },
};

let current: AppLifecycle = browserLifecycle;

export function getLifecycle(): AppLifecycle {
  return current;
}

/** Installs another source of pause and resume (a test fake); undefined restores the browser's. */
export function setLifecycle(next: AppLifecycle | undefined): void {
  current = next ?? browserLifecycle;
}

/** Scripted pause and resume: tests call emit. */
export class FakeLifecycle implements AppLifecycle {
  private listeners = new Map<LifecycleEventName, Set<() => void>>();

  on(name: LifecycleEventName, listener: () => void): () => void {
    const set = this.listeners.get(name) ?? new Set();
    // A wrapper, so that the same function registered twice is called twice.
    const entry = () => listener();
    set.add(entry);
    this.listeners.set(name, set);
    return () => set.delete(entry);
  }

  emit(name: LifecycleEventName): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener();
  }

  count(name: LifecycleEventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}
