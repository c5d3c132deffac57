/*
 * Checks which floors a route summary lists, in what order and with which marks, and when there is
 * no summary at all.
 */
import type { Floor } from '../../data/contentRecords';
import { summaryFloors } from './routeSummary';

/**
 * Ids are the floor number plus 10, so floor 0 has id '10' and a mix-up of ids and numbers would
 * fail.
 */
const floor = (n: number): Floor => ({ floorId: String(n + 10), floorNumber: n, floorInitials: `F${n}` });
/**
 * Deliberately out of order, since the rows must come out highest first.
 */
const building = [floor(0), floor(-1), floor(2), floor(1), floor(3)];
const ids = (id: number) => String(id + 10);

describe('summaryFloors', () => {
  it.each<[string, number, number, string, number, string[]]>([
    ['down three floors', 3, 0, 'down', 3, ['F3 origin', 'F2', 'F1', 'F0 destination']],
    ['up one floor', 0, 1, 'up', 1, ['F1 destination', 'F0 origin']],
    ['a basement outside the range has no row', 1, 2, 'up', 1, ['F2 destination', 'F1 origin']],
    ['down into the basement', 1, -1, 'down', 2, ['F1 origin', 'F0', 'F-1 destination']],
  ])('%s', (_name, from, to, direction, difference, rows) => {
    // The origin id goes in as text and the destination id as a number; both must match the text
    // ids of the floors.
    const summary = summaryFloors(building, ids(from), Number(ids(to)))!;
    expect(summary.direction).toBe(direction);
    expect(summary.difference).toBe(difference);
    // An unmarked floor between the ends prints as its initials alone, such as 'F2'.
    expect(summary.rows.map((r) => [r.floor.floorInitials, r.mark].filter(Boolean).join(' '))).toEqual(rows);
    expect(summary.destinationBelow).toBe(direction === 'down');
  });

  it.each([
    ['no floor list', undefined, '10', '11'],
    ['an empty floor list', [], '10', '11'],
    ['an origin that is no floor of the place', building, '99', '11'],
  ])('gives nothing for %s', (_name, floors, from, to) => {
    expect(summaryFloors(floors as Floor[] | undefined, from, to)).toBeNull();
  });
});
