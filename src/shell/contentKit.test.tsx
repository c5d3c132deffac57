/*
 * Exercises the helpers that clean content text, shorten it and hand its links to the platform,
 * along with the token that tells the newest request from older ones. The table-driven cases
 * compare exact output strings, so a change in attribute order or entity spelling fails them as
 * surely as a lost tag. The link cases install a recording opener and read back what reached it,
 * so no real page opens. That record is shared by its block and must be emptied before each case.
 */
import { fireEvent, render } from '@testing-library/react';
import { sanitizedHtml } from '../core/safeContent';
import { setAddressOpener } from '../platform/addressOpener';
import { latest } from './latest';
import { isExternalAllowed, openExternal } from './openExternal';
import { RichHtml } from './RichHtml';
import { teaserOf } from './teaser';

describe('sanitising rich text', () => {
  // In the rich rows a link keeps its text and gets rel even when its address is refused, while
  // target appears only on the web address. Under formatting the link's tag goes but its text
  // stays, and a picture leaves nothing.
  it.each<[string, string, 'rich' | 'formatting', string]>([
    ['scripts and handlers go', '<p onclick="x()">a<script>alert(1)</script></p>', 'rich', '<p>a</p>'],
    [
      'styles and frames go',
      '<p style="color:red">a</p><iframe src="https://x.org"></iframe>',
      'rich',
      '<p>a</p>',
    ],
    [
      'web links open apart',
      '<a href="https://x.org">x</a>',
      'rich',
      '<a href="https://x.org" rel="noopener noreferrer" target="_blank">x</a>',
    ],
    [
      'phone links stay',
      '<a href="tel:+5511">t</a>',
      'rich',
      '<a href="tel:+5511" rel="noopener noreferrer">t</a>',
    ],
    [
      'script links lose their address',
      '<a href="javascript:alert(1)">x</a>',
      'rich',
      '<a rel="noopener noreferrer">x</a>',
    ],
    [
      'other schemes lose their address',
      '<a href="ftp://x.org/f">x</a>',
      'rich',
      '<a rel="noopener noreferrer">x</a>',
    ],
    [
      'relative links stay',
      '<a href="#/map?placeId=a">m</a>',
      'rich',
      '<a href="#/map?placeId=a" rel="noopener noreferrer">m</a>',
    ],
    [
      'inline pictures stay',
      '<img src="data:image/png;base64,AA">',
      'rich',
      '<img src="data:image/png;base64,AA">',
    ],
    ['refused pictures go', '<img src="data:text/html,x"><img src="javascript:x">', 'rich', ''],
    [
      'formatting keeps emphasis and lists',
      '<ul><li><b>a</b></li></ul><br>',
      'formatting',
      '<ul><li><b>a</b></li></ul><br>',
    ],
    [
      'formatting drops links and pictures',
      '<a href="https://x.org">x</a><img src="a.png">',
      'formatting',
      'x',
    ],
  ])('%s', (_name, html, profile, expected) => {
    expect(sanitizedHtml(html, profile)).toBe(expected);
  });

  it('anything but text gives nothing', () => {
    // No profile is passed, so this also covers the default one; the result is an empty string,
    // not null, for each value.
    expect([null, 3, {}, ''].map((value) => sanitizedHtml(value))).toEqual(['', '', '', '']);
  });
});

describe('teaserOf', () => {
  // The number limits visible characters and leaves the suffix out: abcdef at 5 gives abcde plus
  // three dots, eight characters in all. The suffix appears only when something was cut, so a text
  // of exactly 5 stays bare.
  it.each<[string, unknown, number, string, string]>([
    ['short text is whole', 'abc', 5, '...', 'abc'],
    ['exactly n is whole', 'abcde', 5, '...', 'abcde'],
    ['longer text is cut with the suffix', 'abcdef', 5, '...', 'abcde...'],
    ['tags do not count', '<b>ab</b>cdef', 3, '...', '<b>ab</b>c...'],
    ['a cut inside a tag closes it', '<p><b>abcdef</b></p>', 2, '', '<p><b>ab</b></p>'],
    ['an entity is one character and never cut', 'a&amp;bcd', 2, '', 'a&amp;'],
    ['a numeric entity is one character', '&#233;&#xE9;xyz', 2, '!', 'éé!'],
    ['a lone ampersand is one character', 'a & b', 3, '', 'a &amp;'],
    [
      'the cut text is sanitised',
      '<img src=x onerror=alert(1)>abc<script>x</script>',
      3,
      '',
      '<img src="x">abc',
    ],
    ['no text gives nothing', undefined, 5, '...', ''],
    ['the suffix is text, not markup', 'abcdef', 1, '<b>', 'a&lt;b&gt;'],
  ])('%s', (_name, html, n, suffix, expected) => {
    expect(teaserOf(html, n, suffix)).toBe(expected);
  });

  it('counts only the text of 10,000 characters of markup', () => {
    const html = '<i>x</i>'.repeat(10_000);
    // Each repeat holds one visible character, so 68 is reached inside the 68th element: 67 stay
    // whole, and the suffix lands before the last closing tag.
    expect(teaserOf(html, 68, '...')).toBe('<i>x</i>'.repeat(67) + '<i>x...</i>');
  });
});

describe('openExternal', () => {
  const opened: [string, string][] = [];
  beforeEach(() => {
    // Emptied in place, because the constant array is the one the recorder and the assertions both
    // hold.
    opened.length = 0;
    setAddressOpener((address, target) => opened.push([address, target]));
  });
  afterEach(() => setAddressOpener());

  // A permitted scheme is not enough: the https address containing a space is refused. Values that
  // are not text are refused too, without throwing.
  it.each<[unknown, boolean]>([
    ['https://venue.example/a', true],
    ['http://venue.example/a', true],
    ['tel:+551100000000', true],
    ['mailto:a@b.org', true],
    ['sms:+5511', true],
    ['geo:-23.5,-46.6', true],
    ['https://www.google.com/maps/search/-23.5,+-46.6', true],
    ['maps://?daddr=1,2', true],
    ['google.navigation:q=1,2', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['https://x.org/a b', false],
    ['/relative', false],
    [undefined, false],
    [42, false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isExternalAllowed(url)).toBe(allowed);
  });

  it('opens by mode and drops refused addresses', () => {
    expect(openExternal('https://a.org', 'window')).toBe(true);
    expect(openExternal('https://b.org', 'system')).toBe(true);
    expect(openExternal('geo:1,2', 'leave')).toBe(true);
    expect(openExternal('javascript:x', 'leave')).toBe(false);
    // Four calls leave three entries, since the refused address never reaches the opener. The
    // window and system modes both arrive as window, and leave arrives as page.
    expect(opened).toEqual([
      ['https://a.org', 'window'],
      ['https://b.org', 'window'],
      ['geo:1,2', 'page'],
    ]);
  });

  it('a tap on an outside link of rich text opens it apart; a link inside the app is left to the router', () => {
    const { container } = render(<RichHtml html={'<a href="https://x.org">x</a><a href="#/map">m</a>'} />);
    const [outside, inside] = container.querySelectorAll('a');
    // fireEvent.click returns false when a handler prevented the default action, so false here
    // means the browser's own navigation was stopped, and true below means it was left alone.
    expect(fireEvent.click(outside)).toBe(false);
    expect(fireEvent.click(inside)).toBe(true);
    expect(opened).toEqual([['https://x.org', 'window']]);
  });
});

describe('latest', () => {
  it('only the newest request counts; cancel makes every one stale', () => {
    const token = latest();
    // Each begin returns a check bound to its own request; starting the second turns the first one
    // false.
    const first = token.begin();
    const second = token.begin();
    expect([first(), second()]).toEqual([false, true]);
    // Cancelling starts no new request, yet the newest check turns false as well, so a late answer
    // can be dropped after it.
    token.cancel();
    expect(second()).toBe(false);
  });
});
