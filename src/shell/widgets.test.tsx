/*
 * Checks small display pieces of the shell by calling their pure functions or rendering them and
 * reading the resulting DOM. The floor indicators read places through a content access that
 * answers with promises, so those tests render, let the promises settle, and only then look at the
 * text. Content access, theme and globals are module state outside the components, so a test sets
 * what it needs before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setGlobal } from '../core/globals';
import { brandPalette, themeFromPalette } from '../core/ThemeFactory';
import type { Place } from '../data/contentRecords';
import { provideContentAccess, resetContentAccess } from './contentAccess';
import { FallbackImage } from './FallbackImage';
import { FloorBadge } from './FloorBadge';
import { FloorChip } from './FloorChip';
import { WAIT_IMAGES, getLoadingMessage, getWaitImage } from './LoadingCycle';
import { primaryColor, primaryTextColor } from './SharedStyles';

/**
 * An async act with nothing in it lets resolved promises run and their state updates reach the
 * DOM. Without it the floor tests would read the render made before the place arrived.
 */
const settle = () => act(async () => {});

afterEach(() => resetContentAccess());

describe('loading cycle', () => {
  const messages = ['m1', 'm2', 'm3', 'm4', 'm5'];
  // The message number is the count of whole steps, with the first message also covering step
  // zero: 8000 / 4000 = 2 gives m2, 6000 / 4000 = 1.5 still gives m1. Step 6 has no message in
  // this list of five, and 28000 begins the cycle again.
  it.each<[number, number, string | undefined]>([
    [0, 4000, 'm1'],
    [4000, 4000, 'm1'],
    [8000, 4000, 'm2'],
    [6000, 4000, 'm1'],
    [20000, 4000, 'm5'],
    // Past the end of a shorter list there is no message; the screen shows its own text then.
    [24000, 4000, undefined],
    [28000, 4000, 'm1'],
  ])('at %i ms with steps of %i ms the message is %s', (time, step, expected) => {
    expect(getLoadingMessage(time, step, messages)).toBe(expected);
  });

  it('the wait picture follows the same rule', () => {
    // With steps of 2000 the six pictures last 12000: exactly 12000 still shows the sixth, while
    // 13000 is 1000 into the next cycle and shows the first.
    expect([0, 2000, 4000, 12000, 13000].map((t) => getWaitImage(t, 2000))).toEqual([
      WAIT_IMAGES[0],
      WAIT_IMAGES[0],
      WAIT_IMAGES[1],
      WAIT_IMAGES[5],
      WAIT_IMAGES[0],
    ]);
  });
});

describe('theme colours', () => {
  it('gives white where the current theme has no colour', () => {
    themeFromPalette({ ...brandPalette(), primary1Color: '#123456', primary3Color: '' });
    expect([primaryColor(), primaryTextColor()]).toEqual(['#123456', '#ffffff']);
  });
});

describe('image with fallback', () => {
  it('shows the default picture without a source, and after a failure once only', () => {
    const { rerender } = render(<FallbackImage alt="a" />);
    expect(screen.getByAltText('a').getAttribute('src')).toBe('./img/wait1.svg');
    rerender(<FallbackImage alt="a" src="https://x/broken.png" />);
    const img = screen.getByAltText('a');
    expect(img.getAttribute('src')).toBe('https://x/broken.png');
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('./img/wait1.svg');
    // The default picture failing too must leave the source alone, or each failure would set off
    // another load.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('./img/wait1.svg');
    // A new source clears the earlier failure. The same img element is expected to survive the
    // rerender, so the variable stays valid.
    rerender(<FallbackImage alt="a" src="https://x/other.png" />);
    expect(img.getAttribute('src')).toBe('https://x/other.png');
  });

  it.each([
    ['javascript:alert(1)', './img/wait1.svg'],
    ['data:text/html,<b>x</b>', './img/wait1.svg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['./offline-data/P/img/a.svg', './offline-data/P/img/a.svg'],
  ])('shows %j as %s', (src, shown) => {
    render(<FallbackImage alt="b" src={src} />);
    expect(screen.getByAltText('b').getAttribute('src')).toBe(shown);
  });
});

describe('floor indicators', () => {
  // Ids are numbers in some floors and texts in others, so that matching across both kinds is
  // exercised. Floor 2 has neither initials nor number; floor 3 has only the number 0, which a
  // plain truthiness check would lose.
  const places: Record<string, Place> = {
    one: { id: 'one', floors: [{ floorId: 0, floorNumber: 0, floorName: 'Térreo' }] },
    three: {
      id: 'three',
      floors: [
        { floorId: 0, floorInitials: 'T', floorName: 'Térreo' },
        { floorId: '1', floorInitials: 'M', floorName: 'Mezanino' },
        { floorId: 2, floorName: 'Sem sigla' },
        { floorId: 3, floorNumber: 0, floorName: 'Subsolo' },
      ],
    },
  };
  beforeEach(() => {
    provideContentAccess({
      getPlace: (id) => Promise.resolve(places[id] ?? null),
      getCurrentVisitable: () => Promise.resolve('three'),
    });
  });

  it.each<[string, string | undefined, number | string, string | null]>([
    ['a place with one floor draws no chip', 'one', 0, null],
    ['a floor without initials shows its number, 0 too', 'three', '3', '0'],
    ['ids as number and text match', 'three', 1, 'M'],
    ['a floor without initials or number draws nothing', 'three', 2, null],
    ['an empty place means the current one', undefined, '1', 'M'],
  ])('%s', async (_name, visitable, floorId, initials) => {
    const { container } = render(<FloorChip visitable={visitable} floorId={floorId} />);
    await settle();
    // No chip means no text whatsoever; otherwise a partial match is enough, because the chip
    // writes the floor's name as well.
    if (initials === null) expect(container.textContent).toBe('');
    else expect(container.textContent).toContain(initials);
  });

  it('a badge draws on a place with one floor, follows its place and keeps its first floor id', async () => {
    // The global names "one" while the content access calls "three" the current place. The "0"
    // expected below exists only in "one", so it proves that the badge followed the global.
    setGlobal('currentPlaceIdFound', 'one');
    const { container, rerender } = render(<FloorBadge floorId={0} />);
    await settle();
    expect(container.textContent).toBe('0');
    rerender(<FloorBadge visitableId="three" floorId={1} />);
    await settle();
    // "T" is floor 0 of "three": the place changed but the floor id stayed at its first value. Had
    // the id followed too, this would be "M".
    expect(container.textContent).toBe('T');
  });

  it('a chip keeps the floor it found when mounted', async () => {
    const { container, rerender } = render(<FloorChip visitable="three" floorId={1} />);
    await settle();
    rerender(<FloorChip visitable="three" floorId={0} />);
    await settle();
    expect(container.textContent).toContain('Mezanino');
  });
});
