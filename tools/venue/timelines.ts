// Sample sensor timelines along ground-truth walks on the three-floor place: what a phone would
// have reported (beacon and Wi-Fi scans, magnetometer, motion, GPS) while its owner walked, with
// the walk itself beside it. Drawn from the same signal model as the surveyed fingerprints.
import { writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { SeededRandom } from '../../src/platform/simulated/random';
import {
  sampleLiveBeaconScan,
  sampleMagnetometer,
  sampleMotion,
  sampleWifiScan,
} from '../../src/platform/simulated/signalModel';
import type { BeaconReading } from '../../src/platform/sensorReadings';
import type { SensorTimeline, TimelineEvent, TruthPoint } from '../../src/platform/simulated/timeline';
import type { BuiltEdition, BuiltPlace } from './editionFiles';
import { cellKey, type Cell } from './floorPlan';
import { pixelToLatLng } from './geo';
import type { FloorDraft, InterestDraft } from './model';
import { TIMELINE_DIR } from './output';
import { cellMetres } from './radio';

const WALK_SPEED_MS = 1.2;
/**
 * Beacon, Wi-Fi, magnetometer and GPS intervals are multiples of this one, so each of those events
 * has a truth point at exactly its own time. Motion samples fall between points as well.
 */
const TRUTH_EVERY = 500;
const BEACON_EVERY = 1000;
const WIFI_EVERY = 2000;
const MAG_EVERY = 500;
const MOTION_EVERY = 100;
const GPS_EVERY = 1000;

/** One leg of a walk: where the walker is at each moment, by floor. */
interface Leg {
  /**
   * A leg stays on one floor. A floor change is therefore two legs, one on each side.
   */
  floor: FloorDraft;
  /** Points in metres. */
  from: [number, number];
  to: [number, number];
  durationMs: number;
  walking: boolean;
}

type NodeId = string;
/**
 * The floor number is part of the key because the same cell exists on several floors.
 */
const nodeId = (f: FloorDraft, c: Cell): NodeId => `${f.floorNumber}|${cellKey(c)}`;

/** Shortest walk over the place's floors and transitions (plain Dijkstra; a few thousand nodes). */
export function walkBetween(
  built: BuiltPlace,
  from: { floor: FloorDraft; cell: Cell },
  to: { floor: FloorDraft; cell: Cell },
) {
  const place = built.draft;
  const m = cellMetres(place);
  // Costs are in metres. The ride is set only on links that change floor, and legsOf later tells
  // rides from walking by it.
  const adj = new Map<NodeId, { to: NodeId; cost: number; ride?: string }[]>();
  const cellOf = new Map<NodeId, { floor: FloorDraft; cell: Cell }>();
  const link = (a: NodeId, b: NodeId, cost: number, ride?: string) => {
    if (!adj.has(a)) adj.set(a, []);
    adj.get(a)!.push({ to: b, cost, ride });
  };
  for (const f of place.floors) {
    for (const c of f.plan.nodes.values()) cellOf.set(nodeId(f, c), { floor: f, cell: c });
    for (const e of f.plan.edges.values()) {
      // Cells times cell size: a diagonal step between neighbouring cells costs about 1.41 m,
      // where m is the cell size in metres.
      const cost = Math.hypot(e.a[0] - e.b[0], e.a[1] - e.b[1]) * m;
      link(nodeId(f, e.a), nodeId(f, e.b), cost);
      link(nodeId(f, e.b), nodeId(f, e.a), cost);
    }
  }
  for (const t of place.transitions) {
    t.stops.forEach((s, k) => {
      // Only neighbouring stops are linked. A lift with stops on floors 0, 1 and 2 gives 0-1 and
      // 1-2, so riding from 0 to 2 is two rides in a row. The last stop has no successor and ends
      // here.
      const up = t.stops[k + 1];
      if (!up) return;
      // Each ride weighs as much as 30 m on foot, whatever its type. This steers only the choice
      // of route; the time it takes comes from RIDE_MS.
      link(nodeId(s.floor, s.cell), nodeId(up.floor, up.cell), 30, t.type);
      // Stops are taken in upward order, so leaving out this link is what keeps a walk from going
      // down a one-way escalator.
      if (!t.oneWayUp) link(nodeId(up.floor, up.cell), nodeId(s.floor, s.cell), 30, t.type);
    });
  }
  const start = nodeId(from.floor, from.cell);
  const goal = nodeId(to.floor, to.cell);
  const dist = new Map<NodeId, number>([[start, 0]]);
  const prev = new Map<NodeId, { from: NodeId; ride?: string }>();
  const open = new Set<NodeId>([start]);
  while (open.size) {
    let best: NodeId | null = null;
    // A linear search for the nearest open node stands in for a priority queue, which is enough at
    // this graph size.
    for (const n of open) if (best === null || dist.get(n)! < dist.get(best)!) best = n;
    open.delete(best!);
    // No cost is negative, so the distance of the goal is final once it is the nearest open node.
    if (best === goal) break;
    for (const e of adj.get(best!) ?? []) {
      const d = dist.get(best!)! + e.cost;
      if (d < (dist.get(e.to) ?? Infinity)) {
        dist.set(e.to, d);
        // The ride is stored with the node it arrives at, and is overwritten together with the
        // predecessor when a shorter way turns up.
        prev.set(e.to, { from: best!, ride: e.ride });
        open.add(e.to);
      }
    }
  }
  // When start and goal are the same cell the goal is already in dist, and the result is a single
  // step without legs.
  if (!dist.has(goal)) throw new Error(`no walk from ${start} to ${goal}`);
  const steps: { at: { floor: FloorDraft; cell: Cell }; ride?: string }[] = [];
  // Follows the predecessors back from the goal and puts each in front, so the result runs from
  // start to goal. The ride on a step tells how it was reached from the step before; the start has
  // none.
  for (let n: NodeId | undefined = goal; n; n = prev.get(n)?.from)
    steps.unshift({ at: cellOf.get(n)!, ride: prev.get(n)?.ride });
  return steps;
}

/**
 * Milliseconds for one ride between neighbouring stops. A new transition type needs an entry here,
 * or its legs get a duration of NaN.
 */
const RIDE_MS: Record<string, number> = {
  lift: 25000,
  escalator: 18000,
  stairs: 15000,
  ramp: 12000,
  gate: 4000,
};

/**
 * Turns each pair of neighbouring steps into legs, in metres. The end of one leg is where the next
 * begins, apart from the jump between stops in the middle of a ride.
 */
export function legsOf(built: BuiltPlace, steps: ReturnType<typeof walkBetween>): Leg[] {
  const m = cellMetres(built.draft);
  const legs: Leg[] = [];
  for (let k = 1; k < steps.length; k++) {
    const a = steps[k - 1].at;
    const b = steps[k].at;
    const pa: [number, number] = [a.cell[0] * m, a.cell[1] * m];
    const pb: [number, number] = [b.cell[0] * m, b.cell[1] * m];
    const ride = steps[k].ride;
    if (ride) {
      // Standing in the lift or on the escalator: still on the floor left until the ride ends.
      const stairs = ride === 'stairs' || ride === 'ramp' || ride === 'gate';
      // The floor switches halfway: a lift ride of 25000 ms is 12500 ms at the stop being left and
      // 12500 ms at the stop reached. The position stands still in both halves, and the walking
      // flag only shapes the sensor samples and the truth.
      legs.push({ floor: a.floor, from: pa, to: pa, durationMs: RIDE_MS[ride] / 2, walking: stairs });
      legs.push({ floor: b.floor, from: pb, to: pb, durationMs: RIDE_MS[ride] / 2, walking: stairs });
    } else {
      // Without a ride both cells lie on the same floor. A step of 2.4 m lasts 2000 ms at 1.2 m/s.
      legs.push({
        floor: a.floor,
        from: pa,
        to: pb,
        durationMs: (Math.hypot(pb[0] - pa[0], pb[1] - pa[1]) / WALK_SPEED_MS) * 1000,
        walking: true,
      });
    }
  }
  return legs;
}

function pause(floor: FloorDraft, at: [number, number], ms: number): Leg {
  return { floor, from: at, to: at, durationMs: ms, walking: false };
}

export interface Scene {
  name: string;
  description: string;
  /**
   * Must hold at least one leg, otherwise synthesise throws. Legs are played in order without a
   * check that they join up.
   */
  legs: Leg[];
  /** Changes a beacon scan before it is recorded (dropped: null). */
  beaconFault?: (t: number, readings: BeaconReading[], rng: SeededRandom) => BeaconReading[] | null;
}

/**
 * One random generator serves all sensors, so the result depends on the order of the loops below.
 * An extra draw, a changed interval or a swapped loop shifts the values drawn after it, and the
 * committed timelines then have to be written again.
 */
export function synthesise(built: BuiltPlace, scene: Scene, seed: number): SensorTimeline {
  const place = built.draft;
  const rng = new SeededRandom(seed);
  const m = cellMetres(place);
  const total = Math.round(scene.legs.reduce((s, l) => s + l.durationMs, 0));
  // Finds the leg under way at time t and interpolates along it. A time exactly on a boundary
  // belongs to the earlier leg. The last leg also takes times past the end, which can occur
  // because the total is rounded.
  const where = (t: number) => {
    let acc = 0;
    for (const leg of scene.legs) {
      if (t <= acc + leg.durationMs || leg === scene.legs[scene.legs.length - 1]) {
        // The share of the leg covered: with a leg of 2000 ms starting at 5000, t = 5500 gives
        // 0.25. A leg without duration counts as finished, which avoids dividing zero by zero.
        const f = leg.durationMs > 0 ? Math.min(1, Math.max(0, (t - acc) / leg.durationMs)) : 1;
        return {
          leg,
          x: leg.from[0] + (leg.to[0] - leg.from[0]) * f,
          y: leg.from[1] + (leg.to[1] - leg.from[1]) * f,
        };
      }
      acc += leg.durationMs;
    }
    throw new Error('empty walk');
  };
  const events: TimelineEvent[] = [];
  const truth: TruthPoint[] = [];
  const round1 = (v: number) => Math.round(v * 10) / 10;
  for (let t = 0; t <= total; t += TRUTH_EVERY) {
    const w = where(t);
    // Metres divided by the cell size give cells, and cells times gridPx give map pixels, the unit
    // of the truth points. They are rounded to a tenth of a pixel.
    truth.push({
      t,
      x: round1((w.x / m) * place.gridPx),
      y: round1((w.y / m) * place.gridPx),
      floorId: w.leg.floor.floorId ?? '0',
      mapId: w.leg.floor.mapId,
      walking: w.leg.walking,
    });
  }
  // The signal model is given metres and the floor number, unlike the truth points with their
  // pixels and floor id.
  const at = (t: number) => {
    const w = where(t);
    return { x: w.x, y: w.y, floor: w.leg.floor.floorNumber, walking: w.leg.walking, leg: w.leg };
  };
  for (let t = 0; t <= total; t += MOTION_EVERY)
    events.push({ t, kind: 'motion', reading: sampleMotion(at(t).walking, t / 1000, rng) });
  for (let t = 0; t <= total; t += MAG_EVERY)
    events.push({ t, kind: 'magnetometer', reading: sampleMagnetometer(built.radio.env, at(t), rng) });
  for (let t = 0; t <= total; t += WIFI_EVERY)
    events.push({ t, kind: 'wifi', accessPoints: sampleWifiScan(built.radio.env, at(t), rng) });
  for (let t = 0; t <= total; t += BEACON_EVERY) {
    const readings = sampleLiveBeaconScan(built.radio.env, at(t), rng);
    // The fault runs after sampling, so a scan that ends up lost has still used its draws from the
    // generator.
    const kept = scene.beaconFault ? scene.beaconFault(t, readings, rng) : readings;
    // Only null drops the scan. An empty list is truthy and is recorded as a scan that heard
    // nothing.
    if (kept) events.push({ t, kind: 'beacon', readings: kept });
  }
  for (let t = 0; t <= total; t += GPS_EVERY) {
    const p = at(t);
    const accuracy = Math.round(rng.range(6, 12));
    // Fixes scatter around the truth about as far as their stated accuracy.
    const ex = rng.gaussian(0, accuracy / 2);
    const ey = rng.gaussian(0, accuracy / 2);
    // The error is added in metres, before the conversion to pixels that pixelToLatLng works from.
    const [lat, lng] = pixelToLatLng(
      place.geo,
      ((p.x + ex) / m) * place.gridPx,
      ((p.y + ey) / m) * place.gridPx,
    );
    // Seven decimals of a degree of latitude are about a centimetre, far finer than the stated
    // accuracy.
    events.push({
      t,
      kind: 'gps',
      fix: { latitude: Number(lat.toFixed(7)), longitude: Number(lng.toFixed(7)), accuracy },
    });
  }
  const order: Record<TimelineEvent['kind'], number> = {
    gps: 0,
    beacon: 1,
    wifi: 2,
    magnetometer: 3,
    motion: 4,
  };
  // Events were collected sensor by sensor, so they are put in time order here. The rank settles
  // ties: at t = 0 the order is gps, beacon, wifi, magnetometer, motion.
  events.sort((a, b) => a.t - b.t || order[a.kind] - order[b.kind]);
  return {
    name: scene.name,
    description: scene.description,
    placeId: place.id,
    seed,
    device: { platform: 'android', manufacturer: 'motorola', model: 'moto g (simulated)' },
    durationMs: total,
    truth,
    events,
  };
}

function spotOf(i: InterestDraft) {
  return { floor: i.floor, cell: i.spot };
}

export function sampleScenes(built: BuiltPlace): Scene[] {
  const place = built.draft;
  const m = cellMetres(place);
  // Titles have to match exactly. A renamed sight comes back as undefined and fails where its spot
  // or floor is read.
  const byTitle = (t: string) => place.interests.find((i) => i.title.pt === t)!;
  // Expects the ground floor first and floor 1 second in the list.
  const [f0, f1] = place.floors;
  const entrance = place.interests.find((i) => i.isMainEntrance)!;
  const foodCourt = byTitle('Praça de Alimentação');
  const terrace = byTitle('Terraço Mirante');
  const info = byTitle('Balcão de Informações');
  const toMetres = (c: Cell): [number, number] => [c[0] * m, c[1] * m];

  // Up the escalator to the food court, then the west lift to the terrace on floor 2.
  const viaEscalator = walkBetween(built, spotOf(entrance), { floor: f1, cell: [50, 26] });
  const toFood = walkBetween(built, { floor: f1, cell: [50, 26] }, spotOf(foodCourt));
  const toTerrace = walkBetween(built, spotOf(foodCourt), spotOf(terrace));
  const changeFloors: Scene = {
    name: 'floorChangeWalk',
    description:
      'From the main entrance up the one-way escalator to the food court (floor 1), a short stop, then by lift to the lookout terrace on floor 2.',
    legs: [
      pause(f0, toMetres(entrance.spot), 5000),
      ...legsOf(built, viaEscalator),
      ...legsOf(built, toFood),
      pause(f1, toMetres(foodCourt.spot), 8000),
      ...legsOf(built, toTerrace),
      pause(terrace.floor, toMetres(terrace.spot), 5000),
    ],
  };

  // Along Rua B, then down Rua 6 to Rua D on the ground floor, with a weak phone: scans lost, a
  // gap, foreign and broken readings mixed in.
  const rowB = walkBetween(built, { floor: f0, cell: [17, 19] }, { floor: f0, cell: [61, 19] });
  // Starts where the row ended, so the two walks join: 44 cells along the row, then 22 across to
  // row 41.
  const back = walkBetween(built, { floor: f0, cell: [61, 19] }, { floor: f0, cell: [61, 41] });
  // The place's own uuid, so that the unknown minor and the reading without signal look like
  // beacons of this site.
  const uuid = built.radio.beacons[0].uuid;
  const dropped: Scene = {
    name: 'droppedScansWalk',
    description:
      'Along Rua B and down Rua 6 to Rua D on the ground floor. About one scan in five is lost and scans stop for 8 s in the middle; scans also carry beacons of other sites, an unknown minor, a duplicate and readings without signal or distance.',
    legs: [...legsOf(built, rowB), ...legsOf(built, back)],
    beaconFault: (t, readings, rng) => {
      // Loses the eight scans from 40000 to 47000, which leaves at least 9 s between the scans
      // around the gap. Returning before the chance below means no draw is made for them.
      if (t >= 40000 && t < 48000) return null;
      if (rng.chance(0.2)) return null;
      // Copied so that the sampled list itself is not changed.
      const out = [...readings];
      // The extra readings depend on t alone and need no draws, but they appear only in scans that
      // survived the checks above. At t = 0 all four conditions on t hold.
      if (t % 5000 === 0)
        out.push({
          uuid: 'E2C56DB5-DFFB-48D2-B060-D0F5A71096E0',
          major: 4401,
          minor: 7,
          rssi: -70,
          tx: -59,
          accuracy: 2.9,
          proximity: 'ProximityNear',
        });
      if (t % 7000 === 0)
        out.push({
          uuid,
          major: place.iBeaconMajor,
          minor: 9999,
          rssi: -80,
          tx: -59,
          accuracy: 7.5,
          proximity: 'ProximityFar',
        });
      // Repeats the first reading 6 dB weaker and 1.8 times as far, to two decimals: an accuracy
      // of 2.5 becomes 4.5. An empty scan has nothing to repeat.
      if (t % 6000 === 0 && out[0])
        out.push({ ...out[0], rssi: out[0].rssi - 6, accuracy: Math.round(out[0].accuracy * 180) / 100 });
      if (t % 9000 === 0)
        out.push({
          uuid,
          major: place.iBeaconMajor,
          minor: 3,
          rssi: 0,
          tx: -59,
          accuracy: -1,
          proximity: 'ProximityUnknown',
        });
      return out;
    },
  };

  const standing: Scene = {
    name: 'standingStill',
    description: 'Standing for a minute at the information desk on the ground floor, phone in hand.',
    legs: [pause(f0, toMetres(info.spot), 60000)],
  };
  // The order is part of the contract: the position goes into each scene's seed, and the tests
  // unpack the list by position.
  return [changeFloors, dropped, standing];
}

/**
 * A longer walk for the positioning benchmark only (not written with the sample timelines): from
 * the main entrance across the ground floor, up to floor 1 and floor 2, and back down to the
 * information desk, stopping at each floor's sights.
 */
export function allFloorsScene(built: BuiltPlace): Scene {
  const place = built.draft;
  const m = cellMetres(place);
  const toMetres = (c: Cell): [number, number] => [c[0] * m, c[1] * m];
  const byTitle = (t: string) => place.interests.find((i) => i.title.pt === t)!;
  const entrance = place.interests.find((i) => i.isMainEntrance)!;
  const [f0, f1, f2] = place.floors;
  // Picks the sight farthest in a straight line, not by walking distance; the first one wins a
  // tie. Floors are compared as objects, so the floor has to come from place.floors. A floor
  // without any sight makes reduce throw.
  const farthest = (floor: FloorDraft, from: Cell) =>
    place.interests
      .filter((i) => i.floor === floor && !i.isMainEntrance)
      .reduce((a, b) =>
        Math.hypot(b.spot[0] - from[0], b.spot[1] - from[1]) >
        Math.hypot(a.spot[0] - from[0], a.spot[1] - from[1])
          ? b
          : a,
      );
  const stops = [
    entrance,
    farthest(f0, entrance.spot),
    byTitle('Praça de Alimentação'),
    farthest(f1, byTitle('Praça de Alimentação').spot),
    byTitle('Terraço Mirante'),
    farthest(f2, byTitle('Terraço Mirante').spot),
    byTitle('Balcão de Informações'),
  ];
  const legs: Leg[] = [pause(f0, toMetres(entrance.spot), 3000)];
  // Each walk starts at the stop where the last pause stood, so the legs join without a jump.
  for (let k = 1; k < stops.length; k++) {
    legs.push(...legsOf(built, walkBetween(built, spotOf(stops[k - 1]), spotOf(stops[k]))));
    legs.push(pause(stops[k].floor, toMetres(stops[k].spot), 6000));
  }
  return {
    name: 'allFloorsWalk',
    description:
      'From the main entrance across the ground floor, up to floors 1 and 2, and back down to the information desk, with a short stop at each sight.',
    legs,
  };
}

export function buildTimelines(edition: BuiltEdition, seed: number): SensorTimeline[] {
  const main = edition.places[0];
  // Neighbouring scenes get neighbouring seeds: 20261015 gives 628091465, 628091466 and 628091467.
  // Putting a new scene in front of others changes their seeds and thus their contents; adding it
  // at the end does not.
  return sampleScenes(main).map((scene, k) => synthesise(main, scene, seed * 31 + k));
}

export function writeTimelines(edition: BuiltEdition, seed: number): void {
  // Clears the whole folder first, so that a renamed or removed scene leaves no old file behind.
  // Anything else kept there is deleted too.
  rmSync(TIMELINE_DIR, { recursive: true, force: true });
  mkdirSync(TIMELINE_DIR, { recursive: true });
  let bytes = 0;
  for (const tl of buildTimelines(edition, seed)) {
    const text = `${JSON.stringify(tl)}\n`;
    writeFileSync(resolve(TIMELINE_DIR, `${tl.name}.json`), text);
    bytes += text.length;
  }
  console.log(`sensor timelines: ${(bytes / 1024).toFixed(0)} KiB in ${TIMELINE_DIR}`);
}
