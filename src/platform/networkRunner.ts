// Runs a trained feed-forward network given in its exported JSON form: a list of neurons (`bias`,
// `layer` "input" / a hidden layer / "output", `squash`) and a list of connections (`from`, `to`,
// `weight`, `gater`). A model can come from a server, so the form is checked whole before it is
// used and is only ever read as numbers: nothing in it becomes code.
import { isRecord } from '../core/readers';

export interface ExportedNeuron {
  bias: number;
  layer: string | number;
  squash: string;
  [training: string]: unknown;
}

export interface ExportedConnection {
  from: number;
  to: number;
  weight: number;
  gater?: null;
}

export interface ExportedNetwork {
  neurons: ExportedNeuron[];
  connections: ExportedConnection[];
}

/** A network that cannot be run, with the reason. */
export class NetworkFormatError extends Error {
  override name = 'NetworkFormatError';
}

const SQUASH: Record<string, number> = { LOGISTIC: 0, TANH: 1, IDENTITY: 2, HLIM: 3, RELU: 4 };

function squashed(kind: number, s: number): number {
  switch (kind) {
    case 0:
      return 1 / (1 + Math.exp(-s));
    case 1:
      return Math.tanh(s);
    case 2:
      return s;
    case 3:
      return s > 0 ? 1 : 0;
    default:
      return s > 0 ? s : 0;
  }
}

export const NETWORK_LIMITS = { neurons: 5000, connections: 200000 };

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export class FeedForwardNetwork {
  readonly inputCount: number;
  readonly outputCount: number;
  private readonly bias: Float64Array;
  private readonly squash: Uint8Array;
  private readonly isInput: Uint8Array;
  private readonly outputs: Int32Array;
  // Incoming links per neuron in list order: rows of `from` and `weight`.
  private readonly rowStart: Int32Array;
  private readonly from: Int32Array;
  private readonly weight: Float64Array;
  private readonly activation: Float64Array;

  private constructor(
    neurons: { bias: number; squash: number; input: boolean; output: boolean }[],
    links: { from: number; to: number; weight: number }[],
  ) {
    const n = neurons.length;
    this.bias = Float64Array.from(neurons, (u) => u.bias);
    this.squash = Uint8Array.from(neurons, (u) => u.squash);
    this.isInput = Uint8Array.from(neurons, (u) => (u.input ? 1 : 0));
    this.inputCount = neurons.filter((u) => u.input).length;
    const outputs: number[] = [];
    neurons.forEach((u, i) => u.output && outputs.push(i));
    this.outputs = Int32Array.from(outputs);
    this.outputCount = outputs.length;
    this.rowStart = new Int32Array(n + 1);
    for (const l of links) this.rowStart[l.to + 1] += 1;
    for (let i = 0; i < n; i++) this.rowStart[i + 1] += this.rowStart[i];
    const fill = this.rowStart.slice(0, n);
    this.from = new Int32Array(links.length);
    this.weight = new Float64Array(links.length);
    for (const l of links) {
      const at = fill[l.to]++;
      this.from[at] = l.from;
      this.weight[at] = l.weight;
    }
    this.activation = new Float64Array(n);
  }

  /**
   * Checks an exported network and builds it; throws `NetworkFormatError` naming the first
   * fault: a field that is not a finite number, an unknown squash, a gate, a link to itself, a
   * link that does not point forward in the list or leaves it, a link into an input, no input
   * or no output, or more than `limits` neurons or connections.
   */
  static fromJSON(value: unknown, limits = NETWORK_LIMITS): FeedForwardNetwork {
    const fail = (why: string): never => {
      throw new NetworkFormatError(why);
    };
    if (!isRecord(value) || !Array.isArray(value.neurons) || !Array.isArray(value.connections))
      fail('a network needs a list of neurons and a list of connections');
    const rawNeurons = (value as { neurons: unknown[] }).neurons;
    const rawLinks = (value as { connections: unknown[] }).connections;
    if (rawNeurons.length > limits.neurons) fail(`more than ${limits.neurons} neurons`);
    if (rawLinks.length > limits.connections) fail(`more than ${limits.connections} connections`);
    const neurons = rawNeurons.map((raw, i) => {
      if (!isRecord(raw)) return fail(`neuron ${i} is not a record`);
      if (!isFiniteNumber(raw.bias)) return fail(`neuron ${i} has no finite bias`);
      const name = typeof raw.squash === 'string' ? raw.squash.toUpperCase() : '';
      const squash = Object.hasOwn(SQUASH, name) ? SQUASH[name] : undefined;
      if (squash === undefined) return fail(`neuron ${i} has an unknown squash`);
      if (typeof raw.layer !== 'string' && typeof raw.layer !== 'number')
        return fail(`neuron ${i} has no layer`);
      return { bias: raw.bias, squash, input: raw.layer === 'input', output: raw.layer === 'output' };
    });
    const links = rawLinks.map((raw, i) => {
      if (!isRecord(raw)) return fail(`connection ${i} is not a record`);
      const { from, to, weight } = raw;
      if (!Number.isInteger(from) || !Number.isInteger(to)) return fail(`connection ${i} has no whole ends`);
      const a = from as number;
      const b = to as number;
      if (a < 0 || b < 0 || a >= neurons.length || b >= neurons.length)
        return fail(`connection ${i} leaves the neuron list`);
      if (a === b) return fail(`connection ${i} links a neuron to itself`);
      if (a > b) return fail(`connection ${i} points backwards`);
      if (neurons[b].input) return fail(`connection ${i} leads into an input`);
      if (raw.gater !== null && raw.gater !== undefined) return fail(`connection ${i} is gated`);
      if (!isFiniteNumber(weight)) return fail(`connection ${i} has no finite weight`);
      return { from: a, to: b, weight };
    });
    if (!neurons.some((u) => u.input)) fail('the network has no input');
    if (!neurons.some((u) => u.output)) fail('the network has no output');
    return new FeedForwardNetwork(neurons, links);
  }

  /** The outputs for one input list; missing or non-finite inputs count as 0. */
  activate(input: readonly number[]): number[] {
    const act = this.activation;
    let k = 0;
    for (let i = 0; i < act.length; i++) {
      if (this.isInput[i]) {
        const v = input[k++];
        act[i] = Number.isFinite(v) ? v : 0;
        continue;
      }
      let s = this.bias[i];
      for (let j = this.rowStart[i]; j < this.rowStart[i + 1]; j++) s += this.weight[j] * act[this.from[j]];
      act[i] = squashed(this.squash[i], s);
    }
    return Array.from(this.outputs, (i) => act[i]);
  }
}
