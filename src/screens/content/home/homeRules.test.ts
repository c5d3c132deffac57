/*
 * Pins down the pure rules behind the homes and the places list, mostly as tables of input and
 * expected result: reading the address, building contact links, filtering places and coming-soon
 * entries, and wording the download progress.
 */
import type { ComingSoonEntry } from '../../../data/editionContent';
import {
  comingSoonTitle,
  contactLinks,
  hasPlaceInfo,
  listedComingSoon,
  listedPlaces,
  progressText,
  readHomeQuery,
} from './homeRules';

describe('readHomeQuery', () => {
  it.each([
    ['a plain id', { placeId: 'p1' }, 'p1'],
    ['"undefined"', { placeId: 'undefined' }, ''],
    ['"null"', { placeId: 'null' }, ''],
    ['none', {}, ''],
  ])('takes the place id of %s', (_case, query, placeId) => {
    expect(readHomeQuery(query).placeId).toBe(placeId);
  });

  it('gives every key, absent ones and "null" as empty texts, and lets an own id win', () => {
    // The second argument is the home's own id and beats the address's 'x'. Every key is present
    // in the result, so callers can test for '' without checking for undefined.
    const q = readHomeQuery({ placeId: 'x', name: 'Feira', phone: 'null', webSite: 'undefined' }, 'own');
    expect(q).toEqual({
      placeId: 'own',
      name: 'Feira',
      image: '',
      description: '',
      phone: '',
      email: '',
      webSite: '',
      latitude: '',
      longitude: '',
    });
  });

  // Web addresses and relative paths are kept; other schemes and texts that are no address become
  // ''.
  it.each([
    ['https://x.org/a.png', 'https://x.org/a.png'],
    ['./img/a.svg', './img/a.svg'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['" onerror="x', ''],
  ])('keeps the image %s as %j', (image, kept) => {
    expect(readHomeQuery({ image }).image).toBe(kept);
  });
});

describe('contacts', () => {
  it.each([
    [{ email: 'a@b.co', phone: '1', webSite: 'https://x' }, true],
    [{ email: '', phone: '1', webSite: 'https://x' }, false],
    [{ email: 'a@b.co', phone: '', webSite: 'https://x' }, false],
    [{ email: 'a@b.co', phone: '1' }, false],
    [null, false],
  ])('hasPlaceInfo(%j) is %s', (place, expected) => {
    expect(hasPlaceInfo(place)).toBe(expected);
  });

  // A phone number keeps its leading plus and its digits, and a text without digits gives no link.
  // An e-mail with a question mark is refused because what follows it would be read as further
  // mailto fields, such as `bcc`. Web sites need http or https here, so `ftp:` is dropped.
  it.each([
    [{ phone: '+55 (24) 3365-2026' }, { phone: 'tel:+552433652026' }],
    [{ phone: 'call me' }, {}],
    [{ email: 'contato@feira.com.br' }, { email: 'mailto:contato@feira.com.br' }],
    [{ email: 'a@b.co?bcc=x@y.z' }, {}],
    [{ email: 'a@b.co?subject=x' }, {}],
    [{ email: 'no at sign' }, {}],
    [{ email: 'a@b.co>"x' }, {}],
    [{ webSite: 'https://feira.com.br' }, { webSite: 'https://feira.com.br' }],
    [{ webSite: 'javascript:alert(1)' }, {}],
    [{ webSite: 'ftp://feira.com.br' }, {}],
  ])('contactLinks(%j) is %j', (place, links) => {
    expect(contactLinks(place)).toEqual(links);
  });
});

describe('the places list', () => {
  // The region is the code after the last dash: 'Vale SR Novo - VL' belongs to VL although its
  // name contains SR. 'Sem região' has no code and is listed only under 'all'.
  const places = [
    { id: 'own', placeName: 'Porto - LT' },
    { id: 'a', placeName: 'Alto da Serra - SR' },
    { id: 'b', placeName: 'Vale SR Novo - VL' },
    { id: 'c', placeName: 'Sem região' },
    { id: 'd', placeName: '' },
    { id: 'e' },
  ];
  // LT comes out empty because its one place is the home's own, which is left out under every
  // filter.
  it.each([
    ['all', ['a', 'b', 'c']],
    ['SR', ['a']],
    ['VL', ['b']],
    ['LT', []],
  ])(
    'under %s lists %j (no own place, no nameless place, a code inside a name is no match)',
    (filter, ids) => {
      expect(listedPlaces(places, filter, 'own').map((p) => p.id)).toEqual(ids);
    },
  );

  const soon: ComingSoonEntry[] = [
    { region: 'SR', kind: 'town', name: 'Campo', picture: '', description: '' },
    { region: 'LT', kind: 'town', name: 'Praia', picture: '', description: '' },
    { region: 'LT', kind: 'region', name: 'Litoral Norte', picture: '', description: '' },
  ];
  // Under 'all' only towns are listed; an entry of kind 'region' appears only under its own code,
  // as 'Litoral Norte' does under LT.
  it.each([
    ['all', ['Campo', 'Praia']],
    ['LT', ['Praia', 'Litoral Norte']],
    ['SR', ['Campo']],
    ['VL', []],
  ])('under %s shows the coming-soon entries %j', (filter, names) => {
    expect(listedComingSoon(soon, filter).map((e) => e.name)).toEqual(names);
  });

  it('titles towns with their region code and regions alone', () => {
    expect(soon.map(comingSoonTitle)).toEqual([
      'Campo - SR (em breve)',
      'Praia - LT (em breve)',
      'Litoral Norte (em breve)',
    ]);
  });
});

// The narrow form replaces the two-part label with the single word for downloading; the percentage
// is the same in both.
it.each([
  [false, 'Disponibilizando offline - 40%'],
  [true, 'Baixando - 40%'],
])('the offline progress text on a narrow screen (%s) is %j', (narrow, text) => {
  const labels = {
    makingAvaliableOffline1: 'Disponibilizando',
    makingAvaliableOffline2: 'offline',
    downloading: 'Baixando',
  };
  expect(progressText(labels, 40, narrow)).toBe(text);
});
