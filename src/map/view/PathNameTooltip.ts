// The label with which a route names the street it runs along: a block of plain text on the
// route's colour, at its point. It takes the class "path-name-tooltip-right" while its point lies
// in the right half of the view and "path-name-tooltip-left" otherwise, and the style sheet
// opens it towards the middle of the screen from there. `openPathNameTooltip` on the map adds one.
import * as L from 'leaflet';
import { isLightColor } from '../../core/CommonUtils';

export interface PathNameTooltipOptions extends L.TooltipOptions {
  /** Background of the label (default white). */
  color?: string;
  /** The label's plain text. */
  text?: string;
}

interface TooltipInternals {
  _map?: L.Map;
  _container?: HTMLElement;
  _latlng?: L.LatLng;
  _setPosition(pos: L.Point): void;
}

export class PathNameTooltip extends L.Tooltip {
  declare options: PathNameTooltipOptions;
  private label: HTMLElement | undefined;

  constructor(options: PathNameTooltipOptions = {}) {
    super({ permanent: true, interactive: false, ...options, direction: 'center', offset: [0, 0] });
    this.options.color ??= 'white';
  }

  /** Sets the plain text (never markup). */
  setText(text: string): this {
    this.options.text = text;
    const label = document.createElement('div');
    label.className = 'path-name-tooltip';
    label.textContent = text;
    const background = this.options.color ?? 'white';
    label.style.background = background;
    label.style.color = isLightColor(background) ? '#212121' : '#ffffff';
    this.label = label;
    this.setContent(label);
    return this;
  }

  override onAdd(map: L.Map): this {
    super.onAdd(map);
    (this as unknown as TooltipInternals)._container?.classList.add('path-name-tooltip-container');
    map.on('move', this.updateSide, this);
    this.updateSide();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('move', this.updateSide, this);
    return super.onRemove(map);
  }

  _setPosition(pos: L.Point): void {
    (L.Tooltip.prototype as unknown as TooltipInternals)._setPosition.call(this, pos);
    this.updateSide();
  }

  /** Left or right by the half of the view its point lies in. */
  updateSide(): void {
    const self = this as unknown as TooltipInternals;
    const map = self._map;
    const label = this.label;
    if (!map || !label || !self._latlng) return;
    const right = map.latLngToContainerPoint(self._latlng).x > map.getSize().x / 2;
    label.classList.toggle('path-name-tooltip-right', right);
    label.classList.toggle('path-name-tooltip-left', !right);
  }
}

declare module 'leaflet' {
  interface Map {
    openPathNameTooltip(
      tooltip: string | PathNameTooltip,
      latlng: L.LatLngExpression,
      options?: PathNameTooltipOptions,
    ): PathNameTooltip;
  }
}

let installed = false;

/** Adds `openPathNameTooltip` to every map. */
export function installPathNameTooltip(): void {
  if (installed) return;
  installed = true;
  L.Map.include({
    openPathNameTooltip(
      this: L.Map,
      tooltip: string | PathNameTooltip,
      latlng: L.LatLngExpression,
      options: PathNameTooltipOptions = {},
    ): PathNameTooltip {
      if (tooltip instanceof PathNameTooltip) {
        if (this.hasLayer(tooltip)) return tooltip;
      } else {
        tooltip = new PathNameTooltip(options).setText(tooltip);
      }
      tooltip.setLatLng(latlng);
      this.addLayer(tooltip);
      return tooltip;
    },
  });
}
