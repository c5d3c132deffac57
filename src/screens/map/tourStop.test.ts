/*
 * Checks which picture addresses a tour stop may show and how its text is shortened.
 */
import { stopPicture, stopTeaser } from './tourStop';

describe('a stop as the tour shows it', () => {
  // Relative and http(s) addresses pass unchanged; data and blob addresses give undefined, as do
  // empty and non-text values.
  it.each<[unknown, string | undefined]>([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['./offline-data/P/img/a.svg', './offline-data/P/img/a.svg'],
    ['img/a.svg', 'img/a.svg'],
    ['data:image/png;base64,AAAA', undefined],
    ['blob:http://localhost/1', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [42, undefined],
  ])('picture %s', (media, expected) => {
    expect(stopPicture(media)).toBe(expected);
  });

  it('cuts the text after 68 characters outside the markup, then keeps formatting only', () => {
    // 60 letters, a space, the entity counted as one character and another space make 63, so five
    // of the 20 b's fit before the cut at 68.
    const long = `<p><b>${'a'.repeat(60)}</b> &amp; ${'b'.repeat(20)}</p><img src=x onerror="x()">`;
    expect(stopTeaser(long)).toBe(`<p><b>${'a'.repeat(60)}</b> &amp; bbbbb...</p>`);
    expect(stopTeaser('<p>curto</p><script>x()</script>')).toBe('<p>curto</p>');
    expect(stopTeaser(undefined)).toBe('');
  });
});
