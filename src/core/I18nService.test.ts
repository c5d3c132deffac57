import { browserDevice, setDevice, type Device } from '../platform/device';
import { onAppEvent } from './events';
import { I18nServiceImpl } from './I18nService';
import { LabelTables } from './labels/LabelTables';
import type { LabelLanguage } from './labels/types';
import loglevel from 'loglevel';

function deviceSaying(answer: () => Promise<string>): Device & { asked: number } {
  const device = {
    asked: 0,
    info: browserDevice.info,
    ready: () => Promise.resolve(),
    preferredLanguage: () => {
      device.asked += 1;
      return answer();
    },
  };
  return device;
}

const speaks = (tag: string) => deviceSaying(() => Promise.resolve(tag));

beforeEach(() => {
  localStorage.clear();
});
afterEach(() => setDevice(browserDevice));

describe('language choice', () => {
  it.each<[string, string, LabelLanguage]>([
    ['pt-BR', 'pt-br', 'pt-br'],
    ['pt', 'pt', 'en-us'],
    ['en-US', 'en-us', 'en-us'],
    ['en-GB', 'en-gb', 'en-us'],
    ['es', 'es', 'es'],
    ['es-ES', 'es-es', 'en-us'],
    ['es-MX', 'es-mx', 'en-us'],
    ['fr', 'fr', 'fr'],
    ['fr-CA', 'fr-ca', 'en-us'],
    ['de', 'de', 'en-us'],
  ])('a device in %s prefers %s and gets the %s labels', async (deviceTag, preferred, table) => {
    setDevice(speaks(deviceTag));
    const service = new I18nServiceImpl();
    expect(await service.getPreferredLanguage()).toBe(preferred);
    expect(await service.getMostCompatibleLanguage()).toBe(table);
    const labels = await service.loadLabels();
    expect(labels.menuItemSchedule).toBe(LabelTables[table].menuItemSchedule);
  });

  it.each([
    ['an empty answer', () => Promise.resolve(''), 'Empty preferred language. Returning default language.'],
    [
      'a failing globalization service',
      () => Promise.reject(new Error('no plug-in')),
      'Could not find any preferred language. Returning default language.',
    ],
  ])('%s falls back to the default language and logs why', async (_case, answer, line) => {
    const info = vi.spyOn(loglevel.getLogger('i18nServiceLogger'), 'info');
    setDevice(deviceSaying(answer));
    const service = new I18nServiceImpl();
    expect(await service.getPreferredLanguage()).toBe('pt-br');
    expect((await service.loadLabels()).menuItemHome).toBe(LabelTables['pt-br'].menuItemHome);
    expect(info).toHaveBeenCalledWith(line);
  });

  it('asks the device once and keeps its tag for the run', async () => {
    const device = speaks('fr-FR');
    setDevice(device);
    const service = new I18nServiceImpl();
    await service.getPreferredLanguage();
    await service.getPreferredLanguage();
    expect(device.asked).toBe(1);
  });

  it('lets a stored choice win over the device, unchanged and read afresh each time', async () => {
    const device = speaks('pt-BR');
    setDevice(device);
    const service = new I18nServiceImpl();
    localStorage.setItem('language', 'fr');
    expect(await service.getPreferredLanguage()).toBe('fr');
    localStorage.setItem('language', 'es');
    expect(await service.getPreferredLanguage()).toBe('es');
    expect(device.asked).toBe(0);
    localStorage.setItem('language', 'FR');
    expect(await service.getMostCompatibleLanguage()).toBe('en-us');
  });

  it('keeps a tag the current map declares, while its labels come from the mapped table', async () => {
    setDevice(speaks('es-ES'));
    const service = new I18nServiceImpl();
    service.setMapMetadataReader(() => Promise.resolve({ supportedLanguages: ['pt-br', 'es-es'] }));
    expect(await service.getMostCompatibleLanguage()).toBe('es-es');
    expect((await service.loadLabels()).menuItemHome).toBe(LabelTables['en-us'].menuItemHome);
  });

  it('chooses again once a map is on screen, and keeps the choice made with one', async () => {
    setDevice(speaks('es-ES'));
    const service = new I18nServiceImpl();
    let shown: unknown = null;
    service.setMapMetadataReader(() => Promise.resolve(shown));
    expect(await service.getMostCompatibleLanguage()).toBe('en-us');
    shown = { supportedLanguages: ['es-es'] };
    expect(await service.getMostCompatibleLanguage()).toBe('es-es');
    shown = null;
    expect(await service.getMostCompatibleLanguage()).toBe('es-es');
  });

  it('answers a map read that asks for the language again with the table language', async () => {
    setDevice(speaks('es-ES'));
    const service = new I18nServiceImpl();
    let nested: string | undefined;
    service.setMapMetadataReader(async () => {
      nested = await service.getMostCompatibleLanguage();
      return { supportedLanguages: ['es-es'] };
    });
    expect(await service.getMostCompatibleLanguage()).toBe('es-es');
    expect(nested).toBe('en-us');
  });

  it.each([
    ['no current map', () => Promise.resolve(null)],
    ['a map without the tag', () => Promise.resolve({ supportedLanguages: { fr: true } })],
    ['an empty list', () => Promise.resolve({ supportedLanguages: [] })],
    ['a failed read', () => Promise.reject(new Error('no metadata'))],
  ])('falls back to the mapping with %s', async (_case, reader) => {
    setDevice(speaks('es'));
    const service = new I18nServiceImpl();
    service.setMapMetadataReader(reader);
    expect(await service.getMostCompatibleLanguage()).toBe('es');
  });
});

describe('shared label object', () => {
  it('is one object for every caller, refilled in place by a language change', async () => {
    setDevice(speaks('pt-BR'));
    const service = new I18nServiceImpl();
    const [first, second] = await Promise.all([service.loadLabels(), service.loadLabels()]);
    expect(second).toBe(first);
    expect(first.treeLoteries).toBe('São 3 sorteios');

    localStorage.setItem('language', 'es');
    const reloaded = await service.reloadLabels();
    expect(reloaded).toBe(first);
    expect(first.menuItemHome).toBe(LabelTables.es.menuItemHome);
    // Keys the es table lacks take the pt-br text, never an earlier language's.
    for (const key of [
      'tooFarEmpty',
      'treeLoteries',
      'menuItemNews',
      'menuItemSales',
      'noSalesFound',
      'quiz',
    ] as const)
      expect(first[key]).toEqual(LabelTables['pt-br'][key]);
    expect(await service.loadLabels()).toBe(first);
    expect(first.signInError).toBe('Email inválido o registrado.');
  });

  it('empties the content cache, then sends "renew" once per reload before it resolves, never on a load', async () => {
    setDevice(speaks('pt-BR'));
    const service = new I18nServiceImpl();
    const seen: string[] = [];
    service.setContentCacheClearer(() => seen.push('cache cleared'));
    const stop = onAppEvent('renew', () => seen.push('renew'));
    await service.loadLabels();
    expect(seen).toEqual([]);
    localStorage.setItem('language', 'fr');
    await service.reloadLabels().then(() => seen.push('resolved'));
    stop();
    expect(seen).toEqual(['cache cleared', 'renew', 'resolved']);
  });

  it('reloads a tag without a table from its mapped table instead of leaving the screens blank', async () => {
    setDevice(speaks('de-DE'));
    const service = new I18nServiceImpl();
    await service.loadLabels();
    const labels = await service.reloadLabels();
    expect(labels.menuItemHome).toBe(LabelTables['en-us'].menuItemHome);
  });

  it('hands out copies of list texts, so the compiled tables cannot be changed', async () => {
    setDevice(speaks('en-US'));
    const labels = await new I18nServiceImpl().loadLabels();
    (labels.loadingTransitionMessages as string[]).push('changed');
    expect(LabelTables['en-us'].loadingTransitionMessages).toHaveLength(5);
  });
});
