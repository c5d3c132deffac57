// The map engine as one lazily loaded piece: the map screen imports it, so the map view library,
// the map's own style sheet and the controller come with the map screen's code, not the first
// screen's.
import './map.css';
import { installPathNameTooltip } from './view/PathNameTooltip';

installPathNameTooltip();

export { VornController } from './VornController';
export { VornMapAPI } from './VornMapAPI';
