import { lazyWalkingDetector } from './lazyWalkingDetector';

function detector(walking: boolean) {
  return { start: vi.fn(), stop: vi.fn(), isWalking: () => walking };
}

describe('lazyWalkingDetector', () => {
  it('counts as walking until the detector loads, then starts it if it was started meanwhile', async () => {
    const inner = detector(false);
    const load = vi.fn(async () => () => inner);
    const make = lazyWalkingDetector(load);
    const first = make();
    first.start();
    expect(first.isWalking()).toBe(true);
    await vi.waitFor(() => expect(inner.start).toHaveBeenCalledTimes(1));
    expect(first.isWalking()).toBe(false);
    first.stop();
    expect(inner.stop).toHaveBeenCalledTimes(1);
    // Stopped before the load: never started.
    const second = make();
    // The load has already settled, but its callback runs only after this synchronous stretch, so
    // both calls come before the inner detector exists.
    second.start();
    second.stop();
    await Promise.resolve();
    expect(inner.start).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again for the next detector after a failure', async () => {
    const inner = detector(false);
    const load = vi
      .fn<() => Promise<() => typeof inner>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => inner);
    const make = lazyWalkingDetector(load);
    const failed = make();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(failed.isWalking()).toBe(true);
    const next = make();
    await vi.waitFor(() => expect(next.isWalking()).toBe(false));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
