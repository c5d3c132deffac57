// The three categories a destination's home preselects in the interest list (natural
// attractions, receptive agencies, tourist support), each with interests at free points of the
// destination's first floor.
import { PlaceBuilder } from './builder';
import type { Cell } from './floorPlan';
import type { CategoryDef, PlaceDraft } from './model';
import { phrase, same, type Phrase } from './texts';

export const DESTINATION_CATEGORIES = {
  attractive: { id: 11, name: 'Atrativos Naturais', icon: 'attractive', color: '#2e7d32' },
  agencies: { id: 12, name: 'Agências Receptivas', icon: 'agency', color: '#ef6c00' },
  services: { id: 13, name: 'Serviços de Apoio do Turista', icon: 'tourist', color: '#0277bd' },
} satisfies Record<string, CategoryDef>;

interface Entry {
  title: string;
  /**
   * Phrase holds the text in the edition's languages, whereas the title above is one string used
   * for all of them.
   */
  subtitle: Phrase;
  pitch: Phrase;
  tags: string[];
}

/** Entries of one category: each title with its Portuguese subtitle; the other languages share one. */
function entries(
  rows: [title: string, subtitle: string][],
  kind: [en: string, es: string, fr: string],
  pitch: [en: string, es: string, fr: string],
  tags: string[],
): Entry[] {
  // The Portuguese pitch reuses the row's own subtitle, as in "Lagoa Azul: passeio de caiaque.",
  // while the other three join the title to the shared sentence. French takes a space before the
  // colon.
  return rows.map(([title, sub]) => ({
    title,
    subtitle: phrase(sub, ...kind),
    pitch: phrase(
      `${title}: ${sub.toLowerCase()}.`,
      `${title}: ${pitch[0]}`,
      `${title}: ${pitch[1]}`,
      `${title} : ${pitch[2]}`,
    ),
    tags,
  }));
}

const NATURAL = entries(
  [
    ['Mirante do Morro Alto', 'Vista da baía inteira'],
    ['Trilha da Mata Atlântica', 'Caminhada guiada de 40 minutos'],
    ['Cachoeira do Véu', 'Poço para banho e piquenique'],
    ['Praia do Farol', 'Areia clara e águas calmas'],
    ['Lagoa Azul', 'Passeio de caiaque'],
  ],
  ['Natural attraction', 'Atractivo natural', 'Site naturel'],
  ['a natural attraction nearby.', 'un atractivo natural.', 'un site naturel.'],
  ['natureza', 'passeio', 'atrativo'],
);

const AGENCIES = entries(
  [
    ['Agência Rota Verde', 'Passeios de barco e trilhas'],
    ['Receptivo Serra e Mar', 'Traslados e roteiros de um dia'],
    ['Solvenna Turismo', 'Pacotes e ingressos'],
  ],
  ['Receptive agency', 'Agencia receptiva', 'Agence réceptive'],
  ['tours and transfers.', 'paseos y traslados.', 'excursions et transferts.'],
  ['agencia', 'passeio', 'roteiro'],
);

const SUPPORT = entries(
  [
    ['Centro de Atendimento ao Turista', 'Mapas, informações e achados e perdidos'],
    ['Posto de Informações Turísticas', 'Horários, eventos e transporte'],
  ],
  ['Tourist support', 'Apoyo al turista', 'Accueil touristique'],
  ['help for visitors.', 'ayuda al visitante.', 'aide aux visiteurs.'],
  ['informacoes', 'turista', 'apoio'],
);

/** Network points of the first floor that no interest stands on, spread over the floor. */
function freePoints(place: PlaceDraft, count: number): Cell[] {
  // Only the first floor is searched, the same one the interests are later placed on.
  const floor = place.floors[0];
  // Cells are arrays, which a Set compares by identity, so they are turned into "x,y" strings to
  // be compared by value.
  const taken = new Set(
    place.interests.filter((i) => i.floor === floor).map((i) => `${i.spot[0]},${i.spot[1]}`),
  );
  // Sorting by x and then y makes the choice independent of the order in which the nodes were
  // added to the map.
  const free = [...floor.plan.nodes.values()]
    .filter((c) => !taken.has(`${c[0]},${c[1]}`))
    .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  // Without this check the step below could become 0 and several interests would get the same
  // point.
  if (free.length < count) throw new Error(`${place.venueName}: only ${free.length} free points`);
  // The sorted list is cut into equal stretches and the middle of each is taken. With 20 free
  // points and 6 wanted, the step is 3 and the indexes are 1, 4, 7, 10, 13 and 16, so the last one
  // stays inside the list.
  const step = Math.floor(free.length / count);
  return Array.from({ length: count }, (_, k) => free[k * step + Math.floor(step / 2)]);
}

/** Adds the three categories with two interests each (the k-th destination takes its own names). */
export function addDestinationCategories(place: PlaceDraft, k: number, seed: number): void {
  const b = new PlaceBuilder(place, seed);
  const floor = place.floors[0];
  const lists: [CategoryDef, Entry[]][] = [
    [DESTINATION_CATEGORIES.attractive, NATURAL],
    [DESTINATION_CATEGORIES.agencies, AGENCIES],
    [DESTINATION_CATEGORIES.services, SUPPORT],
  ];
  // All six points are chosen in one call, before anything is placed, so they differ from each
  // other and from the spots already taken.
  const points = freePoints(place, lists.length * 2);
  lists.forEach(([category, entries], c) => {
    for (let n = 0; n < 2; n += 1) {
      // The start moves by one with each destination and wraps around. For k = 2 the three
      // agencies give entries 2 and 0, while the two support entries are both used for any k, only
      // in changing order.
      const entry = entries[(k + n) % entries.length];
      // Category c takes points 2c and 2c + 1, so its two interests stand on neighbouring picks of
      // the spread.
      b.at(floor, points[c * 2 + n], 'service', {
        title: same(entry.title),
        subtitle: entry.subtitle,
        pitch: entry.pitch,
        tags: { pt: entry.tags, en: entry.tags, es: entry.tags, fr: entry.tags },
        category,
      });
    }
  });
}
