// A large programme for the schedule's benchmark (`npm run venue -- --scale` writes it to
// tools/venue/out/schedule-500/): 500 sessions over 5 days in 10 rooms, 100 speakers.
import { SeededRandom } from '../../src/platform/simulated/random';
import { CATEGORIES, pushId } from './builder';
import type { Json } from './records';

/**
 * The counts fit together: 500 sessions over 5 days are 100 a day, and in 10 rooms that fills 10
 * start hours, 8:00 to 17:00.
 */
export const SCALE_SCHEDULE = { name: 'schedule-500', sessions: 500, days: 5, speakers: 100, rooms: 10 };

const FIRST = ['Ana', 'Bruno', 'Carla', 'Diego', 'Elisa', 'Fábio', 'Gisele', 'Heitor', 'Íris', 'João'];
const LAST = [
  'Almeida',
  'Barros',
  'Cunha',
  'Duarte',
  'Esteves',
  'Farias',
  'Gomes',
  'Horta',
  'Igreja',
  'Jardim',
];
const KINDS = ['Oficina de', 'Palestra sobre', 'Painel:', 'Aula-show de', 'Encontro de'];
const TOPICS = [
  'cerâmica',
  'turismo rural',
  'cafés especiais',
  'fotografia',
  'acessibilidade',
  'cozinha do mar',
  'trilhas',
  'artesanato',
  'vinhos',
  'hospedagem',
];
const CATS = [CATEGORIES.stages, CATEGORIES.food, CATEGORIES.rooms];
/**
 * Months count from 0, so 9 is October; 03:00 UTC is midnight at UTC-3, which lets `begin` add
 * local hours.
 */
const DAY_ONE = Date.UTC(2026, 9, 15, 3, 0, 0);

export interface ScaleSchedule {
  schedules: Record<string, Json>;
  speakers: Json[];
}

/**
 * The session number `n` runs through rooms, then hours, then days, and picks kind, topic, first
 * speaker and category by remainder; only the ids and the second speakers come from the generator.
 * Each loop also tests `n`, so a count that does not fill the last day ends early.
 */
export function buildScaleSchedule(seed: number, size = SCALE_SCHEDULE): ScaleSchedule {
  const rng = new SeededRandom(seed ^ 0x5c4ed);
  // The first two name parts count in tens, so the first 100 names differ: index 12 takes
  // FIRST[2], LAST[1] and LAST[7]. Every ninth speaker, from index 4, has no picture.
  const speakers = Array.from({ length: size.speakers }, (_, k) => ({
    fullName: `${FIRST[k % 10]} ${LAST[Math.floor(k / 10) % 10]} ${LAST[(k * 7 + 3) % 10]}`,
    img: k % 9 === 4 ? '' : `./offline-data/scale/speaker-${k + 1}.svg`,
    curriculum: `Especialista em ${TOPICS[k % TOPICS.length]}, ${10 + (k % 25)} anos de experiência com visitantes.`,
  }));
  const perDay = Math.ceil(size.sessions / size.days);
  const hours = Math.ceil(perDay / size.rooms);
  const schedules: Record<string, Json> = {};
  let n = 0;
  for (let day = 0; day < size.days && n < size.sessions; day++)
    for (let h = 0; h < hours && n < size.sessions; h++)
      for (let room = 0; room < size.rooms && n < size.sessions; room++, n++) {
        const id = pushId(rng);
        const title = `${KINDS[n % KINDS.length]} ${TOPICS[(n * 3 + room) % TOPICS.length]} ${n + 1}`;
        const names = [speakers[n % size.speakers].fullName];
        // With 100 speakers, 13n + 7 and n never leave the same remainder, so no session lists one
        // speaker twice.
        if (rng.chance(0.35)) names.push(speakers[(n * 13 + 7) % size.speakers].fullName);
        // Sessions last 50 minutes of their hour, so those in one room do not overlap.
        const begin = DAY_ONE + day * 86400000 + (8 + h) * 3600000;
        schedules[id] = {
          id,
          title,
          headerTitle: '',
          subtitle: `Sala ${room + 1}`,
          text: `<p>${title}. Com ${names.join(' e ')}.</p><p>Entrada livre, sujeita à lotação da sala; chegue com dez minutos de antecedência para garantir o seu lugar.</p>`,
          speaker: names.join(', '),
          categoryId: CATS[n % CATS.length].id,
          timestampBegin: begin,
          timestampEnd: begin + 50 * 60000,
          x: 100 + room * 40,
          y: 200,
          floor: String(room % 3),
          isTemporal: true,
        };
      }
  return { schedules, speakers };
}
