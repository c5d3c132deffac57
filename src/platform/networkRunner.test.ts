/*
 * These tests build small networks from plain JSON records and check both the computed output and
 * the refusal of malformed input. One valid four-neuron network is the base: it is evaluated as it
 * stands, or broken in a single respect and expected to raise NetworkFormatError. A factory makes
 * it afresh for each use, so changes made by one case never reach another.
 */
import { FeedForwardNetwork, NetworkFormatError } from './networkRunner';

const neuron = (layer: string, bias = 0, squash = 'LOGISTIC') => ({ bias, layer, squash });
// 2 inputs, one identity hidden unit, one logistic output.
const tiny = () => ({
  neurons: [neuron('input'), neuron('input'), neuron('0', 0.5, 'IDENTITY'), neuron('output', -1)],
  connections: [
    { from: 0, to: 2, weight: 2, gater: null },
    { from: 1, to: 2, weight: -1, gater: null },
    { from: 2, to: 3, weight: 3, gater: null },
  ],
});

describe('FeedForwardNetwork', () => {
  it('evaluates the neurons in list order', () => {
    const net = FeedForwardNetwork.fromJSON(tiny());
    // Bias plus weighted inputs: 0.5 + 0.5 - 1 = 0, left as it is by the identity unit. The output
    // is then the logistic of -1, about 0.269.
    const hidden = 0.5 + 2 * 0.25 - 1 * 1;
    expect(net.activate([0.25, 1])).toEqual([1 / (1 + Math.exp(-(-1 + 3 * hidden)))]);
    expect([net.inputCount, net.outputCount]).toEqual([2, 1]);
  });

  it('counts missing and non-finite inputs as 0', () => {
    const net = FeedForwardNetwork.fromJSON(tiny());
    // Covers both cases at once: the first input is NaN and the second is absent.
    expect(net.activate([NaN])).toEqual(net.activate([0, 0]));
  });

  // A change either edits the fresh network and returns it, or returns something else in its
  // place.
  type Change = (n: ReturnType<typeof tiny>) => unknown;
  it.each<[string, Change]>([
    ['not a record', () => 'x'],
    ['no connection list', (n) => ({ neurons: n.neurons })],
    ['a bias given as text', (n) => (((n.neurons[2] as { bias: unknown }).bias = '1;alert(1)'), n)],
    ['an infinite weight', (n) => ((n.connections[0].weight = Infinity), n)],
    ['an unknown squash', (n) => ((n.neurons[3].squash = 'eval'), n)],
    ['a gated link', (n) => (((n.connections[0] as { gater: unknown }).gater = 2), n)],
    ['a self-link', (n) => (n.connections.push({ from: 2, to: 2, weight: 1, gater: null }), n)],
    ['a backward link', (n) => (n.connections.push({ from: 3, to: 2, weight: 1, gater: null }), n)],
    ['an index out of range', (n) => ((n.connections[2].to = 9), n)],
    ['a fractional index', (n) => ((n.connections[2].to = 2.5), n)],
    ['a link into an input', (n) => ((n.connections[0].to = 1), n)],
    ['no output', (n) => ((n.neurons[3].layer = '1'), n)],
    ['no input', (n) => (n.neurons.forEach((u) => (u.layer = 'output')), (n.connections = []), n)],
  ])('refuses %s', (_why, change) => {
    expect(() => FeedForwardNetwork.fromJSON(change(tiny()))).toThrow(NetworkFormatError);
  });

  it('refuses a network over its size limits', () => {
    // The network has 4 neurons and 3 connections, so each call sets one limit just below the real
    // size and leaves the other ample; the message must name the limit exceeded.
    expect(() => FeedForwardNetwork.fromJSON(tiny(), { neurons: 3, connections: 100 })).toThrow(/neurons/);
    expect(() => FeedForwardNetwork.fromJSON(tiny(), { neurons: 10, connections: 2 })).toThrow(/connections/);
  });
});
