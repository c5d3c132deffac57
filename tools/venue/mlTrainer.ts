// A seeded trainer of the small beacon networks that the "Machine-Learning" algorithm runs: for
// one floor map it fits a feed-forward network (logistic hidden units, two logistic outputs) to
// the map's recorded beacon fingerprints, with noisy, thinned copies of every recording so the
// network also copes with live scans. It writes the model in the exported form the app's network
// runner loads. Same seed, same bytes.
import { SeededRandom } from '../../src/platform/simulated/random';
import type { Space } from '../../src/data/mapRecords';
import type { ExportedNetwork } from '../../src/platform/networkRunner';
import { beaconMinorsOf } from '../../src/positioning/beaconInputs';

export interface FittedModel {
  trainedData: ExportedNetwork;
  maxBeaconSignal: number;
  maxCoordsX: number;
  maxCoordsY: number;
}

export interface TrainOptions {
  hidden?: number;
  epochs?: number;
  /** Noisy copies made of every recording. */
  copies?: number;
  seed?: number;
}

const MAX_BEACON_SIGNAL = 100;

interface Example {
  idx: Int32Array;
  val: Float64Array;
  target: [number, number];
}

const sigmoid = (s: number) => 1 / (1 + Math.exp(-s));
/** Four significant digits keep the model small and its outputs within a millimetre. */
const round = (v: number) => Number(v.toPrecision(4));

function examplesOf(
  spaces: readonly Space[],
  minors: number[],
  size: { w: number; h: number },
  copies: number,
  rng: SeededRandom,
): Example[] {
  const column = new Map(minors.map((m, i) => [m, i]));
  const out: Example[] = [];
  for (const space of spaces) {
    if (space.type !== 'R' || !Array.isArray(space.beacon) || !Array.isArray(space.coords)) continue;
    const target: [number, number] = [Number(space.coords[0]) / size.w, Number(space.coords[1]) / size.h];
    for (const scan of space.beacon) {
      if (!Array.isArray(scan)) continue;
      for (let k = 0; k <= copies; k++) {
        const idx: number[] = [];
        const val: number[] = [];
        const seen = new Set<number>();
        for (const r of scan) {
          const i = column.get(Number(r.minor));
          if (i === undefined || seen.has(i) || !Number.isFinite(Number(r.rssi))) continue;
          seen.add(i);
          // The original, then copies with readings lost and levels shaken as in a live scan.
          if (k > 0 && rng.chance(0.25)) continue;
          const rssi = Number(r.rssi) + (k > 0 ? rng.gaussian(0, 3) : 0);
          idx.push(i);
          val.push(Math.abs(rssi) / MAX_BEACON_SIGNAL);
        }
        if (idx.length > 0) out.push({ idx: Int32Array.from(idx), val: Float64Array.from(val), target });
      }
    }
  }
  return out;
}

/** Fits a network to one floor map's fingerprints (Adam on mini-batches, squared error). */
export function fitFloorModel(
  spaces: readonly Space[],
  size: { w: number; h: number },
  options: TrainOptions = {},
): FittedModel {
  const hidden = options.hidden ?? 3;
  const epochs = options.epochs ?? 100;
  const rng = new SeededRandom(options.seed ?? 24);
  const minors = beaconMinorsOf(spaces);
  const n = minors.length;
  const examples = examplesOf(spaces, minors, size, options.copies ?? 3, rng);
  // Parameters: w1[h * n + i], b1[h], w2[o * hidden + h], b2[o].
  const params = new Float64Array(hidden * n + hidden + 2 * hidden + 2);
  const W1 = 0;
  const B1 = hidden * n;
  const W2 = B1 + hidden;
  const B2 = W2 + 2 * hidden;
  for (let i = 0; i < B1; i++) params[i] = rng.gaussian(0, 0.8);
  for (let i = W2; i < B2; i++) params[i] = rng.gaussian(0, 0.8);
  const grad = new Float64Array(params.length);
  const m1 = new Float64Array(params.length);
  const m2 = new Float64Array(params.length);
  const h = new Float64Array(hidden);
  const dh = new Float64Array(hidden);
  let step = 0;
  const batch = 32;
  const order = examples.map((_, i) => i);
  for (let epoch = 0; epoch < epochs; epoch++) {
    for (let i = order.length - 1; i > 0; i--) {
      const j = rng.int(0, i);
      [order[i], order[j]] = [order[j], order[i]];
    }
    const lr = 0.02 * (1 - epoch / epochs) + 0.002;
    for (let start = 0; start < order.length; start += batch) {
      grad.fill(0);
      const end = Math.min(order.length, start + batch);
      for (let b = start; b < end; b++) {
        const ex = examples[order[b]];
        for (let u = 0; u < hidden; u++) {
          let s = params[B1 + u];
          for (let k = 0; k < ex.idx.length; k++) s += params[W1 + u * n + ex.idx[k]] * ex.val[k];
          h[u] = sigmoid(s);
        }
        dh.fill(0);
        for (let o = 0; o < 2; o++) {
          let s = params[B2 + o];
          for (let u = 0; u < hidden; u++) s += params[W2 + o * hidden + u] * h[u];
          const y = sigmoid(s);
          const d = (y - ex.target[o]) * y * (1 - y);
          grad[B2 + o] += d;
          for (let u = 0; u < hidden; u++) {
            grad[W2 + o * hidden + u] += d * h[u];
            dh[u] += d * params[W2 + o * hidden + u];
          }
        }
        for (let u = 0; u < hidden; u++) {
          const d = dh[u] * h[u] * (1 - h[u]);
          grad[B1 + u] += d;
          for (let k = 0; k < ex.idx.length; k++) grad[W1 + u * n + ex.idx[k]] += d * ex.val[k];
        }
      }
      step += 1;
      const scale = 1 / (end - start);
      const c1 = 1 - 0.9 ** step;
      const c2 = 1 - 0.999 ** step;
      for (let p = 0; p < params.length; p++) {
        const g = grad[p] * scale;
        if (g === 0 && m1[p] === 0) continue;
        m1[p] = 0.9 * m1[p] + 0.1 * g;
        m2[p] = 0.999 * m2[p] + 0.001 * g * g;
        params[p] -= (lr * (m1[p] / c1)) / (Math.sqrt(m2[p] / c2) + 1e-8);
      }
    }
  }
  const neuron = (bias: number, layer: string) => ({ bias: round(bias), layer, squash: 'LOGISTIC' });
  const trainedData: ExportedNetwork = {
    neurons: [
      ...minors.map(() => neuron(0, 'input')),
      ...Array.from({ length: hidden }, (_, u) => neuron(params[B1 + u], '0')),
      neuron(params[B2], 'output'),
      neuron(params[B2 + 1], 'output'),
    ],
    connections: [],
  };
  for (let u = 0; u < hidden; u++)
    for (let i = 0; i < n; i++) {
      trainedData.connections.push({ from: i, to: n + u, weight: round(params[W1 + u * n + i]) });
    }
  for (let o = 0; o < 2; o++)
    for (let u = 0; u < hidden; u++)
      trainedData.connections.push({
        from: n + u,
        to: n + hidden + o,
        weight: round(params[W2 + o * hidden + u]),
      });
  return { trainedData, maxBeaconSignal: MAX_BEACON_SIGNAL, maxCoordsX: size.w, maxCoordsY: size.h };
}

/** The main place's floor maps with their fitted models, by map id. */
export function fitMainPlaceModels(
  floors: readonly { mapId: string; spaces: readonly Space[]; width: number; height: number }[],
  options: TrainOptions = {},
): Map<string, FittedModel> {
  const models = new Map<string, FittedModel>();
  for (const f of floors) models.set(f.mapId, fitFloorModel(f.spaces, { w: f.width, h: f.height }, options));
  return models;
}
