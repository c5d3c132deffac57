// The hook after every route change, the first included: one view event per change of route
// name, the current view name, place detection once per run, and the layouts' cues.
import { scrollToTop } from './CommonUtils';
import { dispatchAppEvent } from './events';
import { getGlobal, setGlobal } from './globals';
import { RunModeService } from './RunModeService';
import { rootServices } from './rootServices';

export const SHOWED_TUTORIAL_KEY = 'showedTutorial';

/** Route name and context id of a hash: "#/card/12?placeId=3" gives card and 12. */
export function routeOf(hash: string): { name: string; contextId: string | undefined } {
  const path = hash.replace(/^#/, '').replace(/^\//, '');
  const [name = '', second] = path.split('/');
  const noQuery = (s: string) => s.split('?')[0];
  const contextId = second === undefined ? undefined : noQuery(second) || undefined;
  return { name: noQuery(name), contextId };
}

let shownAtStart: boolean | undefined;

/** Whether "showedTutorial" stood before this run wrote it: the first answer is kept for the run. */
export function tutorialShownAtStart(): boolean {
  shownAtStart ??= tutorialShown();
  return shownAtStart;
}

/** True once anything is stored under "showedTutorial". */
export function tutorialShown(): boolean {
  try {
    return window.localStorage.getItem(SHOWED_TUTORIAL_KEY) !== null;
  } catch {
    return false;
  }
}

export class RouteChangeHook {
  private lastRecorded: string | undefined;
  private detectionStarted = false;

  onChangeRoute(hash: string = window.location.hash): void {
    scrollToTop();
    const { name, contextId } = routeOf(hash);
    if (name !== this.lastRecorded) {
      this.lastRecorded = name;
      rootServices.newEvent(name, contextId);
    }
    setGlobal('currentView', name || 'splash');
    if (
      !this.detectionStarted &&
      !getGlobal('loadingCard') &&
      (tutorialShown() || RunModeService.isWeb()) &&
      !RunModeService.isTotem()
    ) {
      this.detectionStarted = true;
      rootServices.startPlaceDetection();
    }
    dispatchAppEvent('backButton', name === 'card' || name === 'place');
    dispatchAppEvent('handleMenuOnChangeRoute');
  }
}
