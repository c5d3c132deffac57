// The radio and magnetic installation of a place: beacons on the walls near corridor crossings
// and transitions, Wi-Fi access points on the ceiling, and the steel that bends the magnetic field.
import type { SeededRandom } from '../../src/platform/simulated/random';
import type {
  AccessPointEmitter,
  BeaconEmitter,
  MagneticAnomaly,
  RadioEnvironment,
} from '../../src/platform/simulated/signalModel';
import { cellKey, type Cell } from './floorPlan';
import type { FloorDraft, PlaceDraft } from './model';

export interface InstalledBeacon extends BeaconEmitter {
  floorDraft: FloorDraft;
  cell: Cell;
}

export interface PlaceRadio {
  env: RadioEnvironment;
  beacons: InstalledBeacon[];
}

/** Indoor beacon spacing along the aisles, metres. */
const BEACON_SPACING_M = 5.5;

/** Metres per grid cell. */
export const cellMetres = (place: PlaceDraft): number => place.gridPx / place.scaleM;

/** Nodes where two corridors cross or meet. */
function crossings(floor: FloorDraft): Set<string> {
  const count = new Map<string, number>();
  for (const c of floor.plan.corridors) {
    const [x1, y1] = c.from;
    const [x2, y2] = c.to;
    const steps = Math.max(Math.abs(x2 - x1), Math.abs(y2 - y1));
    for (let i = 0; i <= steps; i++) {
      const k = cellKey([x1 + Math.sign(x2 - x1) * i, y1 + Math.sign(y2 - y1) * i]);
      count.set(k, (count.get(k) ?? 0) + 1);
    }
  }
  return new Set([...count].filter(([, n]) => n >= 2).map(([k]) => k));
}

/** Greedy pick of cells at least `spacingM` apart, crossings first. */
function spread(place: PlaceDraft, floor: FloorDraft, spacingM: number, preferCrossings: boolean): Cell[] {
  const m = cellMetres(place);
  const cross = crossings(floor);
  const cells = [...floor.plan.nodes.values()].sort((a, b) => a[1] - b[1] || a[0] - b[0]);
  const ordered = preferCrossings ? [...cells.filter((c) => cross.has(cellKey(c))), ...cells] : cells;
  const chosen: Cell[] = [];
  for (const c of ordered) {
    if (chosen.some((k) => Math.hypot(k[0] - c[0], k[1] - c[1]) * m < spacingM)) continue;
    chosen.push(c);
  }
  return chosen;
}

function bssid(rng: SeededRandom, used: Set<string>): string {
  for (;;) {
    const bytes = [0x02, ...Array.from({ length: 5 }, () => rng.int(0, 255))];
    const text = bytes.map((v) => v.toString(16).padStart(2, '0')).join(':');
    if (!used.has(text)) {
      used.add(text);
      return text;
    }
  }
}

export interface RadioCounts {
  /** About this many beacons (spacing chosen to fit). */
  beacons?: number;
  accessPoints?: number;
}

export function installRadio(
  place: PlaceDraft,
  uuid: string,
  rng: SeededRandom,
  counts: RadioCounts = {},
): PlaceRadio {
  const m = cellMetres(place);
  const outdoorMap = !place.hasFloors && place.floors[0].outdoor;
  const beacons: InstalledBeacon[] = [];
  const accessPoints: AccessPointEmitter[] = [];
  const anomalies: MagneticAnomaly[] = [];
  const usedBssid = new Set<string>();
  let minor = 0;
  const addBeacon = (floor: FloorDraft, cell: Cell) => {
    if (beacons.some((b) => b.floorDraft === floor && b.cell[0] === cell[0] && b.cell[1] === cell[1])) return;
    minor += 1;
    beacons.push({
      uuid,
      major: place.iBeaconMajor + floor.floorNumber,
      minor,
      // Indoors, low-power beacons set close together: each is heard over a few aisles only.
      tx: outdoorMap ? rng.pick([-59, -59, -62, -56]) : rng.pick([-66, -66, -69, -63]),
      x: cell[0] * m,
      y: cell[1] * m,
      floor: floor.floorNumber,
      floorDraft: floor,
      cell,
    });
  };
  const areaM2 = place.widthCells * place.heightCells * m * m;
  const spacingFor = (count: number | undefined, fallback: number) =>
    count ? Math.sqrt(areaM2 / Math.ceil(count / place.floors.length)) * 0.7 : fallback;
  // With a count asked for, an even pick of that many from the spread.
  const thin = (cells: Cell[], count: number | undefined) => {
    const want = count ? Math.ceil(count / place.floors.length) : cells.length;
    if (cells.length <= want) return cells;
    return Array.from({ length: want }, (_, i) => cells[Math.floor((i * cells.length) / want)]);
  };
  const beaconSpacing = spacingFor(counts.beacons, outdoorMap ? 40 : BEACON_SPACING_M);
  const apSpacing = spacingFor(counts.accessPoints, outdoorMap ? 90 : 28);
  for (const floor of place.floors) {
    // Wall-mounted, one cell off the crossing, so a beacon never sits on a routing point.
    for (const c of thin(spread(place, floor, beaconSpacing, true), counts.beacons)) {
      const off: Cell = [c[0] + 1, c[1] + 1];
      addBeacon(floor, floor.plan.hasNode(off) ? [c[0] - 1, c[1] - 1] : off);
    }
    for (const c of thin(spread(place, floor, apSpacing, false), counts.accessPoints)) {
      accessPoints.push({
        BSSID: bssid(rng, usedBssid),
        tx: rng.pick([-34, -36, -38]),
        x: c[0] * m,
        y: c[1] * m,
        floor: floor.floorNumber,
      });
    }
    const count = Math.max(6, Math.round(areaM2 / 350));
    for (let i = 0; i < count; i++) {
      anomalies.push({
        x: rng.range(0, place.widthCells * m),
        y: rng.range(0, place.heightCells * m),
        floor: floor.floorNumber,
        radius: rng.range(2.5, 8),
        bx: rng.gaussian(0, 9),
        by: rng.gaussian(0, 9),
        bz: rng.gaussian(0, 7),
      });
    }
  }
  // A beacon beside every transition stop, so place detection can tell it is near one.
  for (const t of place.transitions) {
    for (const s of t.stops) addBeacon(s.floor, [s.cell[0], s.cell[1] - 1]);
  }
  return {
    beacons,
    env: {
      beacons,
      accessPoints,
      magneticBase: { x: 16.5, y: -3.2, z: -15.8 },
      magneticAnomalies: anomalies,
      floorHeightM: 5,
    },
  };
}
