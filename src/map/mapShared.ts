// What the controller and its role modules share: the logger, the shown floor image, names.
import { getGlobal } from '../core/globals';
import { getLogger } from '../core/LoggerSetup';

export const logger = getLogger('vornControllerLogger');

export const MAP_CONTAINER_ID = 'map-canvas';
export const NO_LOCATION_ALGORITHM = 'NoLocationAlgorithm';

const emptyImage = { width: 0, height: 0 } as HTMLImageElement;

/** The floor image of the shown map: its height drives every y flip. */
export function imageObj(): HTMLImageElement {
  const img = getGlobal('imageObj');
  return img instanceof HTMLImageElement ? img : emptyImage;
}
