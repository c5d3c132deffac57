// The calibration tool's rules: the fields it accepts, the log line of a beacon reading and the
// cloud path of a collection.
import type { BeaconReading } from '../../platform/beacons';
import { cloudPath } from '../../platform/cloudDatabase';
import { beaconId } from '../../positioning/BeaconUtils';

export const MAX_COLLECTION_SECONDS = 600;

export const FIELD_MESSAGES = {
  name: 'Use de 1 a 64 letras sem acento, números, "_" ou "-".',
  distance: 'Informe a distância em metros, um número inteiro maior que zero.',
  time: `Informe o tempo em segundos, um número inteiro de 1 a ${MAX_COLLECTION_SECONDS}.`,
} as const;

export type CalibrationField = keyof typeof FIELD_MESSAGES;

const NAME = /^[A-Za-z0-9_-]{1,64}$/;
const WHOLE = /^[1-9]\d*$/;

/** The message of a refused value; null when the value is accepted. */
export function fieldError(field: CalibrationField, value: string): string | null {
  const text = value.trim();
  if (field === 'name') return NAME.test(text) ? null : FIELD_MESSAGES.name;
  if (!WHOLE.test(text)) return FIELD_MESSAGES[field];
  if (field === 'time' && Number(text) > MAX_COLLECTION_SECONDS) return FIELD_MESSAGES.time;
  return null;
}

/** One log line per reading: "key, rssi, accuracy___"; nothing for a reading without a signal. */
export function logLine(reading: BeaconReading): string {
  const { rssi, accuracy } = reading;
  if (typeof rssi !== 'number' || !Number.isFinite(rssi)) return '';
  return `${beaconId({ ...reading })}, ${rssi}, ${String(accuracy)}___\n`;
}

export function logLines(readings: readonly BeaconReading[]): string {
  return readings.map(logLine).join('');
}

/** The cloud path (also the device key) of a collection: its name, then its distance. */
export function collectionPath(name: string, distance: string): string {
  return cloudPath('beaconsRSSICollect', name.trim(), distance.trim());
}
