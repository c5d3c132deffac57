/*
 * Checks how a news text is split into a teaser and a sanitised rest, how send times are shown and
 * which items are listed. The HTML cases need a DOM, since the rest is cut by walking text nodes.
 */
import { newsRest, newsTeaser, newsTime, shownNews } from './newsRules';

describe('news rules', () => {
  it.each([
    ['<p>Abre às 10h. Chegue cedo.</p>', 'Abre às 10h.', '<p>Chegue cedo.</p>'],
    ['Sem ponto final', 'Sem ponto final.', 'Sem ponto final'],
    [undefined, '.', ''],
    ['', '.', ''],
    [
      '<p><img src="a.jpg">Veja o <a href="http://x.com/a.b">site</a>. Mais.</p>',
      'Veja o site.',
      '<p><img src="a.jpg" alt="">Mais.</p>',
    ],
    ['<p>Um&nbsp;dois. Três&amp;quatro.</p>', 'Um dois.', '<p>Três&amp;quatro.</p>'],
    ['<p>Primeiro.</p><ul><li>a</li></ul>', 'Primeiro.', '<ul><li>a</li></ul>'],
  ])('%j: teaser %j, rest %j', (description, teaser, rest) => {
    // In the link row the dots inside the addresses do not count, as only text is searched. The
    // cut empties the link, which is then removed, while the picture stays and gains an empty alt.
    expect(newsTeaser(description)).toBe(teaser);
    expect(newsRest(description)).toBe(rest);
  });

  it('keeps no script or event attribute in the rest', () => {
    const rest = newsRest('<p>Um. <img src="x" onerror="alert(1)"><script>alert(2)</script></p>');
    expect(rest).toBe('<p><img src="x" alt=""></p>');
  });

  it.each([
    // Local times, whatever the machine's zone.
    [new Date(2026, 9, 15, 9, 5).getTime(), '15/10 - 09:05'],
    ['2026-10-15T09:05:00', '15/10 - 09:05'],
    [String(new Date(2026, 9, 15, 9, 5).getTime()), '15/10 - 09:05'],
    ['ontem', ''],
    [undefined, ''],
    [{}, ''],
  ])('shows the time %j as %j', (sendAt, shown) => {
    // Months count from 0, so 9 is October. A text of digits only is read as milliseconds.
    expect(newsTime(sendAt)).toBe(shown);
  });

  it('drops promotions and reads an answer without a list as none', () => {
    expect(
      shownNews({
        result: [
          { title: 'a', type: 'PROMOTION' },
          { title: 'b', type: 'NEWS' },
        ],
      }),
    ).toEqual([{ title: 'b', type: 'NEWS' }]);
    expect(shownNews(null)).toEqual([]);
  });
});
