// The search box's suggestion list and error bubble (MUI's Autocomplete and Tooltip, with their
// Popper) load once the first screen has drawn, or when the visitor first touches the field,
// so no first screen waits for them.
import type AutocompleteKit from '@mui/material/Autocomplete';
import type TooltipKit from '@mui/material/Tooltip';

export interface SearchKit {
  Autocomplete: typeof AutocompleteKit;
  Tooltip: typeof TooltipKit;
}

let loaded: SearchKit | undefined;
let loading: Promise<SearchKit> | undefined;

/** The kit, loading it on the first call; a failed load is tried again by the next call. */
export function loadSearchKit(): Promise<SearchKit> {
  loading ??= Promise.all([import('@mui/material/Autocomplete'), import('@mui/material/Tooltip')]).then(
    ([autocomplete, tooltip]) => (loaded = { Autocomplete: autocomplete.default, Tooltip: tooltip.default }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function loadedSearchKit(): SearchKit | undefined {
  return loaded;
}

/** Runs the load when the page is idle (soon, where the browser cannot tell). */
export function loadSearchKitWhenIdle(
  done: (kit: SearchKit) => void,
  failed: (error: unknown) => void,
): () => void {
  const load = () => void loadSearchKit().then(done, failed);
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(load, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(load, 200);
  return () => clearTimeout(timer);
}

/** Forgets the loaded kit, as at a fresh start (tests). */
export function forgetSearchKitForTest(): void {
  loaded = undefined;
  loading = undefined;
}
