// Full-text search at venue scale, side by side with lunr's own query, MiniSearch and FlexSearch
// over the same terms: the time until an index of 2,000 and of 10,000 interests is ready (made
// from the records, terms included), then 1,000 queries of one to three words, median and 95th
// percentile, every hit ranked and the best 25 (the map screen's search). The four engines must
// find the same documents for every query. Sets: a varied vocabulary, the venue generator's large
// venue (`npm run venue -- --scale`, read from its output when written, else built in memory),
// whose interests all share a few words, and the edition's largest place.
// Run with `npm run bench:search`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Index as FlexIndex } from 'flexsearch';
import lunr from 'lunr';
import MiniSearch from 'minisearch';
import type { Interest, KeyedMap } from '../src/data/contentRecords';
import {
  PORTUGUESE,
  queryTokens,
  SEARCH_FIELDS,
  searchDocuments,
  SearchServiceImpl,
  type SearchDocument,
} from '../src/data/SearchService';
import { DEFAULT_SEED } from '../tools/venue/editionFiles';
import { SCALE_DIR } from '../tools/venue/output';
import { buildScaleVenue, SCALE_SIZES } from '../tools/venue/scale';

const INTERESTS = 10000;
const QUERIES = 1000;
// The map screen's text search asks for this many.
const MAP_SEARCH_MAX = 25;

// A deterministic generator, so every run measures the same data.
function lcg(seed: number) {
  let s = seed;
  return () => (s = (s * 1664525 + 1013904223) % 4294967296) / 4294967296;
}
const random = lcg(11);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

// Titles are a kind of place and a name; texts draw from a vocabulary of real and made-up words
// with a Zipf-like frequency, as a venue's texts do.
const KINDS = [
  'Café',
  'Cafeteria',
  'Restaurante',
  'Sorveteria',
  'Padaria',
  'Museu',
  'Galeria',
  'Palco',
  'Auditório',
  'Loja',
  'Empório',
  'Pousada',
  'Hotel',
  'Agência',
  'Mirante',
  'Praça',
  'Banheiro',
  'Estacionamento',
  'Posto Médico',
  'Balcão',
  'Quiosque',
  'Cervejaria',
  'Livraria',
  'Ateliê',
  'Espaço Kids',
  'Arena',
  'Capela',
  'Farmácia',
  'Bilheteria',
  'Teatro',
  'Lanchonete',
  'Pizzaria',
  'Doceria',
  'Oficina',
  'Estúdio',
  'Biblioteca',
  'Mercado',
  'Feira',
  'Cinema',
  'Parque',
];
const GIVEN = [
  'Ana',
  'Bruno',
  'Carla',
  'Davi',
  'Elisa',
  'Fábio',
  'Gabriela',
  'Heitor',
  'Iara',
  'João',
  'Karina',
  'Lucas',
  'Marta',
  'Nuno',
  'Olga',
  'Paulo',
  'Quitéria',
  'Rafael',
  'Sônia',
  'Tiago',
  'Úrsula',
  'Vítor',
];
const PLACES = [
  'Porto',
  'Serra',
  'Farol',
  'Vale Verde',
  'Rio Manso',
  'Pedra Lisa',
  'Boa Vista',
  'Maré Alta',
  'Vila Nova',
  'Sol Nascente',
  'Alto da Colina',
  'Três Irmãos',
  'Bela Vista',
  'Santa Luzia',
  'São João',
  'Mar Aberto',
  'Ilha Grande',
  'Campo Belo',
  'Lagoa Azul',
  'Morro Alto',
];
const REAL_WORDS = [
  'artesanato',
  'comida',
  'bebidas',
  'informação',
  'atendimento',
  'exposição',
  'oficina',
  'palestra',
  'música',
  'crianças',
  'família',
  'cultura',
  'história',
  'natureza',
  'praia',
  'trilha',
  'doces',
  'queijos',
  'vinhos',
  'cafés',
  'lanches',
  'sorvetes',
  'passeio',
  'barco',
  'mergulho',
  'pesca',
  'ingressos',
  'acessível',
  'aberto',
  'feira',
  'evento',
  'show',
  'mapa',
  'guia',
  'saída',
  'entrada',
  'produtos',
  'regionais',
  'demonstrações',
  'culinária',
  'painéis',
  'abertura',
  'visitantes',
  'horário',
  'programação',
  'achados',
  'perdidos',
  'ajuda',
  'aplicativo',
  'sanitários',
  'fraldário',
  'cadeira',
  'rodas',
  'elevador',
  'escada',
  'rampa',
  'pátio',
  'jardim',
  'varanda',
  'vista',
  'baía',
  'ilhas',
];
const SYLLABLES = ['ba', 'ca', 'da', 'fe', 'gi', 'la', 'ma', 'no', 'pe', 'ri', 'so', 'ta', 'vu', 'xe', 'ro'];
const MADE_UP = Array.from({ length: 1900 }, (_, i) => {
  const a = SYLLABLES[i % 15];
  const b = SYLLABLES[Math.floor(i / 15) % 15];
  const c = SYLLABLES[Math.floor(i / 225) % 15];
  return a + b + c + 's';
});
const VOCABULARY = [...REAL_WORDS, ...MADE_UP];
const STOP = ['de', 'da', 'do', 'e', 'com', 'para', 'um', 'uma', 'no', 'na'];

// Rank r is drawn with weight 1 / (r + 20): the commonest word is in about one text of ten.
const zipfTotal = VOCABULARY.reduce((sum, _w, r) => sum + 1 / (r + 20), 0);
function zipfWord(): string {
  let target = random() * zipfTotal;
  for (let r = 0; r < VOCABULARY.length; r++) {
    target -= 1 / (r + 20);
    if (target <= 0) return VOCABULARY[r];
  }
  return VOCABULARY[VOCABULARY.length - 1];
}

function sentence(words: number): string {
  return Array.from({ length: words }, (_, i) => (i % 4 === 3 ? pick(STOP) : zipfWord())).join(' ');
}

function interestId(i: number): string {
  return `-B${String(i).padStart(8, '0')}${Math.floor(random() * 1e9)
    .toString(36)
    .padStart(10, 'x')}`;
}

function interests(): KeyedMap<Interest> {
  const map: KeyedMap<Interest> = {};
  for (let i = 0; i < INTERESTS; i++) {
    const id = interestId(i);
    const name = random() < 0.5 ? `da ${pick(GIVEN)}` : `${pick(['do', 'da', 'de'])} ${pick(PLACES)}`;
    const title = `${pick(KINDS)} ${name}`;
    map[id] = {
      id,
      title,
      subtitle: sentence(3),
      headerTitle: '',
      text: `<p>${sentence(8 + Math.floor(random() * 7))}.</p>`,
      description: `<p>${sentence(10)}.</p>`,
      tags: [pick(REAL_WORDS), pick(REAL_WORDS)],
      proximityTitle: `Você está em ${title}`,
      categoryId: 1 + (i % 8),
      displayOn: i % 50 === 0 ? 'highlights' : 'interests',
      x: String(20 * (i % 100)),
      y: 20 * Math.floor(i / 100),
      floor: String(i % 3),
    };
  }
  return map;
}

/** The interests of the generator's venue with 10,000 interests. */
function generatedInterests(): KeyedMap<Interest> {
  const name = 'route-5x50000';
  const folder = resolve(SCALE_DIR, name);
  if (existsSync(folder)) {
    for (const entry of readdirSync(folder)) {
      const file = resolve(folder, entry, 'interests.json');
      if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as KeyedMap<Interest>;
    }
  }
  const size = SCALE_SIZES.find((s) => s.name === name)!;
  const venue = buildScaleVenue(size, DEFAULT_SEED);
  return venue.files.get(`${venue.draft.id}/interests.json`) as unknown as KeyedMap<Interest>;
}

/** Queries of words an interest of the set carries: its title, subtitle and tags. */
function queriesFrom(records: KeyedMap<Interest>): string[] {
  const all = Object.values(records);
  return Array.from({ length: QUERIES }, () => {
    const record = pick(all);
    const words = `${record.title ?? ''} ${record.subtitle ?? ''} ${(record.tags ?? []).join(' ')}`
      .split(/\s+/)
      .filter(Boolean);
    return Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(words)).join(' ');
  });
}

function queryWord(): string {
  const r = random();
  if (r < 0.4) return pick(KINDS).split(' ')[0];
  if (r < 0.6) return pick([...GIVEN, ...PLACES]).split(' ')[0];
  if (r < 0.95) return zipfWord();
  return 'zzq' + zipfWord();
}

function queries(): string[] {
  // Words as visitors type them: some without accents, some in capitals.
  const variant = (word: string) => {
    const r = random();
    if (r < 0.3) return word.normalize('NFD').replace(/\p{M}/gu, '');
    if (r < 0.4) return word.toUpperCase();
    return word.toLowerCase();
  };
  return Array.from({ length: QUERIES }, () =>
    Array.from({ length: 1 + Math.floor(random() * 3) }, () => variant(queryWord())).join(' '),
  );
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
const fmt = (value: number) =>
  value < 1 ? value.toFixed(3) : value < 100 ? value.toFixed(1) : value.toFixed(0);
const stat = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return `${fmt(percentile(sorted, 0.5))} / ${fmt(percentile(sorted, 0.95))}`;
};
const collect = () => (globalThis as { gc?: () => void }).gc?.();

interface Engine {
  name: string;
  /** How many of the queries it answers (lunr's own query is slow at venue scale). */
  queries?: number;
  /** Makes the index from the records, terms included. */
  ready(records: KeyedMap<Interest>): void;
  /** The references of the hits, best first, at most `limit`. */
  query(text: string, limit?: number): string[];
}

// Each document's terms as lunr's Portuguese pipeline makes them, all fields together: the
// baselines index exactly the app's terms, so every engine finds the same documents. A tag is
// one term even with blanks in it, so the terms are joined with a character no text holds.
const TERM_SEPARATOR = '\u0000';
function termsOf(document: SearchDocument): string {
  const terms: string[] = [];
  for (const { name } of SEARCH_FIELDS) {
    const tokens = lunr.tokenizer(document[name as keyof SearchDocument] as string);
    for (const term of PORTUGUESE.pipeline.run(tokens)) if (String(term) !== '') terms.push(String(term));
  }
  return terms.join(TERM_SEPARATOR);
}
const queryTerms = (text: string) =>
  [...new Set(queryTokens(text).flatMap((word) => PORTUGUESE.searchPipeline.runString(word)))].filter(
    Boolean,
  );

function app(): Engine {
  let service = new SearchServiceImpl();
  let records: KeyedMap<Interest> = {};
  return {
    name: 'app',
    ready(r) {
      records = r;
      service = new SearchServiceImpl();
      service._createDocumentStructure('scale', records);
    },
    query: (text, limit) => service.search('scale', records, text, limit).map((hit) => hit.ref),
  };
}

function lunrQuery(): Engine {
  let index: lunr.Index;
  return {
    name: "lunr's query",
    queries: 100,
    ready(records) {
      const documents = searchDocuments(records);
      index = lunr(function () {
        this.use((lunr as unknown as { pt: lunr.Builder.Plugin }).pt);
        this.ref('id');
        for (const { name, boost } of SEARCH_FIELDS) this.field(name, { boost });
        for (const document of documents) this.add(document);
      });
    },
    query(text, limit) {
      const words = queryTokens(text);
      if (words.length === 0) return [];
      const hits = index.query((q) => {
        for (const word of words) q.term(word, { presence: lunr.Query.presence.OPTIONAL });
      });
      return hits.slice(0, limit ?? hits.length).map((hit) => hit.ref);
    },
  };
}

function miniSearch(): Engine {
  let index: MiniSearch;
  const split = (text: string) => text.split(TERM_SEPARATOR);
  return {
    name: 'MiniSearch',
    ready(records) {
      index = new MiniSearch({ fields: ['terms'], tokenize: split, processTerm: (term) => term });
      index.addAll(searchDocuments(records).map((d) => ({ id: d.id, terms: termsOf(d) })));
    },
    query(text, limit) {
      const terms = queryTerms(text);
      if (terms.length === 0) return [];
      const hits = index.search(terms.join(TERM_SEPARATOR), {
        combineWith: 'OR',
        tokenize: split,
        processTerm: (t) => t,
      });
      return hits.slice(0, limit ?? hits.length).map((hit) => String(hit.id));
    },
  };
}

function flexSearch(): Engine {
  let index: FlexIndex;
  let refs: string[] = [];
  return {
    name: 'FlexSearch',
    ready(records) {
      index = new FlexIndex({ tokenize: 'strict', encode: (text: string) => text.split(TERM_SEPARATOR) });
      refs = [];
      for (const document of searchDocuments(records))
        index.add(refs.push(document.id) - 1, termsOf(document));
    },
    query(text, limit) {
      // Its query of several terms keeps documents holding all of them: one query a term, joined.
      const seen = new Set<number>();
      const out: string[] = [];
      for (const term of queryTerms(text)) {
        for (const id of index.search(term, refs.length) as number[]) {
          if (!seen.has(id)) {
            seen.add(id);
            out.push(refs[id]);
          }
        }
      }
      return out.slice(0, limit ?? out.length);
    },
  };
}

function subset(records: KeyedMap<Interest>, count: number): KeyedMap<Interest> {
  return Object.fromEntries(Object.entries(records).slice(0, count));
}

test('search', () => {
  const generated = generatedInterests();
  const shipped = JSON.parse(
    readFileSync(
      resolve(import.meta.dirname, '../public/offline-data/-OKy9Pf34qY6Nb3wWD25/interests.json'),
      'utf8',
    ),
  ) as KeyedMap<Interest>;
  const varied = interests();
  const sets: Array<[string, KeyedMap<Interest>, string[]]> = [
    ['varied vocabulary, 2,000', subset(varied, 2000), queries()],
    ['varied vocabulary, 10,000', varied, queries()],
    ['generator --scale, 10,000', generated, queriesFrom(generated)],
    ["the edition's largest place", shipped, queriesFrom(shipped)],
  ];
  const engines = [app(), lunrQuery(), miniSearch(), flexSearch()];
  const rows: string[] = [];
  for (const [label, records, texts] of sets) {
    const readyRuns = Object.keys(records).length > 5000 ? 3 : 7;
    const hitSets: Array<Array<Set<string>>> = [];
    for (const engine of engines) {
      const ready: number[] = [];
      for (let run = 0; run < readyRuns; run++) {
        collect();
        const start = performance.now();
        engine.ready(records);
        ready.push(performance.now() - start);
      }
      const all: number[] = [];
      const best: number[] = [];
      const found: Array<Set<string>> = [];
      for (const text of texts.slice(0, engine.queries ?? texts.length)) {
        let start = performance.now();
        found.push(new Set(engine.query(text)));
        all.push(performance.now() - start);
        start = performance.now();
        engine.query(text, MAP_SEARCH_MAX);
        best.push(performance.now() - start);
      }
      hitSets.push(found);
      rows.push(`| ${label} | ${engine.name} | ${stat(ready)} | ${stat(all)} | ${stat(best)} |`);
    }
    texts.forEach((text, q) => {
      for (let e = 1; e < engines.length; e++) {
        const ours = hitSets[0][q];
        const theirs = hitSets[e][q];
        if (!theirs) continue;
        if (ours.size !== theirs.size || [...ours].some((ref) => !theirs.has(ref))) {
          const extra = [...theirs].filter((ref) => !ours.has(ref)).slice(0, 2);
          throw new Error(
            `${engines[e].name} found ${theirs.size} documents for "${text}", the app ${ours.size}: ${extra.join(', ')}`,
          );
        }
      }
    });
  }
  const table = [
    `Median / p95 in ms; ${QUERIES} queries of 1 to 3 words a set; every engine found the same documents for every query (lunr's own query: the first 100).`,
    '',
    `| set | engine | index ready | query, every hit ranked | query, best ${MAP_SEARCH_MAX} |`,
    '|---|---|---|---|---|',
    ...rows,
  ].join('\n');
  process.stdout.write(`\n${table}\n\n`);
});
