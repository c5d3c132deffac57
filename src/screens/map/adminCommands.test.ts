/*
 * Checks the reading of typed administrator commands and the building of a kiosk record from the
 * map's state. Commands go in as raw search text, and undefined means the text is an ordinary
 * search. The record tests vary one base source, changing a field at a time.
 */
import { buildTotemRecord, parseAdminCommand, type KioskSource } from './adminCommands';

describe('parseAdminCommand', () => {
  it.each([
    ['!settotem', { kind: 'setTotem' }],
    ['!SETTOTEM', { kind: 'setTotem' }],
    ['!UnsetTotem', { kind: 'unsetTotem' }],
    ['!setRotation 45', { kind: 'setRotation', degrees: 45 }],
    ['!setrotation 45', { kind: 'setRotation', degrees: 45 }],
    ['!setRotation -90.7', { kind: 'setRotation', degrees: -90 }],
    ['!setRotation', { kind: 'setRotation' }],
    ['!setRotation abc', { kind: 'setRotation' }],
    ['!settotem café', undefined],
    [' !settotem', undefined],
    ['settotem', undefined],
    ['sala 201', undefined],
  ])('%j', (text, command) => {
    // The total commands must match the whole text, so "!settotem café" is a search, while "-90.7"
    // shows that degrees lose their fraction: -90, not -91.
    expect(parseAdminCommand(text)).toEqual(command);
  });
});

describe('buildTotemRecord', () => {
  const source: KioskSource = {
    key: 'P-floor1',
    visitable: { id: 'P' },
    activeTeleportation: true,
    currentPositionIPS: [120, 340, '1'],
    getCurrentDisplayedMapFloorId: () => '1',
    bearing: 45,
    zoom: -1,
  };

  it('takes the hand-placed position, the shown floor, the view and the map id', () => {
    expect(buildTotemRecord(source)).toEqual({
      visitable: 'P',
      map: 'P-floor1',
      xy: [120, 340, 1],
      bearing: 45,
      zoom: -1,
      mapId: 'P-floor1',
    });
    // Without a place id, "P" is taken from the key "P-floor1".
    expect(buildTotemRecord({ ...source, visitable: undefined })?.visitable).toBe('P');
  });

  it.each<[string, Partial<KioskSource>]>([
    ['teleport mode off', { activeTeleportation: false }],
    ['no position', { currentPositionIPS: undefined }],
    ['an unreadable position', { currentPositionIPS: ['a', 2, 0] }],
  ])('gives nothing with %s', (_name, change) => {
    // 'a' becomes NaN, which is refused like an absent position.
    expect(buildTotemRecord({ ...source, ...change })).toBeUndefined();
  });
});
