/*
 * Checks the floor list's sorting on its own, then the drawer as the app drives it: an app event
 * carrying a place opens it, a tap or a second event closes it. The controller is a pair of mock
 * functions, so the tests read the map ids the drawer computed from the calls it received.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { dispatchAppEvent } from '../../core/events';
import type { Floor } from '../../data/contentRecords';
import type { VisitablePlace } from '../../map/VornController';
import { CURRENT_FLOOR_BACKGROUND, FloorSelectorDrawer, orderFloors } from './FloorSelectorDrawer';

/**
 * Joins number and name, as in "1B", so one string shows both sort keys; a floor without a name
 * gives its number alone.
 */
const names = (floors: Floor[]) => floors.map((f) => `${f.floorNumber}${f.floorName ?? ''}`);

describe('the floor order', () => {
  it.each<[string, Floor[], string[]]>([
    [
      'highest number first',
      [0, 2, -1, 1].map((n) => ({ floorId: n, floorNumber: n })),
      ['2', '1', '0', '-1'],
    ],
    [
      'equal numbers by the greater name first',
      [
        { floorNumber: 1, floorName: 'A' },
        { floorNumber: 1, floorName: 'B' },
        { floorNumber: 0, floorName: 'C' },
      ],
      ['1B', '1A', '0C'],
    ],
  ])('%s', (_name, floors, expected) => {
    // A shallow copy taken before the call, so a sort done in place would show up as a changed
    // order.
    const before = [...floors];
    expect(names(orderFloors(floors))).toEqual(expected);
    // The controller's own list keeps its order: its first floor is a map id's default floor.
    expect(floors).toEqual(before);
  });

  // A place record may carry no list at all, so anything that is not an array must give an empty
  // list, not throw.
  it.each([undefined, null, 'floors', {}])('reads %j as no floors', (floors) => {
    expect(orderFloors(floors)).toEqual([]);
  });
});

describe('FloorSelectorDrawer', () => {
  const place = (floors?: Floor[], currentFloorId?: string): VisitablePlace => ({
    id: 'P',
    floors,
    currentFloorId,
  });
  const controller = () => ({
    initializeNewMap: vi.fn(),
    confirmVisitorFloor: vi.fn(() => Promise.resolve()),
  });

  // "Mezanino" has no floorId on purpose: its key then falls back to floorNumber 1.
  const floors: Floor[] = [
    { floorId: 0, floorNumber: 0, floorName: 'Térreo', hasExit: true },
    { floorNumber: 1, floorName: 'Mezanino' },
    { floorId: 2, floorNumber: 2, floorName: 'Garagem', hasParking: true },
  ];

  it('opens on "displayFloors" with the shown floor grey (matched by number without an id), and a tap switches and confirms', async () => {
    const c = controller();
    render(<FloorSelectorDrawer controller={c} visitableId="P-floor0_prod" />);
    // Lets the label promise settle inside act, so its state update does not land in the middle of
    // the later steps.
    await act(async () => {});
    // The shown floor comes as the string '1' while the row's key is the number 1; the two must
    // still match.
    act(() => dispatchAppEvent('displayFloors', place(floors, '1')));
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['2 - Garagem', '1 - Mezanino', '0 - Térreo']);
    // The DOM reports colours as rgb: hexadecimal F1 is 241, so #F1F1F1 reads as 241 three times.
    const grey = rows.filter((r) => getComputedStyle(r).backgroundColor === 'rgb(241, 241, 241)');
    expect(CURRENT_FLOOR_BACKGROUND).toBe('#F1F1F1');
    expect(grey.map((r) => r.textContent)).toEqual(['1 - Mezanino']);
    expect(screen.getByLabelText('parking')).toBeTruthy();
    expect(screen.getByLabelText('exit')).toBeTruthy();

    // Row 1 is "1 - Mezanino". From "P-floor0_prod" the floor part becomes floor1 and the tail
    // stays.
    fireEvent.click(rows[1]!);
    expect(c.initializeNewMap).toHaveBeenCalledWith('P-floor1_prod', true);
    expect(c.confirmVisitorFloor).toHaveBeenCalledWith('P-floor1_prod');
    // The drawer leaves the page after its closing transition, hence the wait.
    await waitFor(() => expect(document.getElementById('floors')).toBeNull());
  });

  it('opens an empty list without floors, and "closeFloors" closes it', async () => {
    render(<FloorSelectorDrawer controller={controller()} visitableId="P" />);
    act(() => dispatchAppEvent('displayFloors', place(undefined, '0')));
    expect(document.getElementById('floors')).not.toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    act(() => dispatchAppEvent('closeFloors'));
    await waitFor(() => expect(document.getElementById('floors')).toBeNull());
  });
});
