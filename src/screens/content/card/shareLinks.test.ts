/*
 * Checks the addresses the share drawer opens, mostly by parsing them back with `URL` or comparing
 * them with a freshly encoded text, so that an encoding mistake shows as a changed value. The link
 * cases change the white-label id in the shared `AppConfig`, which is put back after each test.
 * The phone and channel cases need no such setup and work on plain strings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, setConfig } from '../../../core/AppConfig';
import {
  cardShareLink,
  messengerAddress,
  messengerToNumber,
  phoneWithCountry,
  shareMessage,
  smsAddress,
  socialShareAddress,
} from './shareLinks';

/**
 * Passed in explicitly, so the expected links do not depend on the configured web address.
 */
const BASE = 'https://web.example/';
/**
 * Read once while the file loads, before a test changes it, so the hook below restores the
 * configured value.
 */
const whiteLabel = AppConfig.WHITE_LABEL_ID;
afterEach(() => setConfig('WHITE_LABEL_ID', whiteLabel));

describe('the share link', () => {
  it('keeps a title with "&" and "#" whole and the description present and empty', () => {
    // An empty white-label id is what lets the card's media into the link as the image.
    setConfig('WHITE_LABEL_ID', '');
    const link = cardShareLink({ id: 'c1', title: 'A & B #1', media: 'https://img/x.png' }, 'P', BASE);
    // Splitting at "#" works because the one in the title is written as %23, as is the one inside
    // the `url` value; the only raw "#" starts the card route.
    const [front, hash] = link.split('#');
    const query = new URL(front).searchParams;
    expect(query.get('title')).toBe('A & B #1');
    expect(query.get('image')).toBe('https://img/x.png');
    // `get` answers null for a missing parameter, so an empty string proves that `description` is
    // there.
    expect(query.get('description')).toBe('');
    expect(query.get('url')).toBe(`${BASE}#/card/c1?placeId=P`);
    expect(hash).toBe('/card/c1?placeId=P');
  });

  it('has no image in a white-label build, and a cloud card opens in the query form', () => {
    setConfig('WHITE_LABEL_ID', 'P');
    const link = cardShareLink({ id: 'cards/P/x', title: 't', media: 'm' }, 'P', BASE);
    expect(new URL(link.split('#')[0]).searchParams.get('image')).toBe('');
    expect(link.endsWith('#/card?cardId=cards%2FP%2Fx&placeId=P')).toBe(true);
  });
});

describe('phone numbers', () => {
  // Non-digits are removed first, then the length decides: 10 or 11 digits get "55" in front, 12
  // or 13 must already begin with it. "441133334444" has 12 digits but another prefix, and the
  // script text leaves the single digit 1.
  it.each([
    ['11987654321', '5511987654321'],
    ['+55 (11) 98765-4321', '5511987654321'],
    ['(11) 3333-4444', '551133334444'],
    ['551133334444', '551133334444'],
    ['', null],
    ['123', null],
    ['441133334444', null],
    ['javascript:alert(1)', null],
  ])('%s → %s', (typed, phone) => expect(phoneWithCountry(typed)).toBe(phone));
});

describe('channel addresses', () => {
  const message = shareMessage({ howFindMe: 'Veja como encontrar', at: 'em' }, { title: 'Palco' }, 'Feira');
  it('builds the message, also while the place name is missing', () => {
    expect(message).toBe('Veja como encontrar Palco em Feira');
    // An empty place name leaves the blank after "em" at the end of the message.
    expect(shareMessage({ howFindMe: 'V', at: 'em' }, { title: 'T' }, '')).toBe('V T em ');
  });

  it('encodes the messenger text once, with two blanks before the link', () => {
    // The "&" in the link must come out as %26; left raw it would end the `text` value early.
    // Encoding twice would turn its "%" into %25 and fail the comparison too.
    const text = encodeURIComponent(`${message}  L&1`);
    expect(messengerAddress(message, 'L&1', false)).toBe(`https://wa.me/?text=${text}`);
    expect(messengerAddress(message, 'L&1', true)).toBe(`https://api.whatsapp.com/send?text=${text}`);
    expect(messengerToNumber('5511987654321', message, 'L')).toBe(
      `https://wa.me/5511987654321?text=${encodeURIComponent(`${message} L`)}`,
    );
  });

  // The version matters only when the flag is true: "8.1" is parsed to 8 and gets "&body=", "7"
  // falls below the limit and gets ";body=".
  it.each([
    [false, '', '?body='],
    [true, '8.1', '&body='],
    [true, '7', ';body='],
  ])('SMS separator on iOS %s version %s: %s', (ios, version, separator) =>
    expect(smsAddress('55119', 'm', 'L', ios, version)).toBe(
      `sms:55119${separator}${encodeURIComponent('m L')}`,
    ),
  );

  it('opens the share dialog with app id, link and return address', () => {
    // Both values hold characters with a meaning in an address ("?", "=", "#"), so reading them
    // back whole shows that each was encoded.
    const url = new URL(socialShareAddress('S?a=1', 'C#/card/x'));
    expect(url.pathname).toBe('/dialog/share');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      app_id: AppConfig.FB_ID,
      display: 'popup',
      href: 'S?a=1',
      redirect_uri: 'C#/card/x',
    });
  });
});
