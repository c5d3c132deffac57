/*
 * Runs the heading sources against a fake compass, a fake rotation source and fake timers, so that
 * smoothing ticks happen when a test advances the clock. Positions enter as "newBluedotPosition"
 * events and smoothed headings are collected from "newOrientation". Strategies started through the
 * helper are cancelled after the test, because their timers and subscriptions would otherwise
 * reach into the next one.
 */
import { dispatchAppEvent, onAppEvent } from '../core/events';
import type { MapMetadata } from '../data/MapMetadata';
import { FakeCompass, setCompassPlatform } from '../platform/compass';
import { FakeOrientationSource, setOrientationSource } from '../platform/deviceOrientation';
import { CompassService } from './CompassService';
import {
  CompassOrientationStrategy,
  GyroOrientationStrategy,
  OrientationStrategyFactory,
  PositionHistoryOrientationStrategy,
  type OrientationStrategy,
} from './OrientationStrategy';

const gpsMap = { sensor: ['GPS'], scaleM: 10 } as unknown as MapMetadata;
const indoorMap = { sensor: ['BEACON'], scaleM: 10 } as unknown as MapMetadata;

let compass: FakeCompass;
let orientation: FakeOrientationSource;
let headings: number[];
let stopHeadings: () => void;
let started: OrientationStrategy[];

beforeEach(() => {
  vi.useFakeTimers();
  compass = new FakeCompass();
  orientation = new FakeOrientationSource();
  setCompassPlatform(compass);
  setOrientationSource(orientation);
  headings = [];
  stopHeadings = onAppEvent('newOrientation', (h) => headings.push(h));
  started = [];
});

// Cancelling comes first, while the fakes are still installed, so that the watch and the interval
// are released on the same compass and clock that created them.
afterEach(() => {
  for (const s of started) s.cancel();
  stopHeadings();
  setCompassPlatform(undefined);
  setOrientationSource(undefined);
  vi.useRealTimers();
});

function start<T extends OrientationStrategy>(strategy: T): T {
  strategy.start();
  started.push(strategy);
  return strategy;
}

/**
 * A fresh array is built for every point, since the history skips a position that is the same
 * object as its last one.
 */
const walk = (...points: Array<[number, number]>) => {
  for (const p of points) dispatchAppEvent('newBluedotPosition', [p[0], p[1], 0]);
};

describe('OrientationStrategyFactory', () => {
  it.each([
    ['an outdoor map with a compass', gpsMap, 90, true, CompassOrientationStrategy],
    ['an outdoor map whose compass fails', gpsMap, new Error('none'), true, GyroOrientationStrategy],
    ['an indoor map, even with a compass', indoorMap, 90, true, GyroOrientationStrategy],
    ['a device without orientation events', indoorMap, 90, false, PositionHistoryOrientationStrategy],
  ])('gives %s its source', async (_name, metadata, read, events, kind) => {
    // The compass answers with a number or fails with an Error. The indoor rows show that a
    // working compass does not matter there: the choice falls to whether rotation events are
    // available.
    compass.current = read;
    setOrientationSource(new FakeOrientationSource(events));
    const strategy = await OrientationStrategyFactory.init(metadata);
    expect(strategy.constructor).toBe(kind);
  });
});

describe('compass source', () => {
  it('sends nothing for the first reading, then eases toward each new one until it arrives', async () => {
    const source = start(new CompassOrientationStrategy());
    // start does not wait for the compass watch, so the test must, or the first reading would have
    // no listener.
    await vi.waitFor(() => expect(compass.watches.size).toBe(1));
    expect([...compass.watches.values()][0].frequency).toBe(200);
    // The first reading sets both the smoothed heading and its target to 80, which leaves nothing
    // to ease and so sends no event.
    compass.emit(80);
    vi.advanceTimersByTime(100);
    expect(headings).toEqual([]);
    compass.emit(100);
    vi.advanceTimersByTime(16);
    // One tick covers a fifth of the gap: 80 + (100 - 80) / 5 = 84.
    expect(headings).toEqual([84]);
    vi.advanceTimersByTime(2000);
    expect(headings.at(-1)).toBe(100);
    // Once the target is reached the timer keeps running but sends nothing more.
    const sent = headings.length;
    vi.advanceTimersByTime(1000);
    expect(headings.length).toBe(sent);
    // A reading of exactly 0 is no reading.
    compass.emit(0);
    vi.advanceTimersByTime(100);
    expect(headings.length).toBe(sent);
    source.cancel();
    expect(compass.watches.size).toBe(0);
    expect(CompassService.compassWatchId).toBeUndefined();
  });
});

describe('position sources', () => {
  it('head up, then right, then stop after cancel', () => {
    const source = start(new PositionHistoryOrientationStrategy(indoorMap));
    walk([0, 0], [0, 10]);
    expect(source.newHeading).toBe(360);
    walk([10, 10]);
    // The heading runs past a full turn: from 360 to 405 is a turn of 45 degrees, whereas a target
    // of 45 would lie 315 below. Readers of the event therefore need the modulo used below.
    expect(source.newHeading).toBe(405);
    vi.advanceTimersByTime(1000);
    expect(headings.at(-1)! % 360).toBeCloseTo(45);
    source.cancel();
    const sent = headings.length;
    walk([20, 10], [30, 10], [40, 10]);
    vi.advanceTimersByTime(1000);
    expect(headings.length).toBe(sent);
  });

  it('ignore steps under 6 m on a GPS map only', () => {
    const gps = start(new PositionHistoryOrientationStrategy(gpsMap));
    const indoor = start(new PositionHistoryOrientationStrategy(indoorMap));
    walk([0, 0], [0, 50]);
    // The step is 50 px / 10 = 5 m, under the 6 m minimum, so the GPS history keeps its first
    // point alone while the indoor one takes both.
    expect(gps.positionHistory).toHaveLength(1);
    expect(indoor.positionHistory).toHaveLength(2);
  });

  it('follow the device rotation between positions, until absolute angles come', () => {
    const gyro = start(new GyroOrientationStrategy(indoorMap));
    // This angle arrives before there is a heading to turn. The positions that follow store it as
    // the reference, so the later 40 counts as a rotation of 30 and moves the heading from 360 to
    // 330.
    orientation.emit(10);
    walk([0, 0], [0, 10]);
    expect(gyro.newHeading).toBe(360);
    orientation.emit(40);
    expect(gyro.newHeading).toBe(330);
    orientation.emit(50, true);
    expect(orientation.listeners.size).toBe(0);
    // The absolute reading has already removed the listener; cancelling afterwards must still
    // work.
    gyro.cancel();
    expect(orientation.listeners.size).toBe(0);
  });
});
