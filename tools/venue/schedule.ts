// Timed content: speakers and the programmes, in Brazilian time (UTC-3 all year).
import type { SeededRandom } from '../../src/platform/simulated/random';
import { pushId } from './builder';
import type { CategoryDef, InterestDraft, PlaceDraft, ScheduleDraft, SpeakerDraft } from './model';
import { claimName, isNameTaken } from './businessNames';
import { FAIR_GUESTS, SPEAKERS } from './speakers';

/** First day of the edition's fair, 00:00 in São Paulo. */
export const EDITION_DAY_ONE = Date.UTC(2026, 9, 15, 3, 0, 0);
export const DAY_MS = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

/** Milliseconds of a local time on a day of the fair (day 0 first). */
export function at(day: number, hour: number, minute = 0): number {
  return EDITION_DAY_ONE + day * DAY_MS + hour * HOUR + minute * 60000;
}

/** Speakers of one place, drawn from the edition's pool; each speaks at one place only. */
export function makeSpeakers(rng: SeededRandom, count: number): SpeakerDraft[] {
  const free = SPEAKERS.filter((s) => !isNameTaken(s.fullName));
  if (free.length < count) throw new Error(`only ${free.length} speakers left for ${count}`);
  const out = rng.shuffle([...free]).slice(0, count);
  for (const s of out) claimName(s.fullName);
  return out.map((s) => ({ ...s }));
}

export interface SlotPlan {
  room: InterestDraft;
  category: CategoryDef;
  /** Talk titles, used in order across the days. */
  titles: string[];
  /** Local start hours of each day. */
  hours: number[];
  durationMin: number;
}

export interface ProgrammeOptions {
  /** The days filled (0 is the first); the first two by default. */
  days?: readonly number[];
  /** The place's speaker who opens the list of names. */
  firstSpeaker?: number;
}

/** Fills the days: each room gets a talk at each of its hours, with one or two speakers. */
export function programme(
  place: PlaceDraft,
  rng: SeededRandom,
  slots: SlotPlan[],
  { days = [0, 1], firstSpeaker = 0 }: ProgrammeOptions = {},
): ScheduleDraft[] {
  const items: ScheduleDraft[] = [];
  const speakers = place.speakers;
  let s = firstSpeaker;
  for (const plan of slots) {
    let t = 0;
    for (const day of days) {
      for (const hour of plan.hours) {
        const title = plan.titles[t % plan.titles.length];
        t += 1;
        const names = [speakers[s % speakers.length].fullName];
        s += 1;
        if (rng.chance(0.35)) {
          names.push(speakers[s % speakers.length].fullName);
          s += 1;
        }
        const begin = at(day, hour, hour % 2 === 1 ? 30 : 0);
        items.push({
          id: pushId(rng),
          title,
          text: `<p>${title}. Com ${names.join(' e ')}.</p><p>Entrada livre, sujeita à lotação da sala.</p>`,
          speakers: names,
          category: plan.category,
          begin,
          end: begin + plan.durationMin * 60000,
          at: plan.room,
          isTemporal: true,
        });
      }
    }
  }
  return items;
}

/** A guest named on the programme who has no speaker record. */
export const PROGRAMME_GUEST = 'Convidada Especial';

/**
 * What the card screen shows of the programme: each room is the default interest of its spot,
 * so its card lists the sessions held there; one session also names a guest without a speaker
 * record; and a second speaker has no picture. Draws nothing from the seeded stream.
 */
export function cardScreenContent(place: PlaceDraft, rooms: InterestDraft[]): void {
  for (const room of rooms) room.isDefault = true;
  place.speakers[11].noPicture = true;
  const session = place.schedule.find((item) => item.speakers.length === 1 && rooms.includes(item.at));
  if (!session) return;
  session.speakers.push(PROGRAMME_GUEST);
  session.text = `<p>${session.title}. Com ${session.speakers.join(' e ')}.</p><p>Entrada livre, sujeita à lotação da sala.</p>`;
}

/** Adds the fair's own guests to the place's speakers (after those drawn from the pool). */
export function addFairGuests(place: PlaceDraft): void {
  for (const guest of FAIR_GUESTS) {
    if (!claimName(guest.fullName)) throw new Error(`speaker name taken: ${guest.fullName}`);
    place.speakers.push({ ...guest });
  }
}
