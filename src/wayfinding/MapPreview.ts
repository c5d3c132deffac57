// The simulated walk along a route. Only what the route life cycle calls of it is here (make
// one per route, start it on a kiosk, cancel it); the walk itself comes with the route preview.
import { getLogger } from '../core/LoggerSetup';

const logger = getLogger('vornMapPathLogger');

export class MapPreview {
  /** The pending step's timer; absent while no walk runs. */
  previewInterval: ReturnType<typeof setTimeout> | undefined;

  start(): void {
    logger.info('The route preview is not part of this build yet');
  }

  /** Stops the walk; with `restore` the visitor's real position would come back. */
  cancel(_restore = true): void {
    if (this.previewInterval !== undefined) clearTimeout(this.previewInterval);
    this.previewInterval = undefined;
  }
}
