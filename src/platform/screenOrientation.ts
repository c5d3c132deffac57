// The device's turn between portrait and landscape. Browsers announce it through
// `screen.orientation` ("change") and the older window "orientationchange"; a listener hears
// each turn once, whichever of the two a browser sends.

export function onScreenOrientationChange(listener: () => void): () => void {
  let last = 0;
  // Chromium sends both for one turn; the second within a frame is the same turn.
  const handler = () => {
    const now = Date.now();
    if (now - last < 50) return;
    last = now;
    listener();
  };
  window.addEventListener('orientationchange', handler);
  const api = typeof screen !== 'undefined' ? screen.orientation : undefined;
  api?.addEventListener?.('change', handler);
  return () => {
    window.removeEventListener('orientationchange', handler);
    api?.removeEventListener?.('change', handler);
  };
}
