// The wayfinding layer's events, added to the app's event map.
import type { RouteSummaryInfo } from './MapPath';
import type { NavigationInfo } from './navigationInfo';

declare module '../core/events' {
  interface AppEventMap {
    /** The navigation state of the route. */
    onNavigationInfoChanged: NavigationInfo;
    /** Origin floor, destination floor and destination interest. */
    displayRouteSummary: RouteSummaryInfo;
  }
}
