// The map engine's globals, added to the app's globals.
import type { Map as LeafletMap } from 'leaflet';
import type { VornController } from './VornController';
import type { VornMapAPI } from './VornMapAPI';

declare module '../core/globals' {
  interface AppGlobals {
    vorn: VornController;
    api: VornMapAPI;
    map: LeafletMap;
    imageObj: HTMLImageElement;
  }
}
