/*
 * Covers the voting rules and the booth picker that supplies the chosen booth. The first part
 * checks when voting shows and how a vote record is filled step by step; the second follows
 * interests through `boothsOf` and then search hits through `boothRows`. Time is passed in as a
 * fixed number, so the results don't depend on the clock.
 */
import { boothRows, boothsOf } from './BoothAutocomplete';
import { completeVote, newVote, setCpf, setRating, votingOpen } from './boothVote';

describe('the booth vote block', () => {
  const NOW = 1_800_000_000_000;
  // The opening moment itself counts as open, and a missing opening time means no wait; the switch
  // being off wins over both.
  it.each([
    [false, undefined, false],
    [false, NOW - 1, false],
    [true, undefined, true],
    [true, NOW - 1, true],
    [true, NOW, true],
    [true, NOW + 3600000, false],
  ])('switched on %s, opening at %s: shown %s', (on, opening, shown) =>
    expect(votingOpen({ ENABLE_BEST_BOOTH_VOTING: on, OPEN_BOOTH_VOTING_TIME: opening }, NOW)).toBe(shown),
  );

  it('builds the vote with CPF and poi first, ratings as half stars, unrated criteria absent', () => {
    const vote = newVote();
    setRating(vote, 1, 3);
    setCpf(vote, '529.982.247-25');
    vote.email = 'a@b';
    setRating(vote, 3, 5);
    // Criterion 9 has no rating field, so the call leaves the vote unchanged.
    setRating(vote, 9, 5);
    completeVote(vote, { id: 'b1', title: 'Estande Sol' }, NOW, 'P');
    // Stars are halved: 3 give 1.5 and 5 give 2.5. The CPF loses its punctuation.
    expect(vote).toEqual({
      CPF: '52998224725',
      poi: '',
      aestheticsRating: 1.5,
      email: 'a@b',
      complianceRating: 2.5,
      timestamp: NOW,
      visitableId: 'P',
      poiName: 'Estande Sol',
      poiId: 'b1',
    });
    // `toEqual` ignores key order, so it is checked apart. CPF stays first although it was set
    // after a rating, because `newVote` already created the key.
    expect(Object.keys(vote).slice(0, 3)).toEqual(['CPF', 'poi', 'aestheticsRating']);
    expect(vote).not.toHaveProperty('innovationRating');
  });
});

describe('the booth picker', () => {
  const floors = [
    { floorId: 0, floorName: 'Térreo' },
    { floorId: 1, floorName: 'Piso 1' },
  ];
  // Floor 7 is not in the list, so that booth gets no floor name; the temporal and null entries
  // must drop out.
  const interests = {
    a: { id: 'a', title: 'Estande Sol', subtitle: 'Energia', floor: 1 },
    b: { id: 'b', title: 'Estande Lua', floor: 7 },
    t: { id: 't', title: 'Estande Pop-up', isTemporal: true, floor: 0 },
    n: null,
  };

  it('keeps booths only, with floor names in a place of several floors', () => {
    const booths = boothsOf(interests, floors as never);
    expect(Object.keys(booths)).toEqual(['a', 'b']);
    expect(booths.a.floorName).toBe('Piso 1');
    expect(booths.b.floorName).toBeUndefined();
    expect(boothsOf(interests, [floors[1]] as never).a.floorName).toBeUndefined();
  });

  it('offers a title and a subtitle row for the same booth, and never a temporal interest', () => {
    const booths = boothsOf(interests, floors as never);
    // The '__proto__' hit must not resolve to the object's inherited prototype and become a row.
    const rows = boothRows([{ ref: 't' }, { ref: 'a' }, { ref: 'b' }, { ref: '__proto__' }], booths);
    expect(rows.map((r) => [r.text, r.booth.id])).toEqual([
      ['Estande Sol (Piso 1)', 'a'],
      ['Energia (Piso 1)', 'a'],
      ['Estande Lua', 'b'],
    ]);
  });

  it('takes the first 10 hits', () => {
    // These booths have no subtitle, so each hit gives one row and 15 hits show the cut at 10.
    const many = Object.fromEntries(
      Array.from({ length: 15 }, (_, k) => [`i${k}`, { id: `i${k}`, title: `E${k}` }]),
    );
    const rows = boothRows(
      Object.keys(many).map((ref) => ({ ref })),
      boothsOf(many, []),
    );
    expect(rows).toHaveLength(10);
  });
});
