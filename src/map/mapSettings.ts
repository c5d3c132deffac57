// The typed settings of a map's metadata, read once per metadata record: the map reads them
// on every position, and the record itself does not change while it is shown.
import { readMapSettings, type MapMetadata, type MapSettings } from '../data/MapMetadata';

const read = new WeakMap<object, MapSettings>();

export function mapSettings(metadata: MapMetadata | null | undefined): MapSettings {
  if (!metadata) return readMapSettings(undefined);
  let settings = read.get(metadata);
  if (!settings) {
    settings = readMapSettings(metadata);
    read.set(metadata, settings);
  }
  return settings;
}
