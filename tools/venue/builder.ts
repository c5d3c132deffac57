// Helpers that the place definitions use to put interests on rooms with their texts, so that each
// definition reads as a floor-by-floor description of the venue.
import { SeededRandom } from '../../src/platform/simulated/random';
import { ExhibitorTrades, foodName } from './businessNames';
import type { Cell, Room, RoomKind } from './floorPlan';
import type { CategoryDef, FloorDraft, InterestDraft, PlaceDraft } from './model';
import {
  BOOTH_LABEL,
  FOOD_BODY,
  FOOD_PITCH,
  fill,
  LANGS,
  same,
  type FoodSeed,
  type Lang,
  type Phrase,
  type Sector,
  type ServiceSeed,
} from './texts';

/**
 * Turns rooms and texts into the floors, interests and categories of one place draft, which the
 * builder fills in place. The exhibitor, food and service helpers shape their seeds into one
 * common input, and all of them end in `at`, which makes the entry. The order of calls matters:
 * ids come from one seeded sequence and business names from a registry shared by all builders, so
 * moving a call can change later ids and names. A second build in the same process has to restart
 * that registry first.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The id has to be unique, because a place's category list is checked by id alone.
 */
export const CATEGORIES = {
  exhibitors: { id: 1, name: 'Expositores', icon: 'expo', color: '#1e88e5' },
  food: { id: 2, name: 'Alimentação', icon: 'food', color: '#f4511e' },
  stages: { id: 3, name: 'Palcos e Auditórios', icon: 'stage', color: '#8e24aa' },
  services: { id: 4, name: 'Serviços', icon: 'service', color: '#00897b' },
  restrooms: { id: 5, name: 'Sanitários', icon: 'wc', color: '#546e7a' },
  access: { id: 6, name: 'Acessos e Saídas', icon: 'exit', color: '#43a047' },
  rooms: { id: 7, name: 'Salas e Eventos', icon: 'room', color: '#3949ab' },
  shops: { id: 8, name: 'Lojas', icon: 'shop', color: '#d81b60' },
  culture: { id: 9, name: 'Cultura e Exposições', icon: 'culture', color: '#6d4c41' },
  nature: { id: 10, name: 'Natureza e Lazer', icon: 'nature', color: '#7cb342' },
} satisfies Record<string, CategoryDef>;

const ID_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** A cloud-database style key: "-" and 19 letters or digits (20 characters, no "_"). */
export function pushId(rng: SeededRandom): string {
  // A rejected id is dropped whole, so a call uses 19 draws or a multiple of 19.
  for (;;) {
    let id = '-';
    for (let i = 0; i < 19; i++) id += ID_CHARS[Math.floor(rng.next() * ID_CHARS.length)];
    // Never anything a map-id splitter could take for a floor or version tail.
    if (!/floor|prod/i.test(id)) return id;
  }
}

/**
 * What may be left out has a fallback in `at`: the pitch for the body, the category's name and
 * colour, and the Portuguese title for the map label.
 */
export interface InterestInput {
  title: Phrase;
  subtitle: Phrase;
  pitch: Phrase;
  body?: Phrase;
  tags: Record<Lang, string[]>;
  category: CategoryDef;
  spaceCategory?: string;
  mapLabel?: string;
  highlight?: boolean;
  color?: string;
}

export class PlaceBuilder {
  readonly rng: SeededRandom;
  /**
   * One per place, so trades are balanced within the place, while the names they take are gone for
   * the whole edition.
   */
  private readonly trades = new ExhibitorTrades();

  constructor(
    readonly place: PlaceDraft,
    seed: number,
  ) {
    this.rng = new SeededRandom(seed);
  }

  /**
   * Adds the floor to the place and returns the same object, to be passed on to the interest
   * methods. Floor 2 of place "x" gets "x-floor2" and floor2.svg; a null floorId gives plain "x"
   * and map.svg.
   */
  floor(f: Omit<FloorDraft, 'mapId' | 'image'>): FloorDraft {
    const mapId = f.floorId === null ? this.place.id : `${this.place.id}-floor${f.floorId}`;
    const image = f.floorId === null ? 'map.svg' : `floor${f.floorId}.svg`;
    const draft: FloorDraft = { ...f, mapId, image };
    this.place.floors.push(draft);
    return draft;
  }

  /**
   * Lists a category on the place at its first use, so definitions need not declare theirs.
   */
  private category(c: CategoryDef): CategoryDef {
    if (!this.place.categories.some((k) => k.id === c.id)) this.place.categories.push(c);
    return c;
  }

  /** An interest at a cell (a room's spot or a node of the network). */
  at(floor: FloorDraft, spot: Cell, kind: RoomKind, input: InterestInput, room?: Room): InterestDraft {
    const i: InterestDraft = {
      id: pushId(this.rng),
      floor,
      spot,
      kind,
      title: input.title,
      subtitle: input.subtitle,
      pitch: input.pitch,
      body: input.body ?? input.pitch,
      tags: input.tags,
      category: this.category(input.category),
      spaceCategory: input.spaceCategory ?? input.category.name,
      mapLabel: input.mapLabel ?? input.title.pt,
      highlight: input.highlight,
      color: input.color ?? input.category.color,
    };
    // The room takes the label after its fallback is applied, so plan and interest agree; a later
    // interest in the same room replaces it.
    if (room) room.label = i.mapLabel;
    this.place.interests.push(i);
    return i;
  }

  room(floor: FloorDraft, room: Room, input: InterestInput): InterestDraft {
    return this.at(floor, room.spot, room.kind, input, room);
  }

  /** An exhibitor of the sector: the trade and business name come from `ExhibitorTrades`. */
  exhibitor(floor: FloorDraft, room: Room, sector: Sector, code: string): InterestDraft {
    // This claims the name at once and throws when the sector has none left, before anything is
    // added to the place.
    const { trade, name } = this.trades.next(sector.id);
    const booth = fill(BOOTH_LABEL, { code });
    const subtitle = {} as Phrase;
    for (const l of LANGS) subtitle[l] = `${capitalised(trade.label[l])} · ${booth[l]}`;
    return this.room(floor, room, {
      title: same(name),
      subtitle,
      pitch: trade.pitch,
      body: fill(trade.body, { name }),
      tags: mapTags(trade.tags, (tags) => [...tags, code.toLowerCase()]),
      category: CATEGORIES.exhibitors,
      mapLabel: `${code} ${name}`,
    });
  }

  /**
   * The name is claimed here, so the same seed used again gets its next free alternative, and the
   * call throws once they run out.
   */
  food(floor: FloorDraft, room: Room, seed: FoodSeed, highlight = false): InterestDraft {
    return this.room(floor, room, {
      title: same(foodName(seed.name)),
      subtitle: seed.subtitle,
      pitch: FOOD_PITCH,
      body: FOOD_BODY,
      tags: seed.tags,
      category: CATEGORIES.food,
      spaceCategory: 'Alimentação',
      highlight,
    });
  }

  service(
    floor: FloorDraft,
    room: Room | Cell,
    seed: ServiceSeed,
    category: CategoryDef,
    extra: Partial<InterestInput> = {},
  ) {
    // `extra` is spread last and so wins over the seed and the category.
    const input: InterestInput = {
      title: seed.title,
      subtitle: seed.subtitle,
      pitch: seed.pitch,
      tags: seed.tags,
      category,
      ...extra,
    };
    // A cell is an array and a room is not, which tells them apart at run time. A bare cell gets
    // the kind 'service' and labels no room; a room keeps its own kind.
    return Array.isArray(room) ? this.at(floor, room, 'service', input) : this.room(floor, room, input);
  }
}

/**
 * Builds a new record and leaves the source alone as long as `fn` returns a new array. Exhibitors
 * of one trade share its tag lists, so pushing a booth code on to them would leak it to the
 * others.
 */
export function mapTags(
  tags: Record<Lang, string[]>,
  fn: (t: string[], l: Lang) => string[],
): Record<Lang, string[]> {
  const out = {} as Record<Lang, string[]>;
  for (const l of LANGS) out[l] = fn(tags[l], l);
  return out;
}

export function fillName(p: Phrase, name: Phrase): Phrase {
  const out = {} as Phrase;
  // A string pattern replaces the first match only, so each text should hold the placeholder once.
  for (const l of LANGS) out[l] = p[l].replace('{name}', name[l]);
  return out;
}
