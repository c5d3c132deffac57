// The edition's main place: the three-floor convention centre of Porto Solvenna during its fair.
// Floor 0 is the indoor exhibition hall with the entrance plaza outside its doors (a street-level
// floor: its places entry carries the entrance's coordinates),
// floor 1 the mezzanine with the food court and auditoriums, floor 2 the events floor.
import { CATEGORIES, PlaceBuilder, pushId } from './builder';
import { blocksOf, FloorPlan, hallOf, layGrid, unitsOf, type Block, type Cell } from './floorPlan';
import type { FloorDraft, InterestDraft, PlaceDraft } from './model';
import { newPlace } from './placeDraft';
import { addFairGuests, at, cardScreenContent, makeSpeakers, programme } from './schedule';
import {
  FOOD,
  MEETING_SUBTITLE,
  phrase,
  same,
  SECTORS,
  SERVICES,
  STAGE_SUBTITLE,
  type Phrase,
} from './texts';

/**
 * Lays out three floors on a shared cell grid and returns them as one filled PlaceDraft. On a
 * floor the corridors come first, then the blocks between them are cut into rooms with unitsOf or
 * hallOf, and the PlaceBuilder turns rooms into interests. Vertical links, fences, talks, pins and
 * tours follow, because they point at floors and interests already built. Random draws use the
 * builder's stream, apart from a fork for the later sessions, so the order of calls affects the
 * generated data. Layout is given in cells, but fences and the outline are in pixels.
 */
const W = 100;
/**
 * Counted in cells, like W. At 20 px per cell and 10 px per metre a cell is 2 m wide, so a floor
 * image measures 2000 by 1400 px, or 200 by 140 m. FloorPlan accepts nodes from 0 up to and
 * including these limits and throws beyond them.
 */
const H = 70;

/** Top-left corner of the convention centre's floor images. */
export const MAIN_ORIGIN = { lat: -23.0031, lng: -44.3207 };

/**
 * Names the corridor rows, and on floor 0 also the booth aisles. The grids with lettered rows have
 * five of them, so A to E are used.
 */
const letters = 'ABCDEFGHIJ';

/**
 * Builds the text fields of a stage or auditorium, to be spread into the options of b.room. The
 * four languages share one tags array: the Portuguese words serve for all of them, and a change
 * made through one key would show in the others.
 */
function hall(title: Phrase, subtitle: Phrase, pitch: Phrase, tags: string[]) {
  return { title, subtitle, pitch, tags: { pt: tags, en: tags, es: tags, fr: tags } };
}

/**
 * Fills one draft step by step and returns it. The seed starts the builder's random stream, and
 * orlaMapId is the waterfront map that the plaza fence leads to; its place id is derived from it
 * for the link on the plaza walk. Steps that look up interests by title or label, such as pins and
 * tours, must stay after the rooms they search for.
 */
export function buildMainVenue(id: string, seed: number, orlaMapId: string): PlaceDraft {
  // The geographic frame has angle 0, so the image's up direction is north. With 10 px per metre,
  // pixel (2000, 1400), the bottom right corner, lies 200 m east and 140 m south of the origin.
  const place = newPlace({
    id,
    town: 'Porto Solvenna',
    region: 'LT',
    venueName: 'Centro de Convenções de Porto Solvenna',
    description: phrase(
      '<p>O <b>Centro de Convenções de Porto Solvenna</b> recebe a Feira Solvenna de Turismo e Inovação: três pisos com expositores, praça de alimentação, auditórios e salas de negócios, a poucos passos da orla.</p>',
      '<p>The <b>Porto Solvenna Convention Centre</b> hosts the Solvenna Tourism and Innovation Fair: three floors of exhibitors, a food court, auditoriums and business rooms, a short walk from the waterfront.</p>',
      '<p>El <b>Centro de Convenciones de Porto Solvenna</b> recibe la Feria Solvenna de Turismo e Innovación: tres pisos con expositores, patio de comidas, auditorios y salas de negocios, a pocos pasos de la costanera.</p>',
      '<p>Le <b>Centre de congrès de Porto Solvenna</b> accueille le Salon Solvenna du tourisme et de l’innovation : trois niveaux d’exposants, une aire de restauration, des auditoriums et des salles d’affaires, à deux pas du front de mer.</p>',
    ),
    email: 'contato@feirasolvenna.com.br',
    phone: '+55 24 3365-2026',
    webSite: 'https://www.feirasolvenna.com.br',
    iBeaconMajor: 1200,
    scaleM: 10,
    gridPx: 20,
    gridAsText: true,
    widthCells: W,
    heightCells: H,
    geo: { lat0: MAIN_ORIGIN.lat, lng0: MAIN_ORIGIN.lng, angleDeg: 0 },
    hasFloors: true,
    hasTour: true,
    version: 3,
    settings: {
      navigationCursor: 'arrow',
      enableDynamicPin: 'all',
      dynamicPinCircles: 'circle',
      theme: ['#0b5394', '#f6b26b', '#ffffff'],
      mapBackgroundColor: '#eef1f4',
      pathColor: '#0262D3',
      indoorDistances: true,
      enableGPSTour: false,
      displayInterestLogoRound: true,
      zoom: { init: '-2', initTV: '-1', min: '-3', max: '1' },
    },
  });
  const b = new PlaceBuilder(place, seed);
  // This is the builder's own stream, shared with the speakers, the programme and the ids drawn
  // below. An extra draw in the middle would shift the later ones.
  const rng = b.rng;

  // ---- Floor 0: exhibition hall and plaza ----
  const p0 = new FloorPlan(W, H);
  const g0 = { rows: [8, 19, 30, 41, 52], cols: [6, 17, 28, 39, 50, 61, 72, 83, 94] };
  // The areas stay in the order they are added, from the background to the insets. The car park
  // lies wholly inside the plaza rectangle (x 66 to 88 within 8 to 92, y 60 to 67 within 58 to
  // 68), so it has to come after the plaza to be painted on top by a drawing that follows the
  // list.
  p0.area({ x: 0, y: 0, w: W, h: H }, 'garden');
  p0.area({ x: 4, y: 4, w: 92, h: 52 }, 'building', 'Pavilhão de Exposições');
  p0.area({ x: 8, y: 58, w: 84, h: 10 }, 'plaza', 'Praça da Feira');
  p0.area({ x: 66, y: 60, w: 22, h: 7 }, 'parking', 'Estacionamento');
  // Rows become A to E from top to bottom. Columns are numbered from 1, but index 4 takes the name
  // Central instead of 5, so the column at x = 61 is still called 6.
  layGrid(p0, g0, {
    row: (i) => ({ kind: 'street', name: letters[i] }),
    col: (i) => (i === 4 ? { kind: 'avenue', name: 'Central' } : { kind: 'street', name: String(i + 1) }),
  });
  // The avenue runs out through the main doors to the plaza walk.
  p0.corridor([50, 52], [50, 64], { kind: 'avenue', name: 'Central' });
  // Crosses the avenue's end at (50, 64). Nodes are keyed by cell, so both corridors share that
  // node and the walk is joined to the hall. It also passes (30, 64), where the waterfront link is
  // placed later.
  p0.corridor([10, 64], [90, 64], { kind: 'street', name: 'das Palmeiras', width: 3 });
  // The two side passages continue row y = 30 to two cells beyond the building, which spans x from
  // 4 to 96. Their end cells, (2, 30) and (98, 30), are where the west and east exits are put
  // below.
  p0.corridor([6, 30], [2, 30]);
  p0.corridor([94, 30], [98, 30]);
  const f0 = b.floor({
    floorId: '0',
    floorNumber: 0,
    name: 'Térreo',
    initials: 'T',
    outdoor: false,
    streetLevel: true,
    plan: p0,
    title: 'Térreo · Pavilhão de Exposições',
  });

  const blocks0 = blocksOf(g0);
  // Finds a block by the indexes of its upper row and left column: (0, 3) lies between rows 8 and
  // 19 and columns 39 and 50. The result is asserted, so an index outside the grid gives undefined
  // and the room helper then throws when it reads the block's edges.
  const block = (list: Block[], row: number, col: number) =>
    list.find((k) => k.row === row && k.col === col)!;
  // Entered from below: the door is at (44, 19) on row B and the spot two cells inside, at (44,
  // 17). The interest is kept because the programme, the card screen content and a pin refer to it
  // later.
  const stageMain = b.room(f0, hallOf(p0, block(blocks0, 0, 3), 'stage', 'bottom'), {
    ...hall(
      phrase('Palco Principal', 'Main Stage', 'Escenario Principal', 'Scène principale'),
      STAGE_SUBTITLE,
      phrase(
        'Abertura, painéis e shows da feira.',
        'Opening, panels and shows of the fair.',
        'Apertura, paneles y shows de la feria.',
        'Ouverture, tables rondes et spectacles du salon.',
      ),
      ['palco', 'show', 'palestra'],
    ),
    category: CATEGORIES.stages,
    highlight: true,
  });
  // Mirrors the main stage across the avenue, with its door at (55, 19). Both blocks must be
  // listed in the special set below, or booths would be laid over them.
  const arena = b.room(f0, hallOf(p0, block(blocks0, 0, 4), 'stage', 'bottom'), {
    ...hall(
      phrase('Arena de Demonstrações', 'Demo Arena', 'Arena de Demostraciones', 'Arène des démonstrations'),
      STAGE_SUBTITLE,
      phrase(
        'Aulas-show de culinária e demonstrações de produtos.',
        'Cooking shows and product demos.',
        'Clases de cocina y demostraciones de productos.',
        'Cours de cuisine et démonstrations de produits.',
      ),
      ['arena', 'demonstração', 'culinária'],
    ),
    category: CATEGORIES.stages,
    highlight: true,
  });

  const svc = block(blocks0, 3, 3);
  // A unit width of 3 divides the 9 inner cells into three units a side. Indexes 0 to 2 open on
  // row D above and 3 to 5 on row E below, so the information desk, cloakroom and cash machines
  // face D, while first aid and the restrooms face E.
  const svcRooms = unitsOf(p0, svc, 'service', 3);
  b.service(f0, svcRooms[0], SERVICES.info, CATEGORIES.services, { highlight: true });
  b.service(f0, svcRooms[1], SERVICES.cloakroom, CATEGORIES.services);
  b.service(f0, svcRooms[2], SERVICES.atm, CATEGORIES.services);
  b.service(f0, svcRooms[3], SERVICES.firstAid, CATEGORIES.services);
  b.service(f0, svcRooms[4], SERVICES.restroomM, CATEGORIES.restrooms, {
    spaceCategory: 'Banheiro Masculino',
  });
  b.service(f0, svcRooms[5], SERVICES.restroomF, CATEGORIES.restrooms, {
    spaceCategory: 'Banheiro Feminino',
  });
  // With width 4 only two units fit in 9 cells; the last one takes the remainder, giving widths 4
  // and 5. The four rooms are numbered top left, top right, bottom left, bottom right.
  const shopBlock = unitsOf(p0, block(blocks0, 3, 4), 'shop', 4);
  b.room(f0, shopBlock[0], {
    title: phrase(
      'Loja Oficial da Feira',
      'Official Fair Shop',
      'Tienda Oficial de la Feria',
      'Boutique officielle du salon',
    ),
    subtitle: phrase(
      'Lembranças e publicações',
      'Souvenirs and books',
      'Recuerdos y publicaciones',
      'Souvenirs et publications',
    ),
    pitch: phrase(
      'Camisetas, livros de receitas e mapas ilustrados.',
      'T-shirts, cookbooks and illustrated maps.',
      'Camisetas, libros de recetas y mapas ilustrados.',
      'T-shirts, livres de cuisine et cartes illustrées.',
    ),
    tags: {
      pt: ['loja', 'lembrança', 'presente'],
      en: ['shop', 'souvenir', 'gift'],
      es: ['tienda', 'recuerdo', 'regalo'],
      fr: ['boutique', 'souvenir', 'cadeau'],
    },
    category: CATEGORIES.shops,
  });
  b.food(f0, shopBlock[1], FOOD[0], true);
  b.service(f0, shopBlock[2], SERVICES.lounge, CATEGORIES.services);
  b.food(f0, shopBlock[3], FOOD[13]);
  // The same split into four: the children's area and the shared restroom open on row B, the other
  // two restrooms on row C.
  const kidsBlock = unitsOf(p0, block(blocks0, 1, 0), 'service', 4);
  b.service(f0, kidsBlock[0], SERVICES.kids, CATEGORIES.services);
  b.service(f0, kidsBlock[1], SERVICES.restroom, CATEGORIES.restrooms, {
    spaceCategory: 'Sanitário e Apoio',
  });
  b.service(f0, kidsBlock[2], SERVICES.restroomM, CATEGORIES.restrooms, {
    spaceCategory: 'Banheiro Masculino',
  });
  b.service(f0, kidsBlock[3], SERVICES.restroomF, CATEGORIES.restrooms, {
    spaceCategory: 'Banheiro Feminino',
  });

  // The blocks already used above, as "row,col". The booth loop skips them, so this set has to
  // change together with the block calls for the stages, services, shops and children's area.
  const special = new Set(['0,3', '0,4', '3,3', '3,4', '1,0']);
  // One entry for each of the 8 block columns, giving an index into SECTORS, so neighbouring
  // columns can share a theme: columns 0 and 1 take sector 0, and column 5 takes sector 4. Sector
  // 3 is left out here because the numbered booths on floor 1 use it.
  const sectorOfCol = [0, 0, 1, 1, 2, 4, 5, 5];
  // Counts booths per aisle over the whole floor, not per block. An aisle has booths on both
  // sides, from the bottom of one block row and the top of the next, and the numbers must run on
  // between them to stay unique.
  const boothCounters = new Map<string, number>();
  // Blocks arrive row by row, left to right. The first row has six free blocks, which gives A01 to
  // A12 along its top and B01 to B12 along its bottom; the seven free blocks of the second row
  // then continue at B13. Changing the order would renumber the booths.
  for (const blk of blocks0) {
    if (special.has(`${blk.row},${blk.col}`)) continue;
    const rooms = unitsOf(p0, blk, 'booth', 4);
    // unitsOf returns the top units first, so the first half of the list opens on the row above
    // the block and the second half on the row below. With four rooms, k = 0 and 1 take the upper
    // letter, k = 2 and 3 the lower one.
    rooms.forEach((room, k) => {
      // Booth codes follow the aisle they open on: "B07" opens on Rua B.
      const aisle = letters[k < rooms.length / 2 ? blk.row : blk.row + 1];
      // A missing counter counts as 0, so an aisle starts at 1. The longest aisle, C, ends at 30,
      // which fits the two padded digits.
      const n = (boothCounters.get(aisle) ?? 0) + 1;
      boothCounters.set(aisle, n);
      const i = b.exhibitor(f0, room, SECTORS[sectorOfCol[blk.col]], `${aisle}${String(n).padStart(2, '0')}`);
      // Only B03 and D03 meet this test. Both lie in the second block column, because the first
      // column supplies numbers 01 and 02 of those aisles.
      if (n === 3 && (aisle === 'B' || aisle === 'D')) i.highlight = true;
    });
  }
  // Stands at (50, 56), on the building's lower edge and on the avenue that runs out to the plaza,
  // so it is a node of the walking network without needing a room.
  const entrance = b.service(f0, [50, 56], SERVICES.entrance, CATEGORIES.access, {
    highlight: true,
    mapLabel: 'Entrada Principal',
  });
  // lotteryFile looks for this flag to place the raffle counter; without it, the counter would
  // move to the first interest in the list.
  entrance.isMainEntrance = true;
  entrance.isDefault = true;
  // The spread makes a new object, so the {side} marker in the shared SERVICES.exit stays in place
  // for the second exit.
  b.service(
    f0,
    [2, 30],
    { ...SERVICES.exit, title: fillSide(SERVICES.exit.title, 'Oeste', 'West', 'Oeste', 'Ouest') },
    CATEGORIES.access,
    {
      spaceCategory: 'Saída',
    },
  );
  b.service(
    f0,
    [98, 30],
    { ...SERVICES.exit, title: fillSide(SERVICES.exit.title, 'Leste', 'East', 'Este', 'Est') },
    CATEGORIES.access,
    {
      spaceCategory: 'Saída',
    },
  );
  // Placed on a cell of Rua das Palmeiras, since the waterfront itself belongs to another place.
  // Walking routes on this floor can therefore end here.
  const orlaLink = b.at(f0, [30, 64], 'outdoor', {
    title: phrase('Orla do Porto', 'Porto Waterfront', 'Costanera del Porto', 'Front de mer du Porto'),
    subtitle: phrase(
      'Passeio à beira-mar',
      'Seaside promenade',
      'Paseo junto al mar',
      'Promenade en bord de mer',
    ),
    pitch: phrase(
      'Siga pela Rua das Palmeiras até a orla, com quiosques, píer e praia.',
      'Follow Rua das Palmeiras to the waterfront, with kiosks, a pier and the beach.',
      'Siga por la Rua das Palmeiras hasta la costanera, con quioscos, muelle y playa.',
      'Suivez la Rua das Palmeiras jusqu’au front de mer : kiosques, ponton et plage.',
    ),
    tags: {
      pt: ['orla', 'praia', 'passeio'],
      en: ['waterfront', 'beach', 'walk'],
      es: ['costanera', 'playa', 'paseo'],
      fr: ['front de mer', 'plage', 'promenade'],
    },
    category: CATEGORIES.nature,
  });
  // Cuts a floor suffix to leave the place id: "abc-floor0" becomes "abc". buildPlaces passes the
  // plain place id, which comes through unchanged. The fence further down uses the full map id
  // instead.
  orlaLink.isVisitable = orlaMapId.replace(/-floor.*$/, '');

  // ---- Floor 1: mezzanine ----
  const p1 = new FloorPlan(W, H);
  // The same rows as floor 0 but columns 22 cells apart, so there are 16 blocks, each with 20
  // inner cells. The outer columns stay at x = 6 and x = 94, where the lift and stair rooms are
  // joined on all three floors.
  const g1 = { rows: [8, 19, 30, 41, 52], cols: [6, 28, 50, 72, 94] };
  p1.area({ x: 0, y: 0, w: W, h: H }, 'void');
  p1.area({ x: 4, y: 4, w: 92, h: 52 }, 'building', 'Mezanino');
  // The middle column is the avenue, as on floor 0. The others are numbered by position, so the
  // names are das Artes 1, 2, 4 and 5, with no 3.
  layGrid(p1, g1, {
    row: (i) => ({ kind: 'street', name: letters[i] }),
    col: (i) =>
      i === 2 ? { kind: 'avenue', name: 'Central' } : { kind: 'alleyway', name: `das Artes ${i + 1}` },
  });
  const f1 = b.floor({
    floorId: '1',
    floorNumber: 1,
    name: 'Piso 1',
    initials: '1',
    outdoor: false,
    plan: p1,
    title: 'Piso 1 · Mezanino',
  });
  // Fifteen of the 16 blocks get rooms below; block (3, 0) stays open. Its corridors are still
  // part of the walking network.
  const blocks1 = blocksOf(g1);
  // Twenty inner cells at width 4 give five units a side, ten rooms in all.
  const foodRooms = unitsOf(p1, block(blocks1, 0, 1), 'food', 4);
  // The ten rooms take FOOD[1] to FOOD[10] in order, top side first. FOOD[0] has already been
  // given to the ground floor.
  foodRooms.forEach((room, k) => b.food(f1, room, FOOD[1 + k], k === 2));
  // Belongs to the food category but is laid out as a lounge. The list of eating places for the
  // tour also tests the kind, which keeps this seating area apart from the counters.
  b.room(f1, hallOf(p1, block(blocks1, 1, 1), 'lounge', 'top'), {
    title: phrase('Praça de Alimentação', 'Food Court', 'Patio de Comidas', 'Aire de restauration'),
    subtitle: phrase(
      'Mesas e área de convivência',
      'Tables and seating area',
      'Mesas y área de convivencia',
      'Tables et espace détente',
    ),
    pitch: phrase(
      'Quinhentos lugares cobertos, com vista para o pavilhão.',
      'Five hundred covered seats overlooking the hall.',
      'Quinientos lugares cubiertos con vista al pabellón.',
      'Cinq cents places couvertes avec vue sur le hall.',
    ),
    tags: {
      pt: ['praça de alimentação', 'mesas', 'comida'],
      en: ['food court', 'tables', 'food'],
      es: ['patio de comidas', 'mesas', 'comida'],
      fr: ['restauration', 'tables'],
    },
    category: CATEGORIES.food,
    highlight: true,
  });
  // Opens on row B, towards the workshop room below it. Kept in a constant, like the next
  // auditorium, because sessions are scheduled in it.
  const audi1 = b.room(f1, hallOf(p1, block(blocks1, 0, 2), 'auditorium', 'bottom'), {
    ...hall(
      phrase('Auditório Baía', 'Baía Auditorium', 'Auditorio Baía', 'Auditorium Baía'),
      STAGE_SUBTITLE,
      phrase(
        '420 lugares com tradução simultânea.',
        '420 seats with simultaneous interpretation.',
        '420 butacas con traducción simultánea.',
        '420 places avec interprétation simultanée.',
      ),
      ['auditório', 'palestra'],
    ),
    category: CATEGORIES.stages,
  });
  const audi2 = b.room(f1, hallOf(p1, block(blocks1, 0, 3), 'auditorium', 'bottom'), {
    ...hall(
      phrase('Auditório Serra', 'Serra Auditorium', 'Auditorio Serra', 'Auditorium Serra'),
      STAGE_SUBTITLE,
      phrase(
        '180 lugares para painéis e lançamentos.',
        '180 seats for panels and launches.',
        '180 butacas para paneles y lanzamientos.',
        '180 places pour tables rondes et lancements.',
      ),
      ['auditório', 'painel'],
    ),
    category: CATEGORIES.stages,
  });
  // A width of 7 fits only twice into 20 cells, so the units are 7 and 13 wide and four rooms are
  // laid. The first three receive an interest; the fourth is just a room on the plan, with its
  // spur and spot.
  const rest1 = unitsOf(p1, block(blocks1, 1, 3), 'service', 7);
  b.service(f1, rest1[0], SERVICES.restroomM, CATEGORIES.restrooms, { spaceCategory: 'Banheiro Masculino' });
  b.service(f1, rest1[1], SERVICES.restroomF, CATEGORIES.restrooms, { spaceCategory: 'Banheiro Feminino' });
  b.service(f1, rest1[2], SERVICES.lounge, CATEGORIES.services, {
    title: phrase('Lounge de Negócios', 'Business Lounge', 'Lounge de Negocios', 'Salon d’affaires'),
  });
  const startupBlocks = [block(blocks1, 2, 0), block(blocks1, 2, 1)];
  // Declared outside the block loop so that the second block carries on from the first: S01 to
  // S10, then S11 to S20. The innovation tour later finds these booths by their S codes.
  let sn = 0;
  for (const blk of startupBlocks) {
    for (const room of unitsOf(p1, blk, 'booth', 4)) {
      sn += 1;
      b.exhibitor(f1, room, SECTORS[3], `S${String(sn).padStart(2, '0')}`);
    }
  }
  // Ten units in one block give G01 to G10. The letter is a sector code rather than an aisle,
  // unlike the codes on floor 0.
  let an = 0;
  for (const room of unitsOf(p1, block(blocks1, 3, 1), 'booth', 4)) {
    an += 1;
    b.exhibitor(f1, room, SECTORS[2], `G${String(an).padStart(2, '0')}`);
  }
  b.room(f1, hallOf(p1, block(blocks1, 2, 2), 'exhibit', 'top'), {
    title: phrase(
      'Exposição Litoral em Foco',
      'Coast in Focus Exhibition',
      'Exposición Litoral en Foco',
      'Exposition Littoral en images',
    ),
    subtitle: phrase('Fotografia', 'Photography', 'Fotografía', 'Photographie'),
    pitch: phrase(
      'Cem fotografias da vida caiçara e da Mata Atlântica.',
      'A hundred photographs of coastal life and the Atlantic Forest.',
      'Cien fotografías de la vida caiçara y de la Mata Atlántica.',
      'Cent photographies de la vie caiçara et de la forêt atlantique.',
    ),
    tags: {
      pt: ['exposição', 'fotografia'],
      en: ['exhibition', 'photography'],
      es: ['exposición', 'fotografía'],
      fr: ['exposition', 'photographie'],
    },
    category: CATEGORIES.culture,
    highlight: true,
  });
  // A full hall in the exhibitor category without a booth code. It counts as one of the 143 booths
  // that the engagement test expects.
  b.room(f1, hallOf(p1, block(blocks1, 2, 3), 'exhibit', 'top'), {
    title: phrase(
      'Espaço Sustentabilidade',
      'Sustainability Space',
      'Espacio Sostenibilidad',
      'Espace développement durable',
    ),
    subtitle: SECTORS[4].subtitle,
    pitch: SECTORS[4].pitch,
    body: SECTORS[4].body,
    tags: SECTORS[4].tags,
    category: CATEGORIES.exhibitors,
  });
  // Only the top side is divided: 20 cells at width 5 make four units, V01 to V04. The lower half
  // of the block stays empty, so row E has no doors here.
  const sus = unitsOf(p1, block(blocks1, 3, 2), 'booth', 5, { top: true, bottom: false });
  sus.forEach((room, k) => b.exhibitor(f1, room, SECTORS[4], `V${String(k + 1).padStart(2, '0')}`));
  // Workshops are scheduled in this room under the rooms category, which is also the category of
  // the interest itself.
  const workshop1 = b.room(f1, hallOf(p1, block(blocks1, 1, 2), 'meeting', 'top'), {
    title: phrase('Sala de Oficinas', 'Workshop Room', 'Sala de Talleres', 'Salle des ateliers'),
    subtitle: phrase('Oficinas práticas', 'Hands-on workshops', 'Talleres prácticos', 'Ateliers pratiques'),
    pitch: phrase(
      'Oficinas de 60 minutos com inscrição no local.',
      'One-hour workshops, sign up on site.',
      'Talleres de 60 minutos con inscripción en el lugar.',
      'Ateliers d’une heure, inscription sur place.',
    ),
    tags: { pt: ['oficina', 'workshop'], en: ['workshop'], es: ['taller'], fr: ['atelier'] },
    category: CATEGORIES.rooms,
  });
  b.room(f1, hallOf(p1, block(blocks1, 1, 0), 'exhibit', 'top'), {
    title: phrase('Galeria do Artesanato', 'Craft Gallery', 'Galería de Artesanía', 'Galerie de l’artisanat'),
    subtitle: SECTORS[2].subtitle,
    pitch: SECTORS[2].pitch,
    body: SECTORS[2].body,
    tags: SECTORS[2].tags,
    category: CATEGORIES.culture,
  });

  b.room(f1, hallOf(p1, block(blocks1, 0, 0), 'exhibit', 'bottom'), {
    title: phrase('Biblioteca do Mar', 'Sea Library', 'Biblioteca del Mar', 'Bibliothèque de la mer'),
    subtitle: phrase('Leitura e descanso', 'Reading and rest', 'Lectura y descanso', 'Lecture et détente'),
    pitch: phrase(
      'Livros sobre o litoral, pufes e tomadas.',
      'Books about the coast, beanbags and sockets.',
      'Libros sobre la costa, pufs y enchufes.',
      'Livres sur le littoral, poufs et prises.',
    ),
    tags: {
      pt: ['biblioteca', 'livros', 'leitura'],
      en: ['library', 'books', 'reading'],
      es: ['biblioteca', 'libros', 'lectura'],
      fr: ['bibliothèque', 'livres', 'lecture'],
    },
    category: CATEGORIES.culture,
  });
  b.room(f1, hallOf(p1, block(blocks1, 3, 3), 'lounge', 'top'), {
    title: phrase('Arena Games', 'Games Arena', 'Arena de Juegos', 'Arène de jeux'),
    subtitle: phrase(
      'Jogos e realidade virtual',
      'Games and virtual reality',
      'Juegos y realidad virtual',
      'Jeux et réalité virtuelle',
    ),
    pitch: phrase(
      'Simuladores de vela e surfe em realidade virtual.',
      'Sailing and surfing simulators in virtual reality.',
      'Simuladores de vela y surf en realidad virtual.',
      'Simulateurs de voile et de surf en réalité virtuelle.',
    ),
    tags: {
      pt: ['games', 'jogos', 'realidade virtual'],
      en: ['games', 'virtual reality'],
      es: ['juegos', 'realidad virtual'],
      fr: ['jeux', 'réalité virtuelle'],
    },
    category: CATEGORIES.rooms,
  });

  // ---- Floor 2: events floor ----
  const p2 = new FloorPlan(W, H);
  // Rows 22 cells apart make blocks twice as high as on the other floors, 8 in all. The unit
  // helper still puts a spot two cells from its corridor, so a deeper room does not get a longer
  // spur.
  const g2 = { rows: [8, 30, 52], cols: [6, 28, 50, 72, 94] };
  p2.area({ x: 0, y: 0, w: W, h: H }, 'void');
  p2.area({ x: 4, y: 4, w: 92, h: 52 }, 'building', 'Centro de Eventos');
  layGrid(p2, g2, {
    // The list must have one name for each of the three rows. The side columns return an empty
    // object and so stay without kind or name.
    row: (i) => ({ kind: 'street', name: ['Norte', 'do Meio', 'Sul'][i] }),
    col: (i) => (i === 2 ? { kind: 'avenue', name: 'Central' } : {}),
  });
  const f2 = b.floor({
    floorId: '2',
    floorNumber: 2,
    name: 'Piso 2',
    initials: '2',
    outdoor: false,
    plan: p2,
    title: 'Piso 2 · Centro de Eventos',
  });
  const blocks2 = blocksOf(g2);
  // Raised before use, so the first room is 201. Two blocks with two units a side give eight
  // rooms, Sala 201 to Sala 208.
  let room = 200;
  for (const blk of [block(blocks2, 0, 0), block(blocks2, 0, 1)]) {
    for (const r of unitsOf(p2, blk, 'meeting', 10)) {
      room += 1;
      b.room(f2, r, {
        title: same(`Sala ${room}`),
        subtitle: MEETING_SUBTITLE,
        pitch: phrase(
          'Sala para reuniões de negócios, com tela e videoconferência. Reserve no balcão de informações.',
          'Business meeting room with a screen and video calls. Book at the information desk.',
          'Sala para reuniones de negocios, con pantalla y videoconferencia. Reserve en el mostrador de información.',
          'Salle de réunion avec écran et visioconférence. Réservation au point d’information.',
        ),
        tags: {
          pt: ['sala', 'reunião', String(room)],
          en: ['room', 'meeting', String(room)],
          es: ['sala', 'reunión', String(room)],
          fr: ['salle', 'réunion', String(room)],
        },
        category: CATEGORIES.rooms,
      });
    }
  }
  // Four units of width 10: press room and restroom along the top, a food counter and the
  // organisers' office along the bottom.
  const pressRooms = unitsOf(p2, block(blocks2, 0, 2), 'service', 10);
  b.service(f2, pressRooms[0], SERVICES.press, CATEGORIES.services);
  b.service(f2, pressRooms[1], SERVICES.restroom, CATEGORIES.restrooms, { spaceCategory: 'Sanitário' });
  b.food(f2, pressRooms[2], FOOD[10]);
  b.room(f2, pressRooms[3], {
    title: phrase(
      'Sala da Organização',
      'Organisers’ Office',
      'Sala de la Organización',
      'Bureau des organisateurs',
    ),
    subtitle: phrase(
      'Atendimento a expositores',
      'Exhibitor services',
      'Atención a expositores',
      'Accueil des exposants',
    ),
    pitch: phrase(
      'Montagem, credenciais de expositor e suporte.',
      'Set-up, exhibitor badges and support.',
      'Montaje, credenciales de expositor y soporte.',
      'Montage, badges exposants et assistance.',
    ),
    tags: {
      pt: ['organização', 'expositor'],
      en: ['organisers', 'exhibitor'],
      es: ['organización', 'expositor'],
      fr: ['organisation', 'exposant'],
    },
    category: CATEGORIES.services,
  });
  // Its door is at (83, 30) and its spot at (83, 28). The spot is reused at the end for the pop-up
  // booths, and the terrace closes the food tour, so moving this hall moves those with it.
  const terrace = b.room(f2, hallOf(p2, block(blocks2, 0, 3), 'lounge', 'bottom'), {
    title: phrase('Terraço Mirante', 'Lookout Terrace', 'Terraza Mirador', 'Terrasse panoramique'),
    subtitle: phrase('Vista para a baía', 'Bay view', 'Vista a la bahía', 'Vue sur la baie'),
    pitch: phrase(
      'O pôr do sol mais bonito da feira, com música ao vivo no fim da tarde.',
      'The best sunset of the fair, with live music in the late afternoon.',
      'La mejor puesta de sol de la feria, con música en vivo al final de la tarde.',
      'Le plus beau coucher de soleil du salon, musique live en fin d’après-midi.',
    ),
    tags: {
      pt: ['terraço', 'mirante', 'vista'],
      en: ['terrace', 'view'],
      es: ['terraza', 'mirador'],
      fr: ['terrasse', 'panorama'],
    },
    category: CATEGORIES.nature,
    highlight: true,
  });
  // The second venue of the programme that is not on the lower floors has its sessions here; the
  // constant's name says workshop, but the room is laid out as an auditorium in the stages
  // category.
  const workshop2 = b.room(f2, hallOf(p2, block(blocks2, 1, 0), 'auditorium', 'top'), {
    title: phrase('Sala Ilha Grande', 'Ilha Grande Room', 'Sala Ilha Grande', 'Salle Ilha Grande'),
    subtitle: STAGE_SUBTITLE,
    pitch: phrase(
      'Sala multiuso para 120 pessoas.',
      'Multi-purpose room for 120 people.',
      'Sala multiuso para 120 personas.',
      'Salle polyvalente de 120 places.',
    ),
    tags: {
      pt: ['sala', 'palestra'],
      en: ['room', 'talk'],
      es: ['sala', 'charla'],
      fr: ['salle', 'conférence'],
    },
    category: CATEGORIES.stages,
  });
  b.room(f2, hallOf(p2, block(blocks2, 1, 1), 'lounge', 'top'), {
    title: phrase('Espaço VIP', 'VIP Lounge', 'Espacio VIP', 'Espace VIP'),
    subtitle: phrase('Acesso para convidados', 'Guests only', 'Acceso para invitados', 'Réservé aux invités'),
    pitch: phrase(
      'Área reservada a convidados e patrocinadores.',
      'Reserved for guests and sponsors.',
      'Área reservada a invitados y patrocinadores.',
      'Espace réservé aux invités et aux sponsors.',
    ),
    tags: {
      pt: ['vip', 'convidados'],
      en: ['vip', 'guests'],
      es: ['vip', 'invitados'],
      fr: ['vip', 'invités'],
    },
    category: CATEGORIES.rooms,
  });
  // Used twice more: the exhibitor registration entry is attached to this interest, and the
  // innovation tour ends at it.
  const biz = b.room(f2, hallOf(p2, block(blocks2, 1, 2), 'meeting', 'top'), {
    title: phrase(
      'Rodada de Negócios',
      'Business Matchmaking',
      'Rueda de Negocios',
      'Rendez-vous d’affaires',
    ),
    subtitle: MEETING_SUBTITLE,
    pitch: phrase(
      'Encontros agendados entre compradores e expositores.',
      'Scheduled meetings between buyers and exhibitors.',
      'Encuentros agendados entre compradores y expositores.',
      'Rencontres programmées entre acheteurs et exposants.',
    ),
    tags: {
      pt: ['negócios', 'rodada'],
      en: ['business', 'meeting'],
      es: ['negocios', 'rueda'],
      fr: ['affaires', 'rendez-vous'],
    },
    category: CATEGORIES.rooms,
  });
  // The first three of the four rooms are filled here. The fourth is held back for the sunset
  // concert, which is created only after the speakers exist because it names one of them.
  const rest2 = unitsOf(p2, block(blocks2, 1, 3), 'service', 10);
  b.service(f2, rest2[0], SERVICES.restroomM, CATEGORIES.restrooms, { spaceCategory: 'Banheiro Masculino' });
  b.service(f2, rest2[1], SERVICES.restroomF, CATEGORIES.restrooms, { spaceCategory: 'Banheiro Feminino' });
  b.food(f2, rest2[2], FOOD[15]);

  // ---- Vertical circulation: cores on both sides, the atrium escalator, the ramp and the gate ----
  const floors = [f0, f1, f2];
  // Puts the same small room on the three plans, 2 cells wide and 4 high around the given cell,
  // with a spur from the outer corridor. For cell (4, 24) the spur runs from (6, 24) over (5, 24).
  // The door must already be a corridor node on all three floors, or room() throws; the shared
  // outer columns ensure that. No interest is created for these rooms.
  const core = (cell: Cell, door: Cell) => {
    for (const f of floors)
      f.plan.room({ x: cell[0] - 1, y: cell[1] - 2, w: 2, h: 4 }, door, cell, 'service', '');
  };
  // The four cells are repeated in the stops below and, for the lifts, in the pins. A core that
  // moves has to be changed in those places too, or a stop would point to a cell that may not be a
  // node.
  core([4, 24], [6, 24]);
  core([4, 36], [6, 36]);
  core([96, 24], [94, 24]);
  core([96, 36], [94, 36]);
  // Links between floors, each stop naming a floor and a cell. The lifts and stairs keep one cell
  // on all three floors. The escalator goes from (50, 34) up to (50, 26) and is marked as upward
  // only, the ramp from (28, 46) to (28, 36), and the gate joins floors 1 and 2 at (72, 8). These
  // last stops need no core room because they lie on corridor lines of their floors.
  place.transitions.push(
    {
      type: 'lift',
      name: 'Elevador Oeste',
      stops: floors.map((floor) => ({ floor, cell: [4, 24] as Cell })),
    },
    {
      type: 'stairs',
      name: 'Escada Oeste',
      stops: floors.map((floor) => ({ floor, cell: [4, 36] as Cell })),
    },
    {
      type: 'lift',
      name: 'Elevador Leste',
      stops: floors.map((floor) => ({ floor, cell: [96, 24] as Cell })),
    },
    {
      type: 'stairs',
      name: 'Escada Leste',
      stops: floors.map((floor) => ({ floor, cell: [96, 36] as Cell })),
    },
    {
      type: 'escalator',
      name: 'Escada Rolante do Átrio',
      stops: [
        { floor: f0, cell: [50, 34] },
        { floor: f1, cell: [50, 26] },
      ],
      oneWayUp: true,
    },
    {
      type: 'ramp',
      name: 'Rampa de Acesso',
      stops: [
        { floor: f0, cell: [28, 46] },
        { floor: f1, cell: [28, 36] },
      ],
    },
    {
      type: 'gate',
      name: 'Catraca do Centro de Eventos',
      stops: [
        { floor: f1, cell: [72, 8] },
        { floor: f2, cell: [72, 8] },
      ],
    },
  );

  // The plaza's far edge leads onto the waterfront map.
  const gp = place.gridPx;
  // Fence points are in pixels, hence the factor gp. At 20 px per cell the strip runs from (160,
  // 1320) to (1840, 1400): 8 m deep, along the bottom edge of the image and below the walk at y =
  // 64.
  place.fences.push({
    key: 'praca-orla',
    floor: f0,
    points: [
      [8 * gp, 66 * gp],
      [92 * gp, 66 * gp],
      [92 * gp, 70 * gp],
      [8 * gp, 70 * gp],
    ],
    mapId: orlaMapId,
  });
  // Also in pixels, from (80, 80) to (1920, 1360). The lower edge is cell row 68, the end of the
  // plaza, so the outline takes in the plaza as well as the building, which stops at row 56.
  place.outline = [
    [4 * gp, 4 * gp],
    [96 * gp, 4 * gp],
    [96 * gp, 68 * gp],
    [4 * gp, 68 * gp],
  ];

  // ---- Timed content ----
  place.speakers = makeSpeakers(rng, 18);
  // Leaves one speaker without a portrait, so drawPictures writes no speaker-6.svg. The files
  // after it keep their numbers.
  place.speakers[5].noPicture = true;
  // These rooms have two titles for each starting hour, enough for two days: the main stage has 4
  // hours and 8 titles, the second auditorium 2 hours and 4. Adding an hour therefore calls for
  // two more titles. The rooms themselves must have been built before, since a session refers to
  // its interest.
  place.schedule = programme(place, rng, [
    {
      room: stageMain,
      category: CATEGORIES.stages,
      hours: [10, 13, 15, 17],
      durationMin: 50,
      titles: [
        'Abertura oficial da Feira Solvenna',
        'O futuro do turismo no litoral',
        'Cozinha caiçara: da canoa à mesa',
        'Show: Forró na Praça',
        'Painel: cidades que recebem bem',
        'Turismo de natureza e conservação',
        'Histórias do porto',
        'Encerramento com a Orquestra de Viola',
      ],
    },
    {
      room: arena,
      category: CATEGORIES.food,
      hours: [11, 14, 16],
      durationMin: 40,
      titles: [
        'Aula-show: moqueca de banana-da-terra',
        'Barismo com cafés da serra',
        'Queijos artesanais: degustação guiada',
        'Aula-show: doces de compota',
        'Harmonização de cachaças',
        'Pães de fermentação natural',
      ],
    },
    {
      room: audi1,
      category: CATEGORIES.stages,
      hours: [10, 14, 16],
      durationMin: 60,
      titles: [
        'Marketing digital para pousadas',
        'Dados abertos e turismo',
        'Financiamento para pequenos negócios',
        'Acessibilidade em destinos turísticos',
        'Reservas diretas sem comissão',
        'Inteligência artificial no atendimento',
      ],
    },
    {
      room: audi2,
      category: CATEGORIES.stages,
      hours: [11, 15],
      durationMin: 50,
      titles: [
        'Lançamento do Guia da Costa Verde',
        'Startups do mar: rodada de pitches',
        'Roteiros integrados serra e mar',
        'Economia criativa no interior',
      ],
    },
    {
      room: workshop1,
      category: CATEGORIES.rooms,
      hours: [10, 13, 15],
      durationMin: 60,
      titles: [
        'Oficina de renda de bilro',
        'Fotografia com celular',
        'Oficina de cerâmica',
        'Como precificar um passeio',
        'Bordado livre',
        'Redes sociais para artesãos',
      ],
    },
    {
      room: workshop2,
      category: CATEGORIES.stages,
      hours: [14],
      durationMin: 90,
      titles: ['Encontro de secretários de turismo', 'Fórum de operadores náuticos'],
    },
  ]);
  // Runs while the schedule holds only the first programme; the third day and the extra sessions
  // are appended afterwards. The list names the six rooms used in that programme.
  cardScreenContent(place, [stageMain, arena, audi1, audi2, workshop1, workshop2]);
  // The third day and the extra sessions come from a stream of their own, so that everything
  // drawn after the programme stays as it was; the fair's own guests speak first.
  const more = rng.fork('programme');
  // Must be read before addFairGuests adds to the list, so that it is the index of the first
  // guest. Read afterwards, it would point past the end.
  const firstGuest = place.speakers.length;
  addFairGuests(place);
  // Both programme calls draw from the forked stream, the third day first, then the extras, so
  // swapping them would change their draws. The third day has one title per hour; each extra room
  // has one hour and three titles, one per day. The extra hours fall in gaps: the arena's 12:00
  // session ends at 12:40, between the talks at 11:00 and 14:00, and the 19:00 show follows a
  // stage session that ends at 17:50. The extras start five speakers further on, so the two calls
  // begin with different guests.
  place.schedule.push(
    ...programme(
      place,
      more,
      [
        {
          room: stageMain,
          category: CATEGORIES.stages,
          hours: [10, 13, 15, 17],
          durationMin: 50,
          titles: [
            'Painel: o turista de amanhã',
            'Festas populares do litoral',
            'Mulheres que fazem o turismo',
            'Encerramento: Bloco da Maré',
          ],
        },
        {
          room: arena,
          category: CATEGORIES.food,
          hours: [11, 14, 16],
          durationMin: 40,
          titles: [
            'Aula-show: peixe na folha de bananeira',
            'Chocolates do sul da Bahia',
            'Cervejas com frutas nativas',
          ],
        },
        {
          room: audi1,
          category: CATEGORIES.stages,
          hours: [10, 14, 16],
          durationMin: 60,
          titles: ['Sinalização que orienta', 'Microcrédito para o turismo', 'Como receber grandes eventos'],
        },
        {
          room: audi2,
          category: CATEGORIES.stages,
          hours: [11, 15],
          durationMin: 50,
          titles: ['Podcasts de viagem', 'Prêmio Destino Acolhedor'],
        },
        {
          room: workshop1,
          category: CATEGORIES.rooms,
          hours: [10, 13, 15],
          durationMin: 60,
          titles: ['Oficina de macramê', 'Oficina de primeiros socorros na trilha', 'Fotografar a natureza'],
        },
        {
          room: workshop2,
          category: CATEGORIES.stages,
          hours: [14],
          durationMin: 90,
          titles: ['Encontro de guias de turismo'],
        },
      ],
      { days: [2], firstSpeaker: firstGuest },
    ),
    ...programme(
      place,
      more,
      [
        {
          room: stageMain,
          category: CATEGORIES.stages,
          hours: [19],
          durationMin: 90,
          titles: ['Show: Coco de Roda da Ilha', 'Show: Choro na Varanda', 'Show: Ciranda do Porto'],
        },
        {
          room: arena,
          category: CATEGORIES.food,
          hours: [12],
          durationMin: 40,
          titles: ['Café da serra: do grão à xícara', 'Aula-show: bolo de aipim', 'Pescados da estação'],
        },
        {
          room: audi2,
          category: CATEGORIES.stages,
          hours: [13],
          durationMin: 50,
          titles: ['Turismo de base comunitária', 'Destinos acessíveis', 'Roteiros de um dia'],
        },
        {
          room: workshop1,
          category: CATEGORIES.rooms,
          hours: [17],
          durationMin: 60,
          titles: [
            'Oficina de cerâmica de barranco',
            'Oficina de roteiros a pé',
            'Oficina de renda para iniciantes',
          ],
        },
      ],
      { days: [0, 1, 2], firstSpeaker: firstGuest + 5 },
    ),
  );
  // Registration desk hours: listed with the interest, not on the schedule screen.
  place.schedule.push({
    id: pushId(rng),
    title: 'Credenciamento de expositores',
    text: '<p>Retirada de credenciais de expositores na Sala da Organização.</p>',
    speakers: [],
    category: CATEGORIES.services,
    begin: at(0, 7),
    end: at(0, 9),
    at: biz,
    isTemporal: false,
  });
  // Timed events that are interests themselves.
  const sunset = b.room(f2, rest2[3], {
    title: phrase('Pôr do Sol Musical', 'Sunset Sessions', 'Atardecer Musical', 'Coucher de soleil musical'),
    subtitle: phrase(
      'Música ao vivo no terraço',
      'Live music on the terrace',
      'Música en vivo en la terraza',
      'Musique live sur la terrasse',
    ),
    pitch: phrase(
      'Voz e violão com artistas da região.',
      'Voice and guitar by local artists.',
      'Voz y guitarra con artistas de la región.',
      'Voix et guitare avec des artistes de la région.',
    ),
    tags: {
      pt: ['música', 'show'],
      en: ['music', 'show'],
      es: ['música', 'show'],
      fr: ['musique', 'concert'],
    },
    category: CATEGORIES.stages,
  });
  // Makes this interest an event of its own, from 17:30 to 19:00 on the first day. The speaker's
  // name is copied from the third entry of the list, so the speakers must be made before this
  // line.
  sunset.timed = { begin: at(0, 17, 30), end: at(0, 19), speaker: place.speakers[2].fullName };
  sunset.order = '';
  // The flag is set on the entrance of floor 0 and on this interest of floor 2.
  terrace.isDefault = true;

  // ---- Offerers, pins and tours ----
  place.offerers = [
    {
      offererId: 1,
      title: 'Secretaria de Turismo de Porto Solvenna',
      description: 'Organização da Feira Solvenna e do calendário de eventos da cidade.',
      color: '#0b5394',
    },
    {
      offererId: 2,
      title: 'Associação Comercial do Porto',
      description: 'Representa o comércio e os serviços do centro histórico e da orla.',
      color: '#38761d',
    },
    {
      offererId: 3,
      title: 'Banco Cooperativo Maré',
      description: 'Crédito para pequenos negócios do turismo. Atendimento no estande B05.',
      color: '#cc0000',
    },
    {
      offererId: 4,
      title: 'Agência Maré Comunicação',
      description: 'Cobertura oficial da feira nas redes sociais.',
      color: '#674ea7',
    },
    {
      offererId: 5,
      title: 'Instituto Costa Verde',
      description: 'Pesquisa e capacitação para o turismo sustentável.',
      color: '#45818e',
    },
    {
      offererId: 6,
      title: 'Rede Hoteleira do Litoral',
      description: 'Hotéis e pousadas associados com tarifas especiais para visitantes da feira.',
      color: '#bf9000',
    },
  ];
  // Matches the whole Portuguese title and returns the first hit. The result is asserted, so a
  // changed title gives undefined without an error here; for a tour stop it fails later, when
  // hasTour is set.
  const byTitle = (t: string) => place.interests.find((i) => i.title.pt === t)!;
  // A pin stands either on an interest or on a bare floor and cell with a title; the lifts and the
  // escalator use the second form because they have no interest. The lift pins apply to every
  // floor, matching their stops, while the escalator's is tied to floor 0. Picture files are
  // numbered by position in this list, so a pin inserted before the sponsor's would rename its
  // picture.
  place.pins.push(
    {
      at: { floor: f0, cell: [4, 24], title: 'Elevador Oeste' },
      title: 'Elevador',
      type: 4,
      size: '32',
      color: '#fff',
      everyFloor: true,
      hideWhenZoomIs: 1,
    },
    {
      at: { floor: f0, cell: [96, 24], title: 'Elevador Leste' },
      title: 'Elevador',
      type: 4,
      size: '32',
      color: '#fff',
      everyFloor: true,
      hideWhenZoomIs: 1,
    },
    {
      at: { floor: f0, cell: [50, 34], title: 'Escada Rolante' },
      title: 'Escada rolante',
      type: 6,
      size: '32',
      color: '#fff',
    },
    { at: entrance, title: 'Entrada Principal', type: 10, size: '40', color: '#43a047', enableCircle: true },
    { at: byTitle('Balcão de Informações'), title: 'Informações', type: 1, size: '36', color: '#00897b' },
    {
      at: byTitle('Posto Médico'),
      title: 'Posto Médico',
      type: 8,
      size: '32',
      color: '#e53935',
      hideWhenZoomIs: 0.6,
    },
    {
      at: byTitle('Caixas Eletrônicos'),
      title: 'Caixas',
      type: 9,
      size: '28',
      color: '#546e7a',
      hideWhenZoomIs: 0.5,
    },
    { at: stageMain, title: 'Palco Principal', type: 12, size: '44', color: '#8e24aa' },
    {
      at: byTitle('Praça de Alimentação'),
      title: 'Praça de Alimentação',
      type: 3,
      size: '40',
      color: '#f4511e',
    },
    {
      at: arena,
      title: 'Patrocínio: Banco Cooperativo Maré',
      type: 0,
      size: '30',
      color: '#cc0000',
      ownPicture: true,
      enableCircle: null,
    },
  );
  // The category alone would also let in the food court hall, hence the test on kind. The tour
  // below reads indexes 0, 3 and 6, so at least seven eating places have to remain.
  const foods = place.interests.filter((i) => i.category.id === CATEGORIES.food.id && i.kind === 'food');
  // Needs a map label that starts with the S code and a space, such as "S01 ". Indexes 0, 4 and 9
  // are used below, so the tour needs ten matches, and a new code format would leave its stops
  // undefined.
  const techs = place.interests.filter((i) => /^S\d\d /.test(i.mapLabel));
  // Stops are listed in walking order, starting at the main entrance and ending on floor 2. The
  // inRoute maps use the interest object itself as key, so a text is found only with the very
  // object that is also in stops; an equal copy would not match.
  place.tours.push(
    {
      id: 101,
      name: 'Roteiro Gastronômico',
      description:
        '<p>Um passeio pelos sabores da feira: cafés da serra, produtores artesanais e a praça de alimentação.</p>',
      stops: [entrance, foods[0], byTitle('Praça de Alimentação'), foods[3], foods[6], terrace],
      recommendedTo: 'Famílias e amantes da boa mesa',
      suggestedDuration: '1 h 30 min',
      weatherRestriction: '',
      timeRestriction: 'Das 11h às 18h',
      inRoute: new Map<InterestDraft, string>([
        [terrace, '<p>Suba pelo elevador até o Terraço Mirante para terminar com a vista da baía.</p>'],
      ]),
    },
    {
      id: 102,
      name: 'Roteiro da Inovação',
      description: '<p>Conheça as startups do Espaço Inovação e termine na Rodada de Negócios.</p>',
      stops: [entrance, techs[0], techs[4], techs[9], biz],
      recommendedTo: 'Empreendedores e estudantes',
      suggestedDuration: '1 h',
      weatherRestriction: '',
      timeRestriction: '',
      inRoute: new Map<InterestDraft, string>([
        [biz, '<p>A Rodada de Negócios fica no Piso 2; passe pela catraca do Centro de Eventos.</p>'],
      ]),
    },
  );
  // Marks the interests through the tour lists, so it has to follow the push above. The entrance
  // is in both tours and is simply set twice. An undefined stop would throw here.
  for (const t of place.tours) for (const s of t.stops) s.hasTour = true;
  // Pop-up booths of one afternoon: temporal, so the best-booth vote never offers them. Their
  // names stay clear of the words the browser tests search for ("estande", "café"). Built
  // last, so that no other record's id changes.
  const popUps: Array<[string, string]> = [
    ['Quiosque Relâmpago Maré Alta', 'Lançamento de pranchas'],
    ['Quiosque Relâmpago Bruma', 'Vitrine de luminárias'],
    ['Quiosque Relâmpago Coral', 'Oficina de pipas'],
  ];
  // The three share one cell, the terrace's spot, and are told apart by their hours. Using an
  // existing spot means no new room or corridor is needed.
  popUps.forEach(([title, subtitle], k) => {
    // They stand on the terrace, at its door.
    const booth = b.at(f2, terrace.spot, 'lounge', {
      title: same(title),
      subtitle: same(subtitle),
      pitch: same(`${subtitle} por uma tarde, no Terraço Mirante.`),
      tags: { pt: ['pop-up'], en: ['pop-up'], es: ['pop-up'], fr: ['pop-up'] },
      category: CATEGORIES.exhibitors,
    });
    // One hour each on the second day, back to back: 14 to 15, 15 to 16 and 16 to 17. A fourth
    // entry would continue at 17. The engagement test requires at least three temporal interests
    // in the exhibitor category, which these supply.
    booth.timed = { begin: at(1, 14 + k), end: at(1, 15 + k), speaker: '' };
    booth.order = '';
  });
  return place;
}

/**
 * Returns a new phrase and leaves the given one unchanged. In each language the first {side} is
 * replaced by its own word, so "X {side}" with "Oeste" becomes "X Oeste"; a text without the
 * marker comes back as it was.
 */
function fillSide(p: Phrase, pt: string, en: string, es: string, fr: string): Phrase {
  return {
    pt: p.pt.replace('{side}', pt),
    en: p.en.replace('{side}', en),
    es: p.es.replace('{side}', es),
    fr: p.fr.replace('{side}', fr),
  };
}

/**
 * Passes the type on to importers of this module; being a type export, it adds nothing at run
 * time.
 */
export type { FloorDraft };
