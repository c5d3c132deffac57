// The simulated walk along a route. Only what the route life cycle calls of it is here (make
// one per route, start it, cancel it); the walk itself comes with the route preview. Until then
// a start ends at once, so that no preview state outlives it.
import { dispatchAppEvent } from '../core/events';
import { getLogger } from '../core/LoggerSetup';

const logger = getLogger('vornMapPathLogger');

/** What the preview sets on the map controller. */
export interface PreviewHost {
  routPreviewMode?: boolean;
}

export class MapPreview {
  /** The pending step's timer; absent while no walk runs. */
  previewInterval: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: PreviewHost) {}

  start(): void {
    logger.info('The route preview is not part of this build yet');
    this.cancel(false);
  }

  /** Stops the walk and leaves preview mode; with `restore` the visitor's real position would come back. */
  cancel(_restore = true): void {
    if (this.previewInterval !== undefined) clearTimeout(this.previewInterval);
    this.previewInterval = undefined;
    this.host.routPreviewMode = false;
    dispatchAppEvent('onCancelPreview');
  }
}
