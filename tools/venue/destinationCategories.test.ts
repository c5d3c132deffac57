/*
 * Builds the edition in memory from the settings and checks the categories that the interest list
 * looks for, without reading generated files. The first place is the main one and must have none
 * of the three home categories; each later place must have all three, with interests on a real
 * position.
 */
import { readEdition } from './edition';
import { buildEdition } from './editionFiles';

const built = buildEdition(readEdition());
type Records = Record<
  string,
  { categoryId?: number; displayOn?: string; isVisitable?: string; x: unknown; y: unknown }
>;
const file = <T>(path: string) => built.files.get(path) as T;
const LIST_NAMES = ['Atrativos Naturais', 'Agências Receptivas', 'Serviços de Apoio do Turista'];

describe('what the interest list finds in the edition', () => {
  const [main, ...destinations] = built.places.map((p) => p.draft.id);

  it.each(destinations)(
    'destination %s has the three home categories, each with interests on a spot',
    (id) => {
      const categories = file<{ id: number; name: string }[]>(`${id}/categories.json`);
      const interests = Object.values(file<Records>(`${id}/interests.json`));
      for (const name of LIST_NAMES) {
        const category = categories.find((c) => c.name === name)!;
        const members = interests.filter((i) => i.categoryId === category.id);
        expect(members.length).toBeGreaterThan(0);
        // A missing coordinate makes the product NaN and a zero one makes it 0; both fail the
        // comparison, so one check covers x and y.
        for (const i of members) expect(Number(i.x) * Number(i.y)).toBeGreaterThan(0);
      }
    },
  );

  it('the main place keeps its list: many interests, highlights, a visitable one, restroom, food and exit categories', () => {
    const names = file<{ name: string }[]>(`${main}/categories.json`).map((c) => c.name);
    const interests = Object.values(file<Records>(`${main}/interests.json`));
    expect(interests.length).toBeGreaterThanOrEqual(150);
    expect(interests.some((i) => i.displayOn === 'highlights')).toBe(true);
    expect(interests.some((i) => i.isVisitable)).toBe(true);
    expect(names).toEqual(expect.arrayContaining(['Sanitários', 'Alimentação', 'Acessos e Saídas']));
    // The reverse of the destination test: a home category appearing in the main place would fail
    // here.
    expect(names.some((n) => LIST_NAMES.includes(n))).toBe(false);
  });
});
