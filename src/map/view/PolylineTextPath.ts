// A line of the map that writes a text along itself (SVG `textPath`) and keeps it readable: the
// line is drawn only through its segments that lie wholly on screen, the text shows (with a 1 s
// fade) only while it fits that on-screen length, and it runs the other way round when the map's
// bearing would show it upside down. The text is a text node: names are never markup.
import * as L from 'leaflet';
import { isIOSOrNotChrome } from '../../core/CommonUtils';

const SVG_NS = 'http://www.w3.org/2000/svg';

export interface TextPathOptions {
  /** Attributes of the text (e.g. fill). */
  attributes?: Record<string, string>;
  /** Under the other vector drawings (default over them). */
  below?: boolean;
  /** The line's overall direction, degrees clockwise from the top of the image; 0 = none. */
  angle?: number;
  /** Shift of the text across the line, pixels. */
  offset?: number;
}

interface PathInternals {
  _map?: L.Map;
  _path?: SVGPathElement;
  _renderer?: { _rootGroup?: SVGGElement; _container?: SVGSVGElement };
  _rings?: L.Point[][];
  _parts: L.Point[][];
}

/** Whether a text on a line of this direction reads upside down at the bearing. */
export function textTurned(bearing: number, angle = 0): boolean {
  const t = Math.abs(angle ? bearing + angle + 270 : bearing) % 360;
  return t > 90 && t < 270;
}

/**
 * The on-screen part of a line: the segments whose two ends both lie in the view (given as
 * container points), their length summed, and the points the line is drawn through (the first
 * point of each such segment, and the last segment's end when it counts).
 */
export function visibleRun(
  points: readonly L.Point[],
  toScreen: (p: L.Point) => L.Point,
  size: L.Point,
): { indices: number[]; length: number } {
  const inside = (p: L.Point) => p.x >= 0 && p.y >= 0 && p.x <= size.x && p.y <= size.y;
  const screen = points.map(toScreen);
  const indices: number[] = [];
  let length = 0;
  for (let i = 0; i + 1 < screen.length; i++) {
    if (!inside(screen[i]) || !inside(screen[i + 1])) continue;
    length += screen[i].distanceTo(screen[i + 1]);
    indices.push(i);
    if (i + 2 === screen.length) indices.push(i + 1);
  }
  return { indices, length };
}

let pathIds = 0;

export class PolylineTextPath extends L.Polyline {
  _text = '';
  _textOptions: TextPathOptions = {};
  _textNode: SVGTextElement | undefined;
  textLength = 0;
  pathLength = 0;
  active = false;
  rotateAngle: 0 | 180 = 0;
  private frame = 0;

  override onAdd(map: L.Map): this {
    super.onAdd(map);
    map.on('rotate', this.redraw, this);
    if (this._text) this.setText(this._text, this._textOptions);
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('rotate', this.redraw, this);
    cancelAnimationFrame(this.frame);
    this._textNode?.remove();
    this._textNode = undefined;
    return super.onRemove(map);
  }

  /** Writes the text along the line; an empty text removes it. */
  setText(text: string, options: TextPathOptions = {}): this {
    this._text = text;
    this._textOptions = { ...options };
    const self = this as unknown as PathInternals;
    const map = self._map;
    const root = self._renderer?._rootGroup;
    const path = self._path;
    this._textNode?.remove();
    this._textNode = undefined;
    if (!map || !root || !path) return this;
    if (!text) {
      this.active = false;
      return this;
    }
    if (!path.id) path.id = `polyline-text-path-${++pathIds}`;
    const node = document.createElementNS(SVG_NS, 'text');
    const along = document.createElementNS(SVG_NS, 'textPath');
    along.setAttribute('href', `#${path.id}`);
    along.setAttribute('startOffset', '50%');
    along.setAttribute('text-anchor', 'middle');
    along.setAttribute('dominant-baseline', 'central');
    along.textContent = text.replace(/ /g, '\u00a0');
    node.appendChild(along);
    node.setAttribute('fill', 'black');
    if (options.offset) node.setAttribute('dy', String(options.offset));
    for (const [name, value] of Object.entries(options.attributes ?? {})) node.setAttribute(name, value);
    if (!isIOSOrNotChrome()) {
      node.setAttribute('stroke', 'white');
      node.setAttribute('stroke-width', '1px');
      node.setAttribute('paint-order', 'stroke');
    }
    node.style.opacity = '0';
    node.style.pointerEvents = 'none';
    if (options.below) root.insertBefore(node, root.firstChild);
    else root.appendChild(node);
    this._textNode = node;
    this.active = true;
    this.textLength = measure(root, text, node);
    this.redraw();
    return this;
  }

  // Redraws the line through its on-screen segments, then keeps the text's turn and opacity.
  _updatePath(): void {
    const self = this as unknown as PathInternals & { _updatePathBase?: never };
    const map = self._map;
    const ring = self._rings?.[0];
    if (map && ring && ring.length > 1) {
      const run = visibleRun(ring, (p) => map.layerPointToContainerPoint(p), map.getSize());
      this.pathLength = run.length;
      const points = run.indices.map((i) => ring[i]);
      this.updateRotation();
      self._parts = points.length > 1 ? [this.rotateAngle === 180 ? points.reverse() : points] : [];
    }
    (L.Polyline.prototype as unknown as { _updatePath(this: unknown): void })._updatePath.call(this);
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => this.updateOpacity());
  }

  updateOpacity(): void {
    const node = this._textNode;
    if (!node) return;
    const show = this.active && this.textLength <= this.pathLength;
    const wanted = show ? '1' : '0';
    if (node.style.opacity === wanted) return;
    node.style.transition = show ? 'opacity 1s' : 'none';
    node.style.opacity = wanted;
  }

  updateRotation(): void {
    if (!this.active) return;
    const map = this._map as (L.Map & { getBearing?: () => number }) | undefined;
    const turned = textTurned(map?.getBearing?.() ?? 0, this._textOptions.angle ?? 0);
    this.rotateAngle = turned ? 180 : 0;
  }
}

// The text's length alone (a copy off the path, same attributes), measured once per text.
function measure(root: SVGGElement, text: string, like: SVGTextElement): number {
  const copy = document.createElementNS(SVG_NS, 'text');
  for (const { name, value } of Array.from(like.attributes)) copy.setAttribute(name, value);
  copy.textContent = text.replace(/ /g, '\u00a0');
  copy.style.visibility = 'hidden';
  root.appendChild(copy);
  try {
    return typeof copy.getComputedTextLength === 'function' ? copy.getComputedTextLength() : 0;
  } finally {
    copy.remove();
  }
}

/** `setText` on every member of a group that has it. */
export function setGroupText(group: L.LayerGroup, text: string, options?: TextPathOptions): void {
  group.eachLayer((layer) => {
    if (layer instanceof PolylineTextPath) layer.setText(text, options);
  });
}
