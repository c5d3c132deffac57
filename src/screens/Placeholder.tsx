// Stands in for a screen that is not built yet: it names the screen, and like every screen it
// closes the loading screen once it is shown.
import { useEffect } from 'react';
import { dispatchAppEvent } from '../core/events';

export function Placeholder({ screen }: { screen: string }) {
  useEffect(() => {
    if (document.getElementById('loading-screen')) dispatchAppEvent('remove-loading-screen');
  }, []);
  return (
    <main data-screen={screen}>
      <h1>{screen}</h1>
    </main>
  );
}
