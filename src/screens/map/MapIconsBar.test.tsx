/*
 * Checks the rule that chooses the app bar's pieces and the search margin. The table rows switch
 * on some flags over a plain visitor and compare the whole layout.
 */
import { iconsBarLayout, type IconsBarCase } from './MapIconsBar';

/**
 * Has every flag off, so a row names just the flags it turns on.
 */
const visitor: IconsBarCase = { web: false, admin: false, kiosk: false, tour: false };

describe('iconsBarLayout', () => {
  it.each<[string, Partial<IconsBarCase>, string[], number | undefined]>([
    ['a visitor', {}, ['search', 'speech'], 47],
    ['a visitor in the web run mode: no speech button', { web: true }, ['search'], 47],
    ['an administrator on a phone', { admin: true }, ['search', 'speech', 'mode'], 57],
    ['an administrator in the web run mode', { admin: true, web: true }, ['search', 'mode'], 57],
    ['an administrator on a kiosk: no mode button', { admin: true, kiosk: true }, ['search', 'speech'], 47],
    ['a guided tour: its title alone, the margin kept', { tour: true }, ['tourTitle'], undefined],
    [
      'a guided tour on a kiosk with an administrator: the mode button after the title',
      { tour: true, admin: true, kiosk: true },
      ['tourTitle', 'mode'],
      undefined,
    ],
  ])('%s', (_name, change, items, margin) => {
    // Items are compared in order; a tour row expects no `advancedMargin` key.
    expect(iconsBarLayout({ ...visitor, ...change })).toEqual({
      items,
      ...(margin === undefined ? {} : { advancedMargin: margin }),
    });
  });
});
