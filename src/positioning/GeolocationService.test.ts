/*
 * Runs the service against a scripted GPS and checks what callers receive: distances, fixes, the
 * prompt, mock points and links. Each test builds a new fake and a new service, because the
 * service remembers the last fix and whether it has prompted. A real watch registers only once the
 * device is ready, so tests call settle before they emit.
 */
import { onAppEvent } from '../core/events';
import { setGlobal } from '../core/globals';
import { setDevice, browserDevice } from '../platform/device';
import { FakeGeolocation, fixAt, setGeolocationPlatform, setLocationDialog } from '../platform/geolocation';
import { GeolocationServiceImpl } from './GeolocationService';
import { settle } from './testing/fixtures';

let gps: FakeGeolocation;
let service: GeolocationServiceImpl;

beforeEach(() => {
  gps = new FakeGeolocation();
  setGeolocationPlatform(gps);
  service = new GeolocationServiceImpl();
});
// The platform, dialog and device are set module-wide, so without this reset one test's fake would
// reach the next.
afterEach(() => {
  setGeolocationPlatform(undefined);
  setLocationDialog(null);
  setDevice(browserDevice);
  vi.useRealTimers();
});

describe('GeolocationService', () => {
  // One degree of latitude comes to 111190 m after rounding. A zero in any position counts as
  // missing and gives the largest safe integer.
  it.each([
    [1, 1, 2, 1, Math.round(60 * 1.1515 * 1.609344 * 1000)],
    [10, 10, 10, 10, 0],
    [0, 10, 10, 10, 9007199254740991],
    [10, 10, 10, 0, 9007199254740991],
  ])('distance from (%d, %d) to (%d, %d) is %d m', (lat1, lng1, lat2, lng2, metres) => {
    expect(service.calculateDistance(lat1, lng1, lat2, lng2)).toBe(metres);
  });

  it('sends "gpsChanged" for watch fixes up to 100 m apart only', async () => {
    const changed = vi.fn();
    const off = onAppEvent('gpsChanged', changed);
    const fixes: unknown[] = [];
    const id = service.watchPosition((fix) => fixes.push(fix));
    await settle();
    // The first fix has nothing to be compared with, so it sends no event. The second sends the
    // only one; the third is over the limit yet still reaches the listener.
    gps.emit(fixAt(-20.1, -44.2));
    gps.emit(fixAt(-20.10007, -44.2)); // about 8 m
    gps.emit(fixAt(-20.10142, -44.2)); // about 150 m
    off();
    expect(fixes).toHaveLength(3);
    expect(changed).toHaveBeenCalledTimes(1);
    service.clearWatcher(id);
    expect(gps.watches.size).toBe(0);
  });

  it.each([
    ['a one-off request took 9.9 s before', 9900, 1],
    ['a one-off request took 10 s before', 10000, 0],
  ])('hands a new watch the fix %s', async (_label, age, handed) => {
    // Only Date is faked, so promises and real timers still run. An age of 9900 is under 10000 and
    // hands the fix over; exactly 10000 is not.
    vi.useFakeTimers({ toFake: ['Date'] });
    gps.nextAnswer = { fix: fixAt(-20.1, -44.2) };
    await service.getGPSCurrentPosition();
    vi.setSystemTime(Date.now() + age);
    const fixes: unknown[] = [];
    service.watchPosition((fix) => fixes.push(fix));
    await settle();
    expect(fixes).toHaveLength(handed);
    // The watch's own fixes follow as ever.
    gps.emit(fixAt(-20.2, -44.2));
    expect(fixes).toHaveLength(handed + 1);
  });

  it('asks for one fix with the fix options and shows the location prompt only once a run', async () => {
    const shown = vi.fn(() => Promise.resolve());
    setLocationDialog({ show: shown });
    gps.nextAnswer = { error: { code: 1, message: 'denied' } };
    // The rejection follows the prompt. The second failure finds showMessage set, skips the prompt
    // and still rejects.
    await expect(service.getGPSCurrentPosition()).rejects.toMatchObject({ code: 1 });
    await expect(service.getGPSCurrentPosition(300)).rejects.toMatchObject({ code: 1 });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0]).toMatchObject([
      { title: expect.any(String), message: expect.stringMatching(/\S/) },
    ]);
    expect(gps.requests).toEqual([
      { maximumAge: 500, timeout: 1000, enableHighAccuracy: true },
      { maximumAge: 500, timeout: 300, enableHighAccuracy: true },
    ]);
  });

  it('answers the mock points in mock mode', async () => {
    vi.useFakeTimers();
    setGlobal('mockLocation', true);
    await expect(service.getGPSCurrentPosition()).resolves.toEqual({
      coords: { latitude: -20.12562, longitude: -44.216923 },
    });
    const fixes: number[] = [];
    const id = service.watchPosition((fix) => fixes.push(fix.coords.latitude));
    // The mock timer ticks every 500 ms, so 1000 ms gives two fixes; the 1000 ms after clearing
    // adds none.
    vi.advanceTimersByTime(1000);
    service.clearWatcher(id);
    vi.advanceTimersByTime(1000);
    expect(fixes).toHaveLength(2);
    expect(fixes.every((lat) => lat === -20.124488 || lat === -20.124544)).toBe(true);
  });

  // Numeric strings are converted; text that converts to NaN leaves the bare search address.
  it.each([
    ['browser', -20.5, '-44.1', 'https://www.google.com/maps/search/-20.5,+-44.1'],
    ['browser', '1);alert(1', 3, 'https://www.google.com/maps/search/'],
    ['iOS', -20.5, -44.1, 'maps://?daddr=-20.5,-44.1'],
    ['Android', -20.5, -44.1, 'google.navigation:q=-20.5,-44.1'],
  ])('builds the %s navigation link for (%o, %o) from numbers only', async (platform, lat, lng, link) => {
    setDevice({ ...browserDevice, info: () => ({ ...browserDevice.info(), platform }) });
    await expect(service.getNavigationLink(lat, lng)).resolves.toBe(link);
  });
});
