// Stands in for a screen that is not built yet: it names the screen under its title in the
// visitor's language, and like every screen it closes the loading screen once it is shown.
import { useEffect } from 'react';
import { dispatchAppEvent } from '../core/events';
import { LabelText } from '../core/labels/LabelText';
import type { LabelKey, LabelListKey } from '../core/labels/types';
import { useLabels } from '../core/labels/useLabels';

export function Placeholder({ screen, title }: { screen: string; title?: Exclude<LabelKey, LabelListKey> }) {
  const labels = useLabels();
  useEffect(() => {
    if (document.getElementById('loading-screen')) dispatchAppEvent('remove-loading-screen');
  }, []);
  return (
    <main data-screen={screen}>
      {title && (
        <h1>
          <LabelText text={labels[title]} />
        </h1>
      )}
      <p>{screen}</p>
    </main>
  );
}
