// Page-element ids that several modules rely on: the page builds them, screens render them and
// the kiosk reset looks them up. Write them only through these constants.

/** The page body; last fall-back for the viewport size. */
export const BODY_ID = 'bodyId';

// Panels that the kiosk reset closes while they exist.
export const SEARCH_RESULTS_ID = 'searchResults';
export const NAVIGATION_INFO_ID = 'navigationInfo';
export const ROUTE_SUMMARY_TOOLBAR_ID = 'routeSummaryViewToolBar';
export const CARD_VIEW_ID = 'card-view';
export const FLOORS_ID = 'floors';
export const INTERESTS_LIST_ID = 'interestsList';
export const HIGHLIGHT_RESULTS_ID = 'highlightResults';
export const LIVE_CIRCLE_ID = 'live-circle';

/** The one visible text search field: the map's app-bar box or the interest list's field. */
export const SEARCH_FIELD_ID = 'place-search-field';
