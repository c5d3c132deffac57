/*
 * Checks the client that turns method calls into native bridge actions, and the service that uses
 * it to open cards from tapped beacon notifications. A fake bridge is installed as module state,
 * so the service finds its client the ordinary way, while the platform, hash and navigation are
 * passed in. Taps are fed in by calling notificationClicked on the client after start has
 * resolved, because that is when the service's callback is registered.
 */
import { onAppEvent } from '../core/events';
import { getGlobal } from '../core/globals';
import {
  BackgroundBeaconMonitoring,
  NATIVE_SERVICE,
  getBackgroundBeaconMonitoring,
  setNativeBridge,
  type NativeBridge,
} from '../platform/backgroundBeacons';
import { BeaconMonitoringService } from './BeaconMonitoringService';

interface Call {
  service: string;
  action: string;
  args: unknown[];
}

/**
 * Answers are keyed by native action name, not by client method name. An action with no entry
 * succeeds with undefined, and the mere presence of a fail key selects the failure callback.
 * Callbacks run synchronously inside exec, so tests can assert straight after a call.
 */
function fakeBridge(answers: Record<string, { ok?: unknown; fail?: unknown }> = {}) {
  const calls: Call[] = [];
  const bridge: NativeBridge = {
    exec(service, action, args, success, failure) {
      calls.push({ service, action, args });
      const answer = answers[action];
      if (answer && 'fail' in answer) failure(answer.fail);
      else success(answer?.ok);
    },
  };
  return { bridge, calls };
}

// The bridge is shared module state, so one left installed would give the next test a client it
// did not ask for.
afterEach(() => setNativeBridge(null));

describe('the background beacon client', () => {
  it('sends each operation as its native action with its arguments in order', () => {
    const { bridge, calls } = fakeBridge();
    const client = new BackgroundBeaconMonitoring(bridge);
    const ok = () => {};
    client.startService('token', 'a@b.c', 'dev', 'https://api', 'v1', true, ok, ok);
    client.startMonitoringRegion('r', 'UUID', 1, 2, ok, ok);
    client.stopMonitoringRegion('r', ok, ok);
    client.startRangingRegion('r', 'UUID', 3, 4, ok, ok);
    client.stopRangingRegion('r', ok, ok);
    client.setMovementPreference('low', ok, ok);
    client.requestPermissions(ok, ok);
    client.listRegionsInside(ok, ok);
    client.cleanRegionsInside(ok, ok);
    expect(calls.every((c) => c.service === NATIVE_SERVICE)).toBe(true);
    // Some actions are named differently from their methods: startService is sent as createService
    // and listRegionsInside as getRegionsInside. The callbacks are not among the recorded
    // arguments.
    expect(calls.map((c) => [c.action, ...c.args])).toEqual([
      ['createService', 'token', 'a@b.c', 'dev', 'https://api', 'v1', true],
      ['startMonitoringRegion', 'r', 'UUID', 1, 2],
      ['stopMonitoringRegion', 'r'],
      ['startRangingRegion', 'r', 'UUID', 3, 4],
      ['stopRangingRegion', 'r'],
      ['setMovementPreference', 'low'],
      ['requestPermissions'],
      ['getRegionsInside'],
      ['cleanRegionsInside'],
    ]);
  });

  it('hands parsed taps to the latest callback and ignores what it cannot read', () => {
    const client = new BackgroundBeaconMonitoring(fakeBridge().bridge);
    // This tap comes before any callback exists and is dropped, not queued: it is absent from both
    // lists below.
    client.notificationClicked({ beacon: '{"fullId":"none yet"}' });
    const first: unknown[] = [];
    const latest: unknown[] = [];
    client.onNotificationClicked((tap) => first.push(tap));
    client.onNotificationClicked((tap) => latest.push(tap));
    // Only the first record is a readable tap. The others are cut-off JSON, a beacon that is not a
    // string, no record at all, and valid JSON that holds a string instead of an object.
    for (const record of [
      { beacon: '{"fullId":"c1"}' },
      { beacon: '{"fullId":' },
      { beacon: 5 },
      null,
      { beacon: '"text"' },
    ]) {
      client.notificationClicked(record);
    }
    expect(first).toEqual([]);
    expect(latest).toEqual([{ fullId: 'c1' }]);
  });
});

describe('the beacon monitoring service', () => {
  function setUp(platform: string, hash = '#/map', withBridge = true) {
    const { bridge, calls } = fakeBridge({ requestPermissions: { fail: 'refused' } });
    if (withBridge) setNativeBridge(bridge);
    const navigated: string[] = [];
    const changed: string[] = [];
    // Unsubscribes when the test ends, so a later changeCard event does not reach this test's
    // list.
    onTestFinished(onAppEvent('changeCard', (id) => changed.push(id)));
    const service = new BeaconMonitoringService({
      platform: () => platform,
      ready: () => Promise.resolve(),
      hash: () => hash,
      navigate: (path) => navigated.push(path),
    });
    return { service, calls, navigated, changed };
  }

  // The id's slashes must be encoded to stay one path segment, so cards/m1pt/42 becomes
  // cards%2Fm1pt%2F42.
  it('on Android asks for permissions (a refusal is only logged) and opens a tapped card', async () => {
    const { service, calls, navigated } = setUp('Android');
    await service.start();
    expect(calls.map((c) => c.action)).toEqual(['requestPermissions']);
    expect(getGlobal('BackgroundBeaconMonitoring')).toBe(getBackgroundBeaconMonitoring());
    getBackgroundBeaconMonitoring()!.notificationClicked({ beacon: '{"fullId":"cards/m1pt/42"}' });
    expect(navigated).toEqual(['/card/cards%2Fm1pt%2F42']);
    expect(getGlobal('loadingCard')).toBe(true);
  });

  // A hash containing #/card/ makes the service send changeCard with the raw id and leave the
  // route alone.
  it('changes the shown card when a card is on screen', async () => {
    const { service, navigated, changed } = setUp('android', '#/card/c0');
    await service.start();
    getBackgroundBeaconMonitoring()!.notificationClicked({ beacon: '{"fullId":"c1"}' });
    expect([navigated, changed]).toEqual([[], ['c1']]);
  });

  // The two rows stop for different reasons: iOS has a client but is ruled out by its platform
  // name, the browser has no client.
  it.each([
    ['iOS', 'iOS', true],
    ['a browser without the plug-in', 'browser', false],
  ])('registers nothing on %s', async (_name, platform, withBridge) => {
    const { service, calls } = setUp(platform, '#/map', withBridge);
    await service.start();
    expect(calls).toEqual([]);
    expect(getGlobal('BackgroundBeaconMonitoring')).toBeUndefined();
  });

  it('lists and clears the regions inside, rejecting without a value on failure', async () => {
    const { bridge } = fakeBridge({ getRegionsInside: { ok: ['r1'] }, cleanRegionsInside: { fail: 'x' } });
    setNativeBridge(bridge);
    const service = new BeaconMonitoringService();
    expect(await service.listRegionsInside()).toEqual(['r1']);
    await expect(service.clearRegionsInside()).rejects.toBeUndefined();
    // The service looks its client up on each call, so removing the bridge affects an instance
    // that already exists.
    setNativeBridge(null);
    await expect(service.listRegionsInside()).rejects.toBeUndefined();
  });
});
