// Text search in chromium over the edition's shipped interests: a word with or without its
// accent, or in the plural, finds the same food places; typed query syntax is only text.
import { run, useHarness } from './harnessPage';

const { open } = useHarness();

it('finds the same food places for "cafe", "café" and "cafés"', async () => {
  const { context, page, failed } = await open();
  const seen = await run(page, async (h, main) => {
    const food = (await h.food.list(main)) ?? [];
    const words = ['cafe', 'café', 'cafés'];
    const found = [];
    for (const word of words) {
      const named = (await h.interests.searchByText(main, word, 25)).map((i) => i.id);
      const { regionsMap } = await h.interests.listRegions(main);
      const hits = h.search.search(main, regionsMap as never, word).map((hit) => hit.ref);
      found.push({ named, hits });
    }
    return { food: food.map((i) => [i.id, i.title]), found };
  });
  const foodIds = seen.food.map(([id]) => id);
  expect(seen.food.map(([, title]) => title)).toEqual(['Café Coado da Praça', 'Cafeteria Grão Nobre']);
  for (const { named, hits } of seen.found) {
    expect(hits).toEqual(seen.found[0].hits);
    expect(named).toEqual(expect.arrayContaining(foodIds));
  }
  expect(failed).toEqual([]);
  await context.close();
});

it('takes query syntax, blanks and very long text as plain text', async () => {
  const { context, page } = await open();
  const answers = await run(page, async (h, main) => {
    const texts = [
      '*',
      'title:café',
      'café',
      'café~ café^',
      '+café',
      '   ',
      'de da do',
      'café '.repeat(2000),
    ];
    const { regionsMap } = await h.interests.listRegions(main);
    const out = [];
    for (const text of texts) {
      try {
        await h.interests.searchByText(main, text, 25);
        out.push(h.search.search(main, regionsMap as never, text).map((hit) => hit.ref));
      } catch (error) {
        out.push(String(error));
      }
    }
    return out;
  });
  expect(answers.every((a) => Array.isArray(a))).toBe(true);
  const [wildcard, field, plain, boosted, presence, blanks, stopWords, long] = answers as string[][];
  expect([wildcard, field, blanks, stopWords]).toEqual([[], [], [], []]);
  // Boost, fuzzy and presence marks are no syntax: the words are found as they are.
  expect(plain.length).toBeGreaterThan(0);
  expect(boosted).toEqual(plain);
  expect(long).toEqual(plain);
  expect(presence).toEqual(plain);
  await context.close();
});
