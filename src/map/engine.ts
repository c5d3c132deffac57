// The map engine as one lazily loaded piece: the map view library, its styles and the
// controller stay out of the first screen's code.
import 'leaflet/dist/leaflet.css';
import '@fontsource/material-icons/index.css';
import './map.css';

export { VornController } from './VornController';
export { VornMapAPI } from './VornMapAPI';
