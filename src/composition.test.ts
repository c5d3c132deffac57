import { composeApp } from './composition';
import { ColorManager } from './core/ColorManager';
import { rootServices } from './core/rootServices';
import { seamNames, seamsAtStandIn } from './core/seams';
import { getIPSService } from './positioning/IPSService';

// Features not built yet; the issue that builds one removes its line (the README lists them).
const NOT_BUILT: string[] = [];

// Every module with a seam, by its text, so that a seam the composition module never reaches is
// loaded and counted too.
const texts = import.meta.glob<string>(['./**/*.{ts,tsx}', '!./**/*.test.{ts,tsx}', '!./**/testing/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const modules = import.meta.glob(['./**/*.{ts,tsx}', '!./**/*.test.{ts,tsx}', '!./**/testing/**']);

describe('the composition module', () => {
  it('leaves no seam of any module at its stand-in', async () => {
    const declaring = Object.keys(texts).filter(
      (path) => path !== './core/seams.ts' && texts[path].includes('registerSeam('),
    );
    expect(declaring.length).toBeGreaterThan(5);
    for (const path of declaring) await modules[path]();
    expect(seamNames()).toEqual(
      expect.arrayContaining(['data.sources', 'positioning.getPlace', 'engagement.backend', ...NOT_BUILT]),
    );

    expect(seamsAtStandIn()).toEqual(expect.arrayContaining(['data.sources', 'positioning.getPlace']));
    await composeApp().installed;
    expect(seamsAtStandIn()).toEqual(NOT_BUILT);
  });

  it('hands the root component the real services', () => {
    composeApp();
    const map = { name: 'composition-map', algorithm: 'Proximity' };
    expect(rootServices.getIPSService(map)).toBe(getIPSService(map));
    const colours = vi.spyOn(ColorManager, 'initDefaultColor').mockImplementation(() => undefined);
    rootServices.initDefaultColor();
    expect(colours).toHaveBeenCalledTimes(1);
  });
});
