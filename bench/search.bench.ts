// Full-text search at venue scale: builds the index of 10,000 interests shaped like the
// edition's interests files, then times 1,000 queries of one to three words. Prints the build
// time and the median and 95th-percentile query time; vitest's table follows.
// Run with `npm run bench:search`.
import { bench, describe } from 'vitest';
import type { Interest, KeyedMap } from '../src/data/contentRecords';
import { SearchServiceImpl } from '../src/data/SearchService';

const INTERESTS = 10000;
const QUERIES = 1000;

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

const records = interests();
const texts = queries();
const service = new SearchServiceImpl();

const buildStart = performance.now();
service._createDocumentStructure('scale', records);
const buildTime = performance.now() - buildStart;

const times: number[] = [];
let hits = 0;
for (const text of texts) {
  const start = performance.now();
  hits += service.search('scale', records, text).length;
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);

console.log(`\nFull-text search over ${INTERESTS} interests, ${QUERIES} queries of 1 to 3 words`);
console.log(`  index build        ${ms(buildTime)}`);
console.log(`  query median       ${ms(percentile(times, 0.5))}`);
console.log(`  query 95th pct     ${ms(percentile(times, 0.95))}`);
console.log(`  query max          ${ms(times[times.length - 1])}`);
console.log(`  hits per query     ${(hits / QUERIES).toFixed(1)} on average\n`);

describe('full-text search, 10,000 interests', () => {
  let next = 0;
  bench('one query of one to three words', () => {
    service.search('scale', records, texts[next++ % texts.length]);
  });
});
