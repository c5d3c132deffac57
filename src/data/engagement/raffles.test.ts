/*
 * Checks the raffle rules from raw record to displayed text: masking winner ids, reading and
 * sorting raffles, and grouping them into a daily schedule. Draw times are built from local date
 * parts and formatted in local time, so the expected days and hours do not depend on the machine's
 * time zone. The schedule tests feed prizeDays with the output of rafflesOf, since the order of
 * days follows the sorted input.
 */
import { hideMask, prizeDays, rafflesOf, raffleTime, readRaffle, winnerIdOf } from './raffles';

// Local times, as the schedule is shown.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 9, 15 + day, hour, minute).getTime();

describe('the winner masks', () => {
  // In the first address "@" is at index 10, so indexes 3 to 9 and 11 to 13 are masked. Other ids
  // get six asterisks whatever their length, which is why '123456' grows to eleven characters;
  // below six characters nothing is shown.
  it.each([
    ['52998224725', '529******25'],
    ['visitante1@exemplo.com.br', 'vis*******@***mplo.com.br'],
    ['ab@exemplo.com', 'ab@***mplo.com'],
    ['123456', '123******56'],
    ['12345', '*****'],
    ['1', '*'],
  ])('%s → %s', (id, masked) => expect(hideMask(id)).toBe(masked));
});

describe('reading raffles', () => {
  it('drops the first "registry_" of a winner and never fails on an absent one', () => {
    expect(winnerIdOf('registry_52998224725')).toBe('52998224725');
    expect(winnerIdOf(undefined)).toBeUndefined();
    expect(winnerIdOf(null)).toBeUndefined();
    // A bare prefix leaves empty text, which counts as no winner.
    expect(winnerIdOf('registry_')).toBeUndefined();
  });

  it('sorts by draw time, reads numeric text and leaves out records without an id', () => {
    const raffles = rafflesOf({
      result: [
        { id: 'b', description: 'Bolsa', timestamp: String(at(1, 10)) },
        {
          id: 3,
          description: 'Caneca',
          timestamp: at(0, 15),
          winner: 'registry_11144477735',
          x: '10',
          y: 20,
        },
        { description: 'sem id', timestamp: at(0, 9) },
        { id: 'sem-hora', description: 'Boné', timestamp: 'amanhã' },
        null,
        'texto',
      ],
    });
    // The record without an id has the earliest time, yet it is dropped rather than sorted first.
    // 'amanhã' is no number, so that raffle stays without a time and sorts last, as if at
    // Infinity.
    expect(raffles.map((r) => [r.id, r.timestamp !== undefined])).toEqual([
      ['3', true],
      ['b', true],
      ['sem-hora', false],
    ]);
    expect(raffles[0]).toMatchObject({ winner: '11144477735', x: 10, y: 20 });
  });

  it.each([[null], [{}], [{ result: 'x' }], [{ result: {} }], ['<b>']])(
    'an answer %j holds no raffle',
    (answer) => expect(rafflesOf(answer)).toEqual([]),
  );

  it('keeps markup in a description as text', () => {
    expect(readRaffle({ id: 1, description: '<img src=x onerror=alert(1)>' })?.description).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});

describe('the prize schedule', () => {
  it('groups raffles by local day in the order of their first raffle', () => {
    const raffles = rafflesOf({
      result: [
        { id: 1, description: 'A', timestamp: at(0, 10) },
        { id: 2, description: 'B', timestamp: at(0, 23, 30) },
        { id: 3, description: 'C', timestamp: at(1, 0, 15) },
        { id: 4, description: 'D', timestamp: 'x' },
      ],
    });
    // 23:30 and 00:15 are 45 minutes apart but fall on different local days, so they open separate
    // groups. Raffle 4 has no readable time and is left out.
    expect(prizeDays(raffles)).toEqual([
      {
        day: '15/10',
        prizes: [
          { time: '10:00', description: 'A' },
          { time: '23:30', description: 'B' },
        ],
      },
      { day: '16/10', prizes: [{ time: '00:15', description: 'C' }] },
    ]);
    expect(raffleTime(at(1, 14, 5))).toBe('16/10 - 14:05hs');
  });
});
