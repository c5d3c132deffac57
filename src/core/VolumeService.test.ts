/*
 * Covers the volume reported for each kind of control, with a fake control in place of the
 * platform's; undefined selects the browser's own answer and null means no control.
 */
import { VolumeService } from './VolumeService';
import { FakeVolume, setVolumeControl } from '../platform/volume';

/**
 * Turns both callbacks into one promise that resolves even on failure, so a table row can expect
 * the error text.
 */
const ask = (service: VolumeService) =>
  new Promise<number | string>((resolve) =>
    service.getVolume(resolve, (error) => resolve(`failed: ${(error as Error).message}`)),
  );

afterEach(() => setVolumeControl(undefined));

describe('VolumeService', () => {
  it.each([
    ['the browser, which cannot read it', undefined, 1],
    ['a device without volume control', null, 0],
    ['a muted device', new FakeVolume(0), 0],
    ['a device at half volume', new FakeVolume(0.5), 0.5],
    ['a control that fails', new FakeVolume(new Error('no plug-in')), 'failed: no plug-in'],
  ])('reports the volume of %s', async (_label, control, expected) => {
    setVolumeControl(control);
    await expect(ask(new VolumeService())).resolves.toBe(expected);
  });

  it('keeps the control it took once the device was ready', async () => {
    const control = new FakeVolume(0.3);
    setVolumeControl(control);
    const service = new VolumeService();
    await ask(service);
    // A service that looked the control up again would now report 0.
    setVolumeControl(null);
    await expect(ask(service)).resolves.toBe(0.3);
    expect(control.asked).toBe(2);
  });
});
