// Fetches the trained network of a map (its `MachineLearningModel`) from the REST API. The answer
// is outside input: it is checked whole here, and a model that does not hold up is refused.
import { AppConfig } from '../core/AppConfig';
import { httpRequest } from '../core/HttpHelper';
import { FeedForwardNetwork, NetworkFormatError } from '../platform/networkRunner';

export interface MachineLearningModel {
  trainedData: unknown;
  /** An RSSI magnitude equal to it gives the input 1. */
  maxBeaconSignal: number;
  /** Image pixels that an output of 1 stands for. */
  maxCoordsX: number;
  maxCoordsY: number;
}

/** A model with its network built (and so checked). */
export interface LoadedModel extends MachineLearningModel {
  network: FeedForwardNetwork;
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** Checks a model and builds its network; throws `NetworkFormatError` with the reason. */
export function readModel(value: unknown): LoadedModel {
  const m = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  if (!positive(m.maxBeaconSignal)) throw new NetworkFormatError('maxBeaconSignal must be a number above 0');
  if (!positive(m.maxCoordsX) || !positive(m.maxCoordsY))
    throw new NetworkFormatError('maxCoordsX and maxCoordsY must be numbers above 0');
  const network = FeedForwardNetwork.fromJSON(m.trainedData);
  if (network.outputCount < 2) throw new NetworkFormatError('the network needs two outputs');
  return {
    trainedData: m.trainedData,
    maxBeaconSignal: m.maxBeaconSignal,
    maxCoordsX: m.maxCoordsX,
    maxCoordsY: m.maxCoordsY,
    network,
  };
}

/** The address of a map's model: the map id up to its "_prod" tail, encoded. */
export function modelAddress(mapId: string): string {
  const id = mapId.split('_prod')[0];
  return `${AppConfig.API_DAO_ENDPOINT}locals/${encodeURIComponent(id)}/machinelearning/load`;
}

export const MachineLearningDAO = {
  /** The checked model; rejects with the request's error or the reason it was refused. */
  async load(mapId: string): Promise<LoadedModel> {
    const body = await httpRequest(modelAddress(mapId), {
      method: 'GET',
      headers: { 'Content-Type': 'application/json;' },
    });
    return readModel(body);
  },
};
