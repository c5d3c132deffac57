/*
 * Checks how highlights are sorted and what the bar does with them once read. `mount` replaces the
 * database read with a given result or failure and draws the bar in a router, with a plain object
 * as controller whose route function is a mock. The tests then look at the calls that taps and app
 * events cause. The controller and its route mock are shared between the tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { dispatchAppEvent } from '../../core/events';
import type { Interest } from '../../data/contentRecords';
import { databaseService } from '../../data/DatabaseService';
import { InterestHighlightsBar, orderHighlights } from './InterestHighlightsBar';

const ids = (list: Interest[]) => list.map((i) => i.id);

describe('the highlights order', () => {
  // Numeric order puts '2' before '10', where text order would do the reverse. `b` and `d` share
  // the same last key, so the stable sort leaves them as they were inserted.
  it.each<[string, Record<string, Interest>, Array<string | undefined>]>([
    [
      'by number, then the ones without an order',
      { a: { id: 'a', order: '10' }, b: { id: 'b' }, c: { id: 'c', order: '2' }, d: { id: 'd', order: '' } },
      ['c', 'a', 'b', 'd'],
    ],
    ['numbers and numeric texts alike', { a: { id: 'a', order: 3 }, b: { id: 'b', order: '1' } }, ['b', 'a']],
  ])('%s', (_name, records, expected) => {
    expect(ids(orderHighlights(records))).toEqual(expected);
  });

  it.each([null, undefined, 'x'])('reads %j as no highlights', (records) => {
    expect(orderHighlights(records)).toEqual([]);
  });
});

describe('InterestHighlightsBar', () => {
  afterEach(() => vi.restoreAllMocks());
  const route = vi.fn();
  const controller = {
    regionDestiny: undefined as unknown,
    mapPath: { findShortestPathBasedCurrentLocation: route },
  };

  async function mount(top: unknown) {
    const read = vi.spyOn(databaseService, 'getTopInterests');
    if (top instanceof Error) read.mockRejectedValue(top);
    else read.mockResolvedValue(top as Record<string, Interest>);
    render(
      <MemoryRouter>
        <InterestHighlightsBar
          id="P-floor0"
          open
          controller={controller}
          billboard={(id) => <p>ticker of {id}</p>}
        />
      </MemoryRouter>,
    );
    await waitFor(() => expect(read).toHaveBeenCalled());
    // The read having been called doesn't mean its result is applied; the empty `act` lets it and
    // the state updates after it settle.
    await act(async () => {});
    return read;
  }

  it('reads the place without its floor, and a card tap routes at once without the summary', async () => {
    route.mockClear();
    const read = await mount({
      a: { id: 'a', name: 'Palco', x: '880', y: 340, floor: '0', order: '1' },
      b: { id: 'b', title: 'Café', x: 1, y: 2, floor: 1, order: '2' },
    });
    expect(read).toHaveBeenCalledWith('P');
    expect(screen.getByText('ticker of P')).toBeTruthy();
    fireEvent.click(document.querySelector('[data-highlight="a"] .MuiCard-root')!);
    // The texts '880' and '0' arrive as numbers, and the last `true` is the flag that leaves out
    // the route summary.
    expect(route).toHaveBeenCalledWith(880, 340, 0, false, false, true);
    expect(controller.regionDestiny).toMatchObject({ id: 'a', title: 'Palco' });
    fireEvent.click(screen.getAllByText('Ir para')[1]!);
    expect(route).toHaveBeenLastCalledWith(1, 2, 1, false, false, true);
  });

  it('scrolls the row back on "resetHighlightBar"', async () => {
    await mount({ a: { id: 'a', title: 'A', x: 1, y: 1, floor: 0 } });
    const row = document.getElementById('highlightResults')!;
    row.scrollTo = vi.fn();
    act(() => dispatchAppEvent('resetHighlightBar'));
    expect(row.scrollTo).toHaveBeenCalledWith({ left: 0 });
  });

  // An empty result and a failed read both leave the list empty, so the bar gets no id and the
  // ticker isn't drawn.
  it.each([{}, new Error('offline')])('stays closed after a read of %s', async (top) => {
    await mount(top);
    expect(document.getElementById('highlights')).toBeNull();
    expect(screen.queryByText(/ticker/)).toBeNull();
  });
});
