// Full-text search at venue scale: builds the index of 10,000 interests, then times 1,000
// queries of one to three words, and prints the build time and the median and 95th-percentile
// query time, with every hit ranked and with the best 25 only (the map screen's search). Two
// sets: the venue generator's large venue (`npm run venue -- --scale`, read from its output when
// written, else built in memory), whose interests all share a few words, and a set with a varied
// vocabulary; and, for scale, the edition's largest place. vitest's table follows.
// Run with `npm run bench:search`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { bench, describe } from 'vitest';
import type { Interest, KeyedMap } from '../src/data/contentRecords';
import { RankedIndex } from '../src/data/RankedIndex';
import { SearchServiceImpl } from '../src/data/SearchService';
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
const ms = (value: number) => `${value.toFixed(3)} ms`;

interface Measured {
  label: string;
  records: KeyedMap<Interest>;
  texts: string[];
  service: SearchServiceImpl;
}

// Query times in ms, sorted, and the hits per query.
function timeQueries(
  service: SearchServiceImpl,
  records: KeyedMap<Interest>,
  texts: string[],
  limit?: number,
) {
  const times: number[] = [];
  let hits = 0;
  for (const text of texts) {
    const start = performance.now();
    hits += service.search('scale', records, text, limit).length;
    times.push(performance.now() - start);
  }
  return { times: times.sort((a, b) => a - b), hits: hits / texts.length };
}

function measure(label: string, records: KeyedMap<Interest>, texts: string[]): Measured {
  const service = new SearchServiceImpl();
  const buildStart = performance.now();
  service._createDocumentStructure('scale', records);
  const buildTime = performance.now() - buildStart;
  // The ranking tables alone, built again from the same lunr index.
  const tablesStart = performance.now();
  new RankedIndex(service.indexes.get('scale')!.index);
  const tablesTime = performance.now() - tablesStart;
  const all = timeQueries(service, records, texts);
  const best = timeQueries(service, records, texts, MAP_SEARCH_MAX);
  const count = Object.keys(records).length;
  console.log(
    [
      `${label}: ${count} interests, ${texts.length} queries of 1 to 3 words`,
      `  index build        ${ms(buildTime)} (ranking tables ${ms(tablesTime)} of it)`,
      `  every hit ranked   median ${ms(percentile(all.times, 0.5))}, 95th pct ${ms(percentile(all.times, 0.95))}, max ${ms(all.times[all.times.length - 1])}`,
      `  best ${MAP_SEARCH_MAX} hits        median ${ms(percentile(best.times, 0.5))}, 95th pct ${ms(percentile(best.times, 0.95))}, max ${ms(best.times[best.times.length - 1])}`,
      `  hits per query     ${all.hits.toFixed(1)} on average`,
      '',
    ].join('\n'),
  );
  return { label, records, texts, service };
}

const generated = generatedInterests();
const shipped = JSON.parse(
  readFileSync(
    resolve(import.meta.dirname, '../public/offline-data/-OKy9Pf34qY6Nb3wWD25/interests.json'),
    'utf8',
  ),
) as KeyedMap<Interest>;
const sets = [
  measure('generator --scale', generated, queriesFrom(generated)),
  measure('varied vocabulary', interests(), queries()),
  measure("the edition's largest place", shipped, queriesFrom(shipped)),
];

for (const { label, records, texts, service } of sets) {
  describe(`full-text search, ${label}`, () => {
    let next = 0;
    bench('one query of one to three words, every hit ranked', () => {
      service.search('scale', records, texts[next++ % texts.length]);
    });
    bench(`one query of one to three words, best ${MAP_SEARCH_MAX} hits`, () => {
      service.search('scale', records, texts[next++ % texts.length], MAP_SEARCH_MAX);
    });
  });
}
