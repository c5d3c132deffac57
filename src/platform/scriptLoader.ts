// Loads a script into the page: a new script element at the end of the body.

/** `done` runs once the script has loaded or failed to load (`ok` tells which). */
export function loadScript(src: string, done?: (ok: boolean) => void): void {
  const script = document.createElement('script');
  script.src = src;
  script.addEventListener('load', () => done?.(true), { once: true });
  script.addEventListener('error', () => done?.(false), { once: true });
  document.body.appendChild(script);
}
