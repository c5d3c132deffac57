/*
 * Checks the calibration tool's pure rules: which field values are accepted, the path of a
 * collection and the log text of beacon readings. Each refused value must give its own field's
 * message, and an accepted one null.
 */
import type { BeaconReading } from '../../platform/beacons';
import { collectionPath, fieldError, FIELD_MESSAGES, logLines } from './calibration';

describe('the calibration fields', () => {
  // The rows sit on both sides of the limits: 64 and 65 characters for a name, 600 and 601 for a
  // time. A distance has no upper limit.
  it.each<[keyof typeof FIELD_MESSAGES, string, boolean]>([
    ['name', 'sala', true],
    ['name', 'Sala_2-b', true],
    ['name', 'x'.repeat(64), true],
    ['name', 'x'.repeat(65), false],
    ['name', '', false],
    ['name', 'a/b', false],
    ['name', 'a.b', false],
    ['name', 'sala#1', false],
    ['name', 'sála', false],
    ['distance', '2', true],
    ['distance', '15', true],
    ['distance', '0', false],
    ['distance', '2.5', false],
    ['distance', '-1', false],
    ['distance', 'dois', false],
    ['time', '1', true],
    ['time', '600', true],
    ['time', '601', false],
    ['time', '0', false],
    ['time', '5.5', false],
    ['time', 'abc', false],
  ])('%s "%s" accepted: %s', (field, value, accepted) => {
    expect(fieldError(field, value)).toBe(accepted ? null : FIELD_MESSAGES[field]);
  });

  it('builds the path of a collection', () => {
    expect(collectionPath('sala', '2')).toBe('beaconsRSSICollect/sala/2');
  });
});

it('writes one line per reading with a signal, keyed by uuid, major and minor in lower case', () => {
  // The second reading lacks `rssi`, hence the cast; it must add nothing, not even an empty line.
  const readings = [
    { uuid: 'F7826DA6-AAAA', major: 1, minor: 2, rssi: -70, accuracy: 1.5 },
    { uuid: 'F7826DA6-AAAA', major: 1, minor: 3, accuracy: 2 } as unknown as BeaconReading,
    { uuid: 'F7826DA6-AAAA', major: 1, minor: 4, rssi: -80, accuracy: 3.25 },
  ];
  expect(logLines(readings)).toBe('f7826da6-aaaa_1_2, -70, 1.5___\nf7826da6-aaaa_1_4, -80, 3.25___\n');
});
