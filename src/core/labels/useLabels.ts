import { useEffect, useReducer, useState } from 'react';
import { onAppEvent } from '../events';
import { I18nService } from '../I18nService';
import type { Labels } from './types';

const NONE: Labels = {};

/**
 * The shared label object for a function component. The object is refilled in place on a
 * language change, so the component is redrawn on "renew" rather than given a new object.
 */
export function useLabels(): Labels {
  const [labels, setLabels] = useState<Labels>(() => I18nService.currentLabelsObj ?? NONE);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let mounted = true;
    void I18nService.loadLabels().then((loaded) => {
      if (!mounted) return;
      setLabels(loaded);
      redraw();
    });
    const stop = onAppEvent('renew', redraw);
    return () => {
      mounted = false;
      stop();
    };
  }, []);
  return labels;
}
