/*
 * Runs InMapObjectTracking against an in-memory cloud database and records what it publishes on
 * two app events. The tests write records under positions/P, construct a tracker, which listens at
 * once, and compare the drawn and removed lists. Database, source and lists are rebuilt before
 * each test. The clock is fixed because the tracker judges a record's age against Date.now().
 */
import { onAppEvent } from '../core/events';
import { createMemoryCloudDatabase, type MemoryCloudDatabase } from '../platform/cloudDatabase';
import { enterRunMode, resetRunMode } from '../test/runModes';
import { InMapObjectTracking, type TrackingSource } from './InMapObjectTracking';
import type { PositionResponse } from './PositionResponse';

const NOW = 10_000_000;
const HOUR = 3_600_000;
let db: MemoryCloudDatabase;
let source: TrackingSource;
let drawn: PositionResponse[];
let removed: unknown[];
let stops: (() => void)[];

/**
 * A record that passes the checks and is one second old. A field given as undefined in extra
 * overrides the default, which is how tests below take a field away.
 */
const device = (userId: string, extra: Record<string, unknown> = {}) => ({
  xy: [10, 20],
  mapId: 'P-floor1',
  visitableId: 'P',
  floorId: 1,
  userId,
  timestamp: NOW - 1000,
  ...extra,
});

beforeEach(() => {
  // Only Date is faked, so real timers and promises keep running while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  db = createMemoryCloudDatabase();
  source = { on: (p, cb) => db.onValue(p, cb), onDelete: (p, cb) => db.onChildRemoved(p, cb) };
  drawn = [];
  removed = [];
  stops = [
    onAppEvent('drawCurrentPositionMap', (p) => drawn.push(p)),
    onAppEvent('deleteCurrentPositionMap', (r) => removed.push(r)),
  ];
});

afterEach(() => {
  stops.forEach((stop) => stop());
  vi.useRealTimers();
  resetRunMode();
});

describe('listening', () => {
  it('mode "all" with three devices, one two hours old, publishes two; a removed one is sent on', async () => {
    await db.write('positions/P', {
      a: device('a'),
      b: device('b', { xy: [30, 40] }),
      old: device('old', { timestamp: NOW - 2 * HOUR }),
    });
    // P_prod-floor1 is cut to the place P, so the tracker listens at positions/P. The old record's
    // age of 7,200,000 ms exceeds the limit of 3,600,000, so it is dropped.
    const tracking = new InMapObjectTracking(undefined, 'all', 'P_prod-floor1', source);
    expect(drawn).toEqual([
      { xy: [10, 20], accuracy: 0, visitable: 'P-floor1', placeId: 'P', floorId: '1', userId: 'a' },
      { xy: [30, 40], accuracy: 0, visitable: 'P-floor1', placeId: 'P', floorId: '1', userId: 'b' },
    ]);
    await db.write('positions/P/b', null);
    expect(removed).toEqual([device('b', { xy: [30, 40] })]);
    tracking.stop();
  });

  it('a user id alone follows that device only; a device that did not move is not published again', async () => {
    await db.write('positions/P', { a: device('a'), b: device('b') });
    const tracking = new InMapObjectTracking('a', undefined, 'P', source);
    expect(drawn.map((p) => p.userId)).toEqual(['a']);
    expect(db.log).toEqual(['write positions/P']);
    // The new timestamp delivers the record again, but the position compared with the last
    // published one carries no time, so nothing is drawn until xy changes.
    await db.write('positions/P/a/timestamp', NOW);
    await db.write('positions/P/a/xy', [11, 21]);
    expect(drawn.map((p) => p.xy)).toEqual([
      [10, 20],
      [11, 21],
    ]);
    tracking.stop();
  });

  // In the last row the mode would select the whole place and leave the user id out of the path,
  // yet the id is checked first and still refuses.
  it.each([
    ['another run mode', () => enterRunMode({ platform: 'android' }), 'a', 'all'],
    ['neither a user nor a mode', () => undefined, undefined, undefined],
    ['a user id holding "/"', () => undefined, 'a/b', undefined],
    ['a user id holding "/" in mode "all"', () => undefined, 'a/b', 'all'],
  ])('listens to nothing in %s', async (_name, mode, userId, tracking) => {
    mode();
    await db.write('positions/P', { a: device('a') });
    const listen = vi.spyOn(source, 'on');
    new InMapObjectTracking(userId, tracking, 'P', source);
    expect(listen).not.toHaveBeenCalled();
    expect(drawn).toEqual([]);
  });

  it('without a shown map listens to nothing; after stop nothing more is published', async () => {
    const listen = vi.spyOn(source, 'on');
    new InMapObjectTracking(undefined, 'all', undefined, source);
    expect(listen).not.toHaveBeenCalled();
    const tracking = new InMapObjectTracking(undefined, 'all', 'P', source);
    tracking.stop();
    await db.write('positions/P', { a: device('a') });
    expect(drawn).toEqual([]);
  });
});

describe('records', () => {
  // The floor comes from floorId, not from the visitableId's suffix: P-floor3 with floorId 2 gives
  // P-floor2. With no floor, the map is P and the floor is sent as '0'.
  it.each([
    [
      'without mapId gets the place and floor',
      { mapId: undefined, visitableId: 'P-floor3', floorId: 2 },
      'P-floor2',
      '2',
    ],
    ['without mapId or floor gets the place alone', { mapId: undefined, floorId: undefined }, 'P', '0'],
  ])('a record %s', async (_name, extra, visitable, floorId) => {
    await db.write('positions/P', { a: device('a', extra) });
    // The stored value is delivered while the constructor runs, so stopping straight away still
    // leaves the drawn records to check.
    new InMapObjectTracking(undefined, 'all', 'P', source).stop();
    expect(drawn[0]).toMatchObject({ visitable, floorId, placeId: 'P' });
  });

  it.each([
    ['xy as text', { xy: '10,20' }],
    ['no timestamp', { timestamp: undefined }],
    ['no map at all', { mapId: undefined, visitableId: undefined }],
  ])('a record with %s is skipped, the others still drawn', async (_name, extra) => {
    await db.write('positions/P', { a: device('a', extra), b: device('b') });
    new InMapObjectTracking(undefined, 'all', 'P', source).stop();
    expect(drawn.map((p) => p.userId)).toEqual(['b']);
  });
});
