// The edition's five smaller places, each one plain map: the waterfront around the convention
// centre (outdoors, GPS), a museum, a market hall, a winery's visitor centre and an old railway
// station turned cultural centre.
import { CATEGORIES, PlaceBuilder } from './builder';
import { blocksOf, FloorPlan, hallOf, layGrid, unitsOf, type Block, type Cell, type Room } from './floorPlan';
import { offsetLatLng } from './geo';
import { MAIN_ORIGIN } from './mainVenue';
import type { CategoryDef, InterestDraft, PlaceDraft, PlaceSettings } from './model';
import { newPlace, type PlaceBasics } from './placeDraft';
import { makeSpeakers, programme } from './schedule';
import { FOOD, phrase, same, SECTORS, SERVICES, STAGE_SUBTITLE, type Lang, type Phrase } from './texts';

/**
 * The `!` checks nothing at run time: a row or column outside the grid gives undefined, which then
 * goes on to `unitsOf` or `hallOf`. Three row lines and four column lines, as in the museum, make
 * rows 0 to 1 and columns 0 to 2.
 */
const block = (list: Block[], row: number, col: number) => list.find((k) => k.row === row && k.col === col)!;

/**
 * The same words serve all four languages, and the four keys hold one and the same array, so
 * adding a word under `pt` would add it everywhere.
 */
function tagsOf(...words: string[]): Record<Lang, string[]> {
  return { pt: words, en: words, es: words, fr: words };
}

/**
 * Base settings of the four places other than the waterfront. The museum takes the object as it
 * is, while the market, winery and station spread it and override a few keys. Spreading is
 * shallow, so an overridden `theme` replaces the whole list and `zoom` stays the same object in
 * each spread.
 */
const INDOOR: PlaceSettings = {
  navigationCursor: 'bluedot',
  enableDynamicPin: 'onlyConfigured',
  dynamicPinCircles: 'marker',
  theme: ['#134f5c', '#e69138', '#ffffff'],
  mapBackgroundColor: '#f4f1ea',
  pathColor: '#0262D3',
  indoorDistances: true,
  enableGPSTour: false,
  displayInterestLogoRound: false,
  zoom: { init: '-1', initTV: '0', min: '-2', max: '2' },
};

/**
 * Gives a place its one floor, with a null id and number 0, matching `hasFloors: false` in each of
 * these places. The returned floor is the first argument of the later builder calls. `title` is
 * used for both name and title.
 */
function plainFloor(b: PlaceBuilder, plan: FloorPlan, title: string, outdoor = false) {
  return b.floor({ floorId: null, floorNumber: 0, name: title, initials: '', outdoor, plan, title });
}

interface ExhibitSeed {
  title: Phrase;
  pitch: Phrase;
  tags: string[];
}

const exhibit = (
  pt: string,
  en: string,
  es: string,
  fr: string,
  pitch: Phrase,
  ...tags: string[]
): ExhibitSeed => ({
  title: phrase(pt, en, es, fr),
  pitch,
  tags,
});

/**
 * Puts seed k into room k and returns the interests in the same order, which the museum uses to
 * reach one by index. There must be at least as many rooms as seeds, as a missing one reaches
 * `b.room` as undefined; surplus rooms are left alone.
 */
function addExhibits(
  b: PlaceBuilder,
  floor: ReturnType<typeof plainFloor>,
  rooms: Room[],
  seeds: ExhibitSeed[],
  cat: CategoryDef,
  subtitle: Phrase,
) {
  return seeds.map((s, k) =>
    b.room(floor, rooms[k], {
      title: s.title,
      subtitle,
      pitch: s.pitch,
      tags: tagsOf(...s.tags),
      category: cat,
    }),
  );
}

// ---------------------------------------------------------------- waterfront

export function buildOrla(id: string, seed: number, mainPlaceId: string, mainFloor0: string): PlaceDraft {
  // Sizes are in grid cells. At 20 px a cell and 4 px a metre a cell is 5 m, so 120 by 80 cells
  // make a map of 2,400 by 1,600 px that covers 600 by 400 m.
  const W = 120;
  const H = 80;
  // The waterfront map starts 250 m west and 50 m north of the convention centre's floor images.
  const [lat0, lng0] = offsetLatLng(MAIN_ORIGIN.lat, MAIN_ORIGIN.lng, -250, 50);
  const basics: PlaceBasics = {
    id,
    town: 'Orla do Porto',
    region: 'LT',
    venueName: 'Orla de Porto Solvenna',
    description: phrase(
      '<p>Dois quilômetros de calçadão entre o farol e o píer, com quiosques, ciclovia, praia e o pôr do sol mais fotografado da Costa Verde.</p>',
      '<p>Two kilometres of promenade between the lighthouse and the pier, with kiosks, a cycle path, the beach and the most photographed sunset of the Costa Verde.</p>',
      '<p>Dos kilómetros de paseo entre el faro y el muelle, con quioscos, ciclovía, playa y la puesta de sol más fotografiada de la Costa Verde.</p>',
      '<p>Deux kilomètres de promenade entre le phare et le ponton, avec kiosques, piste cyclable, plage et le coucher de soleil le plus photographié de la Costa Verde.</p>',
    ),
    email: 'orla@portosolvenna.gov.br',
    phone: '+55 24 3365-1100',
    webSite: 'https://turismo.portosolvenna.gov.br/orla',
    iBeaconMajor: 1300,
    scaleM: 4,
    gridPx: 20,
    gridAsText: true,
    widthCells: W,
    heightCells: H,
    geo: { lat0, lng0, angleDeg: 0 },
    hasFloors: false,
    hasTour: true,
    version: 2,
    settings: {
      navigationCursor: 'arrow',
      enableDynamicPin: 'none',
      dynamicPinCircles: 'circle',
      theme: ['#1c4587', '#ffd966', '#ffffff'],
      mapBackgroundColor: '#cfe2f3',
      pathColor: '#e69138',
      indoorDistances: false,
      enableGPSTour: true,
      displayInterestLogoRound: true,
      zoom: { init: '-2', initTV: '-1', min: '-3', max: '1' },
    },
  };
  const place = newPlace(basics);
  // The builder adds to `place` and carries the seeded generator that later draws the speakers and
  // the schedule. A draw added or removed before those steps changes who speaks and the ids that
  // follow.
  const b = new PlaceBuilder(place, seed);
  const p = new FloorPlan(W, H);
  // Three bands fill the height from top to bottom: garden 0 to 46, sand 46 to 66, water 66 to 80.
  // The building and the car park are placed inside the garden band.
  p.area({ x: 0, y: 0, w: W, h: 46 }, 'garden');
  p.area({ x: 0, y: 46, w: W, h: 20 }, 'sand', 'Praia do Porto');
  p.area({ x: 0, y: 66, w: W, h: 14 }, 'water', 'Baía de Solvenna');
  // Covers about the same ground as the fence further down, which in cells runs from 51.6 to 88.4
  // across and 11.6 to 35.6 down, so the two are to be moved together.
  p.area({ x: 52, y: 12, w: 37, h: 26 }, 'building', 'Centro de Convenções');
  p.area({ x: 14, y: 24, w: 12, h: 14 }, 'parking', 'Estacionamento');
  // The avenue at row 44 is the spine: the other streets end on it or join streets that do. The
  // kiosks and stalls are tied to this row as well, so changing it means changing `south` and
  // `north` too.
  p.corridor([2, 44], [118, 44], { kind: 'avenue', name: 'Beira-Mar', width: 3 });
  p.corridor([10, 4], [10, 44], { kind: 'street', name: 'das Gaivotas' });
  p.corridor([30, 4], [30, 44], { kind: 'street', name: 'do Farol' });
  p.corridor([110, 4], [110, 44], { kind: 'street', name: 'dos Pescadores' });
  p.corridor([10, 20], [30, 20], { kind: 'alleyway', name: 'do Pescador' });
  // Starts one cell below the building, whose lower edge is row 38, and leads from the convention
  // centre's marker to the avenue.
  p.corridor([70, 39], [70, 44], { kind: 'street', name: 'das Palmeiras' });
  p.corridor([50, 40], [50, 44]);
  p.corridor([90, 40], [90, 44]);
  // Closes a loop over the top of the building, at row 4, so the lighthouse and the chapel at its
  // two ends can be reached from either side.
  p.corridor([30, 4], [110, 4], { kind: 'street', name: 'da Matriz' });
  // Runs from the avenue across the sand and six cells into the water, ending at row 72. Both the
  // beach marker and the tip of the pier are cells of this corridor.
  p.corridor([60, 44], [60, 72], { kind: 'street', name: 'Píer do Porto', width: 1 });
  const f = plainFloor(b, p, 'Orla do Porto', true);
  // A room four cells wide and three deep below the avenue, centred on column x. The first cell is
  // its place on the avenue, the second lies inside it: x = 14 gives columns 12 to 16, rows 45 to
  // 48, and cells [14, 44] and [14, 46]. Rooms whose columns are less than four apart would
  // overlap.
  const south = (x: number, kind: Room['kind']): Room =>
    p.room({ x: x - 2, y: 45, w: 4, h: 3 }, [x, 44], [x, 46], kind);
  // The mirror image above the avenue, rows 40 to 43. Streets come down to the avenue at columns
  // 10, 30, 50, 70, 90 and 110, so the calls below use columns midway between them.
  const north = (x: number, kind: Room['kind']): Room =>
    p.room({ x: x - 2, y: 40, w: 4, h: 3 }, [x, 44], [x, 42], kind);

  // Stands on the avenue's first cell, [2, 44]; the flag set after the call marks it as the main
  // entrance.
  const entrance = b.service(f, [2, 44], SERVICES.entrance, CATEGORIES.access, {
    title: phrase('Portal da Orla', 'Waterfront Gate', 'Portal de la Costanera', 'Porte du front de mer'),
    subtitle: phrase(
      'Início do calçadão',
      'Start of the promenade',
      'Inicio del paseo',
      'Début de la promenade',
    ),
    highlight: true,
  });
  entrance.isMainEntrance = true;
  // Six kiosks at columns 14, 30, 46, 62, 78 and 94, which keeps them clear of the rooms at 110
  // and 118. The numbers are positions in `FOOD`. The tour below takes the first and fourth kiosk
  // by position, so a new order here changes its stops.
  [16, 4, 15, 3, 9, 6].forEach((k, n) => b.food(f, south(14 + n * 16, 'food'), FOOD[k], n === 0));
  // Placed straight on a cell, without a room. The cells given to `b.at` on this map all lie on a
  // corridor, here the crossing of two streets; keep new ones on a corridor too, so that routes
  // can reach them.
  const farol = b.at(f, [30, 4], 'exhibit', {
    title: phrase('Farol do Porto', 'Porto Lighthouse', 'Faro del Porto', 'Phare du Porto'),
    subtitle: phrase('Monumento de 1872', 'Landmark from 1872', 'Monumento de 1872', 'Monument de 1872'),
    pitch: phrase(
      'Suba os 96 degraus e veja a baía inteira.',
      'Climb the 96 steps and see the whole bay.',
      'Suba los 96 escalones y vea toda la bahía.',
      'Montez les 96 marches et voyez toute la baie.',
    ),
    tags: tagsOf('farol', 'monumento', 'história'),
    category: CATEGORIES.culture,
    highlight: true,
  });
  const pier = b.at(f, [60, 72], 'outdoor', {
    title: phrase('Ponta do Píer', 'End of the Pier', 'Punta del Muelle', 'Bout du ponton'),
    subtitle: phrase(
      'Embarque de escunas',
      'Schooner boarding',
      'Embarque de goletas',
      'Embarquement des goélettes',
    ),
    pitch: phrase(
      'Passeios às ilhas saem de hora em hora.',
      'Trips to the islands leave every hour.',
      'Los paseos a las islas salen cada hora.',
      'Départs pour les îles toutes les heures.',
    ),
    tags: tagsOf('píer', 'escuna', 'passeio', 'ilhas'),
    category: CATEGORIES.nature,
    highlight: true,
  });
  // Partway down the pier corridor, within the sand band of rows 46 to 66. Kept in a variable
  // because the programme holds sessions here.
  const beach = b.at(f, [60, 56], 'outdoor', {
    title: phrase('Praia do Porto', 'Porto Beach', 'Playa del Porto', 'Plage du Porto'),
    subtitle: phrase(
      'Mar calmo e água morna',
      'Calm sea and warm water',
      'Mar calmo y agua tibia',
      'Mer calme et eau chaude',
    ),
    pitch: phrase(
      'Ideal para crianças, com guarda-vidas das 8h às 18h.',
      'Great for children, lifeguards from 8 am to 6 pm.',
      'Ideal para niños, con guardavidas de 8 a 18 h.',
      'Idéale pour les enfants, surveillée de 8 h à 18 h.',
    ),
    tags: tagsOf('praia', 'mar', 'banho'),
    category: CATEGORIES.nature,
  });
  b.service(f, north(20, 'service'), SERVICES.restroom, CATEGORIES.restrooms, { spaceCategory: 'Sanitário' });
  // Title and tags are its own, but subtitle and pitch are the shared first-aid texts, so an edit
  // in `SERVICES` shows here too.
  b.room(f, north(40, 'service'), {
    title: phrase('Posto Salva-vidas', 'Lifeguard Post', 'Puesto de Guardavidas', 'Poste de sauveteurs'),
    subtitle: SERVICES.firstAid.subtitle,
    pitch: SERVICES.firstAid.pitch,
    tags: tagsOf('salva-vidas', 'segurança'),
    category: CATEGORIES.services,
  });
  b.room(f, north(80, 'shop'), {
    title: phrase(
      'Feira de Artesanato da Orla',
      'Waterfront Craft Market',
      'Feria de Artesanía de la Costanera',
      'Marché artisanal du front de mer',
    ),
    subtitle: SECTORS[2].subtitle,
    pitch: SECTORS[2].pitch,
    tags: SECTORS[2].tags,
    category: CATEGORIES.shops,
  });
  b.room(f, north(100, 'service'), {
    title: phrase('Aluguel de Bicicletas', 'Bike Rental', 'Alquiler de Bicicletas', 'Location de vélos'),
    subtitle: phrase(
      'Ciclovia da Orla',
      'Waterfront cycle path',
      'Ciclovía de la costanera',
      'Piste cyclable',
    ),
    pitch: phrase(
      'Bicicletas por hora, com cadeirinha infantil.',
      'Bikes by the hour, child seats available.',
      'Bicicletas por hora, con sillita infantil.',
      'Vélos à l’heure, sièges enfants disponibles.',
    ),
    tags: tagsOf('bicicleta', 'ciclovia'),
    category: CATEGORIES.services,
  });
  b.room(f, south(110, 'outdoor'), {
    title: phrase(
      'Quadra de Vôlei de Praia',
      'Beach Volleyball Court',
      'Cancha de Vóley Playa',
      'Terrain de beach-volley',
    ),
    subtitle: phrase('Esporte na areia', 'Sport on the sand', 'Deporte en la arena', 'Sport sur le sable'),
    pitch: phrase(
      'Aulas gratuitas aos sábados de manhã.',
      'Free lessons on Saturday mornings.',
      'Clases gratuitas los sábados por la mañana.',
      'Cours gratuits le samedi matin.',
    ),
    tags: tagsOf('vôlei', 'esporte', 'praia'),
    category: CATEGORIES.nature,
  });
  b.exhibitor(f, south(118, 'outdoor'), SECTORS[5], 'P1');
  const capela = b.at(f, [110, 4], 'exhibit', {
    title: phrase(
      'Capela de São Pedro',
      'Chapel of Saint Peter',
      'Capilla de San Pedro',
      'Chapelle Saint-Pierre',
    ),
    subtitle: phrase(
      'Patrimônio histórico',
      'Heritage site',
      'Patrimonio histórico',
      'Patrimoine historique',
    ),
    pitch: phrase(
      'Capela dos pescadores, de 1790, com festa em junho.',
      'The fishermen’s chapel from 1790, with a feast in June.',
      'Capilla de los pescadores, de 1790, con fiesta en junio.',
      'Chapelle des pêcheurs de 1790, fête en juin.',
    ),
    tags: tagsOf('capela', 'igreja', 'história'),
    category: CATEGORIES.culture,
  });
  b.at(f, [20, 20], 'service', {
    title: phrase('Estacionamento Público', 'Public Car Park', 'Estacionamiento Público', 'Parking public'),
    subtitle: phrase('400 vagas', '400 spaces', '400 plazas', '400 places'),
    pitch: phrase(
      'Aberto 24 horas, com vagas para motos e bicicletas.',
      'Open around the clock, with spaces for motorbikes and bikes.',
      'Abierto las 24 horas, con plazas para motos y bicicletas.',
      'Ouvert 24 h/24, places motos et vélos.',
    ),
    tags: tagsOf('estacionamento', 'carro'),
    category: CATEGORIES.access,
  });
  b.at(f, [10, 4], 'service', {
    title: phrase('Ponto de Táxi', 'Taxi Rank', 'Parada de Taxis', 'Station de taxis'),
    subtitle: phrase('Transporte', 'Transport', 'Transporte', 'Transport'),
    pitch: phrase(
      'Táxis e carros por aplicativo.',
      'Taxis and ride-hailing.',
      'Taxis y autos por aplicación.',
      'Taxis et VTC.',
    ),
    tags: tagsOf('táxi', 'transporte'),
    category: CATEGORIES.access,
  });
  b.at(f, [10, 30], 'outdoor', {
    title: phrase('Mirante da Ponta', 'Ponta Lookout', 'Mirador de la Punta', 'Belvédère de la Pointe'),
    subtitle: phrase('Vista para as ilhas', 'View of the islands', 'Vista a las islas', 'Vue sur les îles'),
    pitch: phrase(
      'O melhor lugar para o pôr do sol.',
      'The best spot for the sunset.',
      'El mejor lugar para la puesta de sol.',
      'Le meilleur endroit pour le coucher du soleil.',
    ),
    tags: tagsOf('mirante', 'pôr do sol', 'vista'),
    category: CATEGORIES.nature,
  });
  const cc = b.at(f, [70, 39], 'outdoor', {
    title: phrase('Centro de Convenções', 'Convention Centre', 'Centro de Convenciones', 'Centre de congrès'),
    subtitle: phrase('Feira Solvenna', 'Solvenna Fair', 'Feria Solvenna', 'Salon Solvenna'),
    pitch: phrase(
      'Entre para ver o mapa dos três pisos da feira.',
      'Go in to see the map of the fair’s three floors.',
      'Entre para ver el mapa de los tres pisos de la feria.',
      'Entrez pour voir le plan des trois niveaux du salon.',
    ),
    tags: tagsOf('feira', 'centro de convenções', 'evento'),
    category: CATEGORIES.rooms,
    highlight: true,
  });
  // Holds the id of the place to open, not a yes or no, so the caller must pass the same id the
  // main venue is built with.
  cc.isVisitable = mainPlaceId;
  const gp = place.gridPx;
  // `scaleM` is pixels per metre. The fence's left edge is (250 + 8) * 4 = 1,032 px and its right
  // edge (250 + 192) * 4 = 1,768 px; downwards it runs from 232 to 712 px.
  const toPx = (m: number) => m * place.scaleM;
  // The convention centre's outline as this map sees it (it lies 250 m east, 50 m south of the
  // corner): stepping inside opens its ground floor.
  place.fences.push({
    key: 'centro-de-convencoes',
    floor: f,
    points: [
      [toPx(250 + 8), toPx(50 + 8)],
      [toPx(250 + 192), toPx(50 + 8)],
      [toPx(250 + 192), toPx(50 + 128)],
      [toPx(250 + 8), toPx(50 + 128)],
    ],
    mapId: mainFloor0,
  });
  // The whole map in pixels, corner by corner from the top left: 2,400 by 1,600. The other four
  // places outline the building and its way in instead.
  place.outline = [
    [0, 0],
    [W * gp, 0],
    [W * gp, H * gp],
    [0, H * gp],
  ];
  // Speakers must be set before the programme, which reads `place.speakers` and takes them in
  // turn. `makeSpeakers` claims the names it draws, so places built later choose from what is
  // left, and it throws when fewer than four remain.
  place.speakers = makeSpeakers(b.rng, 4);
  // Two days by default, so the beach's two hours make four sessions and use each title once. Odd
  // hours start on the half hour: the lighthouse show given as 17 runs from 17:30 to 19:00.
  // Speakers carry on from one slot to the next instead of starting again.
  place.schedule = programme(place, b.rng, [
    {
      room: beach,
      category: CATEGORIES.nature,
      hours: [8, 16],
      durationMin: 60,
      titles: [
        'Aulão de ioga na areia',
        'Mutirão de limpeza da praia',
        'Corrida da Orla',
        'Roda de capoeira',
      ],
    },
    {
      room: farol,
      category: CATEGORIES.culture,
      hours: [17],
      durationMin: 90,
      titles: ['Show no Farol: samba de roda', 'Show no Farol: choro ao pôr do sol'],
    },
  ]);
  place.offerers = [
    {
      offererId: 1,
      title: 'Prefeitura de Porto Solvenna',
      description: 'Manutenção da orla, ciclovia e iluminação.',
      color: '#1c4587',
    },
    {
      offererId: 2,
      title: 'Associação dos Quiosqueiros',
      description: 'Reúne os quiosques licenciados da praia.',
      color: '#e69138',
    },
  ];
  place.pins.push(
    { at: entrance, title: 'Portal da Orla', type: 10, size: '36', color: '#1c4587' },
    { at: pier, title: 'Píer', type: 13, size: '32', color: '#1c4587' },
    { at: farol, title: 'Farol', type: 14, size: '36', color: '#e69138', hideWhenZoomIs: 1 },
  );
  // Picks the kiosks in the order they were added; positions 0 and 3 are those at columns 14 and
  // 62.
  const kiosks = place.interests.filter((i) => i.kind === 'food');
  // `inRoute` is keyed by the interest object, so a text only matches when its key is the very
  // object listed in `stops`.
  place.tours.push({
    id: 201,
    name: 'Caminhada pela Orla',
    description:
      '<p>Do farol ao píer pelo calçadão, com paradas nos quiosques e na capela dos pescadores.</p>',
    stops: [farol, kiosks[0], capela, kiosks[3], pier],
    recommendedTo: 'Todas as idades',
    suggestedDuration: '2 h',
    weatherRestriction: 'Evite em dias de chuva forte',
    timeRestriction: 'Melhor no fim da tarde',
    inRoute: new Map<InterestDraft, string>([
      [pier, '<p>Siga até o fim do píer; as escunas saem de hora em hora.</p>'],
    ]),
  });
  // Marks the stops of the first tour only; a second tour would need its own pass.
  for (const s of place.tours[0].stops) s.hasTour = true;
  return place;
}

// ---------------------------------------------------------------- museum

export function buildMuseum(id: string, seed: number): PlaceDraft {
  // At 20 px a cell and 20 px a metre a cell is one metre, so the map is 60 by 40 m and 1,200 by
  // 800 px.
  const W = 60;
  const H = 40;
  const place = newPlace({
    id,
    town: 'Alto da Serra',
    region: 'SR',
    venueName: 'Museu Casa da Serra',
    description: phrase(
      '<p>O <b>Museu Casa da Serra</b> conta a história do café, dos tropeiros e da ferrovia que ligou a serra ao porto, num casarão de 1884.</p>',
      '<p>The <b>Casa da Serra Museum</b> tells the story of coffee, the mule drivers and the railway that linked the hills to the port, in a mansion from 1884.</p>',
      '<p>El <b>Museo Casa da Serra</b> cuenta la historia del café, de los arrieros y del ferrocarril que unió la sierra con el puerto, en una casona de 1884.</p>',
      '<p>Le <b>musée Casa da Serra</b> raconte l’histoire du café, des muletiers et du chemin de fer qui reliait la montagne au port, dans une demeure de 1884.</p>',
    ),
    email: 'museu@altodaserra.org.br',
    phone: '+55 24 2233-1884',
    webSite: 'https://www.museucasadaserra.org.br',
    iBeaconMajor: 1400,
    scaleM: 20,
    gridPx: 20,
    gridAsText: false,
    widthCells: W,
    heightCells: H,
    geo: { lat0: -22.4571, lng0: -43.1952, angleDeg: 0 },
    hasFloors: false,
    hasTour: true,
    version: 5,
    settings: INDOOR,
  });
  const b = new PlaceBuilder(place, seed);
  const p = new FloorPlan(W, H);
  p.area({ x: 0, y: 0, w: W, h: H }, 'garden');
  // Ends at column 58 and row 36, while the map goes on to 60 and 40; the two short corridors
  // below use that strip to lead outdoors.
  p.area({ x: 2, y: 3, w: 56, h: 33 }, 'building', 'Casarão');
  // Lines of the corridors, not of the rooms. Three rows and four columns enclose six blocks.
  // `layGrid` and `blocksOf` must get the same lines, or the rooms would not sit between the
  // corridors.
  const g = { rows: [6, 20, 34], cols: [4, 20, 36, 56] };
  layGrid(p, g, { width: 3 });
  // Links the entrance at [28, 38] with the grid's lowest row at 34, crossing the building's edge
  // at 36. Column 28 is not a grid line, so it joins that row between columns 20 and 36.
  p.corridor([28, 34], [28, 39]);
  // Carries the middle row on from the last column to the side exit at [59, 20].
  p.corridor([56, 20], [59, 20]);
  const f = plainFloor(b, p, 'Museu Casa da Serra');
  const blocks = blocksOf(g);
  // Six exhibits go into the first block, so `unitsOf` has to yield at least six rooms here. They
  // are also the first culture interests of the place, positions 0 to 5 of the list the tour draws
  // on.
  const coffee = addExhibits(
    b,
    f,
    unitsOf(p, block(blocks, 0, 0), 'exhibit', 4),
    [
      exhibit(
        'Moinho de Café de 1890',
        'Coffee Mill of 1890',
        'Molino de Café de 1890',
        'Moulin à café de 1890',
        phrase(
          'Peça original da Fazenda Boa Vista.',
          'Original piece from the Boa Vista farm.',
          'Pieza original de la Hacienda Boa Vista.',
          'Pièce originale de la ferme Boa Vista.',
        ),
        'café',
        'moinho',
      ),
      exhibit(
        'Terreiro de Secagem',
        'Drying Yard',
        'Patio de Secado',
        'Aire de séchage',
        phrase(
          'Maquete do terreiro e das tulhas.',
          'Model of the drying yard and barns.',
          'Maqueta del patio y los graneros.',
          'Maquette de l’aire et des greniers.',
        ),
        'café',
        'maquete',
      ),
      exhibit(
        'Sacas de Exportação',
        'Export Sacks',
        'Sacos de Exportación',
        'Sacs d’exportation',
        phrase(
          'As marcas das sacas que desciam ao porto.',
          'Marks of the sacks that went down to the port.',
          'Las marcas de los sacos que bajaban al puerto.',
          'Les marques des sacs descendus au port.',
        ),
        'café',
        'porto',
      ),
      exhibit(
        'Coleção de Balanças',
        'Scales Collection',
        'Colección de Balanzas',
        'Collection de balances',
        phrase(
          'Balanças de pesagem do século XIX.',
          'Weighing scales from the 19th century.',
          'Balanzas del siglo XIX.',
          'Balances du XIXe siècle.',
        ),
        'balança',
        'coleção',
      ),
      exhibit(
        'Retratos da Colheita',
        'Harvest Portraits',
        'Retratos de la Cosecha',
        'Portraits de la récolte',
        phrase(
          'Fotografias dos colonos e das famílias.',
          'Photographs of the settlers and their families.',
          'Fotografías de los colonos y las familias.',
          'Photographies des colons et de leurs familles.',
        ),
        'fotografia',
        'colheita',
      ),
      exhibit(
        'Cafezal em Miniatura',
        'Miniature Coffee Farm',
        'Cafetal en Miniatura',
        'Caféière miniature',
        phrase(
          'Pés de café plantados no pátio interno.',
          'Coffee plants growing in the inner yard.',
          'Plantas de café en el patio interior.',
          'Caféiers plantés dans la cour intérieure.',
        ),
        'café',
        'planta',
      ),
    ],
    CATEGORIES.culture,
    phrase('Sala do Café', 'Coffee Room', 'Sala del Café', 'Salle du café'),
  );
  // Index 5 is the last seed, the miniature coffee farm. A seed inserted before it would move the
  // flag to another exhibit.
  coffee[5].omitFloor = true;
  b.room(f, hallOf(p, block(blocks, 0, 1), 'exhibit', 'bottom'), {
    title: phrase('Sala dos Tropeiros', 'Mule Drivers’ Room', 'Sala de los Arrieros', 'Salle des muletiers'),
    subtitle: phrase(
      'Exposição permanente',
      'Permanent exhibition',
      'Exposición permanente',
      'Exposition permanente',
    ),
    pitch: phrase(
      'Selas, cangalhas e a vida no caminho do ouro.',
      'Saddles, pack frames and life on the gold road.',
      'Monturas, angarillas y la vida en el camino del oro.',
      'Selles, bâts et la vie sur la route de l’or.',
    ),
    tags: tagsOf('tropeiros', 'história', 'exposição'),
    category: CATEGORIES.culture,
    highlight: true,
  });
  addExhibits(
    b,
    f,
    unitsOf(p, block(blocks, 0, 2), 'exhibit', 6),
    [
      exhibit(
        'Maria Fumaça em Escala',
        'Scale Steam Engine',
        'Locomotora a Escala',
        'Locomotive à l’échelle',
        phrase(
          'Réplica funcional da locomotiva de 1910.',
          'Working replica of the 1910 engine.',
          'Réplica funcional de la locomotora de 1910.',
          'Réplique fonctionnelle de la locomotive de 1910.',
        ),
        'trem',
        'locomotiva',
      ),
      exhibit(
        'Bilhetes e Relógios',
        'Tickets and Clocks',
        'Billetes y Relojes',
        'Billets et horloges',
        phrase(
          'Objetos da antiga estação da serra.',
          'Objects from the old hill station.',
          'Objetos de la antigua estación de la sierra.',
          'Objets de l’ancienne gare de montagne.',
        ),
        'ferrovia',
        'relógio',
      ),
      exhibit(
        'Mapa da Ferrovia',
        'Railway Map',
        'Mapa del Ferrocarril',
        'Carte du chemin de fer',
        phrase(
          'O traçado da serra ao porto em 1900.',
          'The line from the hills to the port in 1900.',
          'El trazado de la sierra al puerto en 1900.',
          'Le tracé de la montagne au port en 1900.',
        ),
        'mapa',
        'ferrovia',
      ),
      exhibit(
        'Uniformes Ferroviários',
        'Railway Uniforms',
        'Uniformes Ferroviarios',
        'Uniformes des cheminots',
        phrase(
          'Fardas de maquinistas e chefes de estação.',
          'Uniforms of drivers and station masters.',
          'Uniformes de maquinistas y jefes de estación.',
          'Uniformes des mécaniciens et chefs de gare.',
        ),
        'uniforme',
        'ferrovia',
      ),
    ],
    CATEGORIES.culture,
    phrase('Sala Ferroviária', 'Railway Room', 'Sala Ferroviaria', 'Salle du chemin de fer'),
  );
  const svc = unitsOf(p, block(blocks, 1, 0), 'service', 7);
  b.room(f, svc[0], {
    title: phrase('Loja do Museu', 'Museum Shop', 'Tienda del Museo', 'Boutique du musée'),
    subtitle: phrase(
      'Livros e lembranças',
      'Books and souvenirs',
      'Libros y recuerdos',
      'Livres et souvenirs',
    ),
    pitch: phrase(
      'Cafés da serra, livros e reproduções do acervo.',
      'Hill coffee, books and replicas from the collection.',
      'Cafés de la sierra, libros y reproducciones.',
      'Cafés de la montagne, livres et reproductions.',
    ),
    tags: tagsOf('loja', 'livro', 'lembrança'),
    category: CATEGORIES.shops,
  });
  // Kept because it is used three more times: as a room of the programme, as a pin and as the
  // tour's last stop.
  const cafe = b.food(f, svc[1], FOOD[17], true);
  b.service(f, svc[2], SERVICES.restroomM, CATEGORIES.restrooms, { spaceCategory: 'Banheiro Masculino' });
  b.service(f, svc[3], SERVICES.restroomF, CATEGORIES.restrooms, { spaceCategory: 'Banheiro Feminino' });
  const audi = b.room(f, hallOf(p, block(blocks, 1, 1), 'auditorium', 'top'), {
    title: phrase(
      'Auditório do Casarão',
      'Mansion Auditorium',
      'Auditorio de la Casona',
      'Auditorium de la demeure',
    ),
    subtitle: STAGE_SUBTITLE,
    pitch: phrase(
      'Palestras, saraus e cinema aos domingos.',
      'Talks, poetry evenings and Sunday films.',
      'Charlas, tertulias y cine los domingos.',
      'Conférences, soirées poésie et cinéma le dimanche.',
    ),
    tags: tagsOf('auditório', 'palestra', 'cinema'),
    category: CATEGORIES.stages,
  });
  b.room(f, hallOf(p, block(blocks, 1, 2), 'outdoor', 'top'), {
    title: phrase(
      'Jardim das Hortênsias',
      'Hydrangea Garden',
      'Jardín de las Hortensias',
      'Jardin des hortensias',
    ),
    subtitle: phrase('Pátio interno', 'Inner courtyard', 'Patio interior', 'Cour intérieure'),
    pitch: phrase(
      'Bancos à sombra e fonte de 1884.',
      'Shaded benches and a fountain from 1884.',
      'Bancos a la sombra y fuente de 1884.',
      'Bancs à l’ombre et fontaine de 1884.',
    ),
    tags: tagsOf('jardim', 'pátio'),
    category: CATEGORIES.nature,
  });
  const entrance = b.service(f, [28, 38], SERVICES.entrance, CATEGORIES.access, {
    title: phrase('Recepção do Museu', 'Museum Reception', 'Recepción del Museo', 'Accueil du musée'),
    highlight: true,
  });
  entrance.isMainEntrance = true;
  // The exit's texts are spread into a new object with its own title, which leaves the shared
  // `SERVICES.exit` as it is for the station.
  b.service(
    f,
    [59, 20],
    { ...SERVICES.exit, title: phrase('Saída Lateral', 'Side Exit', 'Salida Lateral', 'Sortie latérale') },
    CATEGORIES.access,
    {
      spaceCategory: 'Saída',
    },
  );
  const gp = place.gridPx;
  // Follows the building on the left, top and right but goes down to row 39 instead of 36, so the
  // entrance at row 38 lies inside. In pixels it runs from 40, 60 to 1,160, 780.
  place.outline = [
    [2 * gp, 3 * gp],
    [58 * gp, 3 * gp],
    [58 * gp, 39 * gp],
    [2 * gp, 39 * gp],
  ];
  place.speakers = makeSpeakers(b.rng, 4);
  // Index 3 exists only because four speakers were drawn. The flag is set on a copy, as
  // `makeSpeakers` returns new objects, so the shared pool keeps its entry unchanged.
  place.speakers[3].noPicture = true;
  // One hour a day over two days gives each room two sessions, one per title. The talk given as 15
  // starts at 15:30, the tasting given as 10 at 10:00.
  place.schedule = programme(place, b.rng, [
    {
      room: audi,
      category: CATEGORIES.stages,
      hours: [15],
      durationMin: 60,
      titles: ['Memórias da ferrovia', 'O café que desceu a serra'],
    },
    {
      room: cafe,
      category: CATEGORIES.food,
      hours: [10],
      durationMin: 45,
      titles: ['Degustação de cafés da serra', 'Métodos de preparo do café'],
    },
  ]);
  place.offerers = [
    {
      offererId: 1,
      title: 'Amigos do Museu',
      description: 'Associação que mantém o programa educativo.',
      color: '#134f5c',
    },
    {
      offererId: 2,
      title: 'Fundação Cultural da Serra',
      description: 'Apoio à restauração do casarão.',
      color: '#783f04',
    },
  ];
  place.pins.push(
    { at: entrance, title: 'Recepção', type: 10, size: '32', color: '#134f5c' },
    { at: cafe, title: 'Café', type: 3, size: '28', color: '#f4511e' },
  );
  // Culture interests in the order they were added: six coffee exhibits, the mule drivers' room,
  // then four railway exhibits. The comparison is by category id.
  const stops = place.interests.filter((i) => i.category.id === CATEGORIES.culture.id);
  // The stops are the entrance, the first and third coffee exhibits, the mule drivers' room (6),
  // the first railway exhibit (7) and the café: six, as the description says. Adding a culture
  // interest earlier shifts these positions.
  place.tours.push({
    id: 301,
    name: 'Visita Guiada ao Museu',
    description: '<p>Do café à ferrovia, em seis paradas pelo casarão.</p>',
    stops: [entrance, stops[0], stops[2], stops[6], stops[7], cafe],
    recommendedTo: 'Escolas e famílias',
    suggestedDuration: '45 min',
    weatherRestriction: '',
    timeRestriction: 'De terça a domingo',
    inRoute: new Map(),
  });
  for (const s of place.tours[0].stops) s.hasTour = true;
  return place;
}

// ---------------------------------------------------------------- market

export function buildMarket(id: string, seed: number): PlaceDraft {
  // One metre a cell again, but at 16 px: 64 by 40 m in 1,024 by 640 px.
  const W = 64;
  const H = 40;
  const place = newPlace({
    id,
    town: 'Pedra Lisa',
    region: 'SR',
    venueName: 'Mercado Municipal de Pedra Lisa',
    description: phrase(
      '<p>O <b>Mercado Municipal de Pedra Lisa</b> reúne produtores da serra: queijos, embutidos, flores, temperos e a famosa pastelaria do mezanino.</p>',
      '<p>The <b>Pedra Lisa Municipal Market</b> brings together the producers of the hills: cheeses, cured meats, flowers, spices and the famous pastry stand.</p>',
      '<p>El <b>Mercado Municipal de Pedra Lisa</b> reúne a los productores de la sierra: quesos, embutidos, flores, especias y la famosa pastelería.</p>',
      '<p>Le <b>marché municipal de Pedra Lisa</b> réunit les producteurs de la montagne : fromages, charcuteries, fleurs, épices et la célèbre pâtisserie.</p>',
    ),
    email: 'mercado@pedralisa.sp.gov.br',
    phone: '+55 12 3662-0400',
    webSite: 'https://mercado.pedralisa.sp.gov.br',
    iBeaconMajor: 1500,
    scaleM: 16,
    gridPx: 16,
    gridAsText: false,
    widthCells: W,
    heightCells: H,
    geo: { lat0: -22.7312, lng0: -45.5891, angleDeg: 0 },
    hasFloors: false,
    hasTour: false,
    version: 1,
    settings: {
      ...INDOOR,
      enableDynamicPin: 'none',
      dynamicPinCircles: 'circle',
      theme: ['#38761d', '#f1c232', '#ffffff'],
    },
  });
  const b = new PlaceBuilder(place, seed);
  const p = new FloorPlan(W, H);
  p.area({ x: 0, y: 0, w: W, h: H }, 'plaza');
  p.area({ x: 2, y: 3, w: 60, h: 33 }, 'building', 'Mercado');
  const g = { rows: [5, 14, 23, 32], cols: [4, 22, 40, 58] };
  // Four lines each way enclose nine blocks of 18 by 9 cells. The row names are looked up by row
  // index, so a fifth row line would need a fifth name or its corridor would get undefined.
  layGrid(p, g, {
    row: (i) => ({ kind: 'alleyway', name: ['das Flores', 'dos Queijos', 'das Especiarias', 'do Peixe'][i] }),
  });
  // Leads from the lowest row, 32, out past the building's edge at 36 to the main gate on its last
  // cell.
  p.corridor([31, 32], [31, 38]);
  const f = plainFloor(b, p, 'Mercado Municipal');
  const blocks = blocksOf(g);
  const produce = [
    ['Banca das Flores', 'flores'],
    ['Hortifruti Serra Verde', 'frutas'],
    ['Empório dos Temperos', 'temperos'],
    ['Queijos do Seu Zé', 'queijo'],
    ['Embutidos Colonial', 'salame'],
    ['Mel & Própolis', 'mel'],
    ['Ervas e Chás da Vó', 'chá'],
    ['Grãos a Granel', 'grãos'],
  ];
  const marketSubtitle = phrase('Banca do mercado', 'Market stall', 'Puesto del mercado', 'Étal du marché');
  const stallPitch = phrase(
    'Produtos frescos da serra, direto do produtor.',
    'Fresh produce from the hills, straight from the grower.',
    'Productos frescos de la sierra, directo del productor.',
    'Produits frais de la montagne, en direct du producteur.',
  );
  // Placed in this order, and the first one matters: the cooking shows of the programme are held
  // there.
  const foodStalls = [
    FOOD[14],
    FOOD[2],
    FOOD[11],
    FOOD[12],
    FOOD[5],
    FOOD[8],
    FOOD[7],
    FOOD[10],
    FOOD[13],
    FOOD[1],
  ];
  // Both counters run on across the blocks, so each list is gone through once and no entry
  // repeats.
  let prod = 0;
  let fd = 0;
  for (const blk of blocks) {
    const rooms = unitsOf(p, blk, blk.row === 1 ? 'food' : 'shop', 6);
    // The block above the gate's corridor is kept for restrooms and the cash machine. Its first
    // three rooms are used and any others stay empty; `continue` keeps the stalls out.
    if (blk.row === 2 && blk.col === 1) {
      const [m, fm] = rooms;
      b.service(f, m, SERVICES.restroomM, CATEGORIES.restrooms, { spaceCategory: 'Banheiro Masculino' });
      b.service(f, fm, SERVICES.restroomF, CATEGORIES.restrooms, { spaceCategory: 'Banheiro Feminino' });
      b.service(f, rooms[2], SERVICES.atm, CATEGORIES.services);
      continue;
    }
    for (const room of rooms) {
      // Food goes only to the middle row. Once its ten entries are placed, a room left in that row
      // falls through to the produce list, and when both lists are used up the room stays empty.
      if (blk.row === 1 && fd < foodStalls.length) {
        b.food(f, room, foodStalls[fd], fd === 0);
        fd += 1;
      } else if (prod < produce.length) {
        const [name, tag] = produce[prod];
        b.room(f, room, {
          title: same(name),
          subtitle: marketSubtitle,
          pitch: stallPitch,
          tags: tagsOf(tag, 'mercado'),
          category: CATEGORIES.shops,
          highlight: prod < 2,
        });
        prod += 1;
      }
    }
  }
  const entrance = b.service(f, [31, 38], SERVICES.entrance, CATEGORIES.access, {
    title: phrase('Portão Principal', 'Main Gate', 'Portón Principal', 'Portail principal'),
    subtitle: phrase('Rua do Comércio', 'Rua do Comércio', 'Rua do Comércio', 'Rua do Comércio'),
  });
  entrance.isMainEntrance = true;
  const gp = place.gridPx;
  place.outline = [
    [2 * gp, 3 * gp],
    [62 * gp, 3 * gp],
    [62 * gp, 39 * gp],
    [2 * gp, 39 * gp],
  ];
  place.speakers = makeSpeakers(b.rng, 3);
  // Food fills the middle row before any produce stall can land there, so the first interest of
  // kind food is the first of `foodStalls`. The `!` relies on at least one having been placed.
  const firstFood = place.interests.find((i) => i.kind === 'food')!;
  // Two hours on two days make four sessions from two titles, so both days have the same pair: the
  // first at 11:30, the second at 16:00.
  place.schedule = programme(place, b.rng, [
    {
      room: firstFood,
      category: CATEGORIES.food,
      hours: [11, 16],
      durationMin: 45,
      titles: ['Aula-show: truta da serra', 'Aula-show: pinhão na brasa'],
    },
  ]);
  place.offerers = [
    {
      offererId: 1,
      title: 'Cooperativa dos Produtores da Serra',
      description: 'Agricultura familiar e feiras de sábado.',
      color: '#38761d',
    },
  ];
  place.pins.push({ at: entrance, title: 'Portão Principal', type: 10, size: '32', color: '#38761d' });
  return place;
}

// ---------------------------------------------------------------- winery

export function buildWinery(id: string, seed: number): PlaceDraft {
  // 20 px a cell at 10 px a metre makes a cell 2 m: 80 by 52 m in 800 by 520 px.
  const W = 40;
  const H = 26;
  const place = newPlace({
    id,
    town: 'Vale Verde',
    region: 'VL',
    venueName: 'Vinícola Vale Verde',
    description: phrase(
      '<p>A <b>Vinícola Vale Verde</b> abre sua adega, a sala de degustação e o restaurante entre os parreirais do vale.</p>',
      '<p><b>Vale Verde Winery</b> opens its cellar, tasting room and restaurant among the valley’s vineyards.</p>',
      '<p>La <b>Bodega Vale Verde</b> abre su cava, la sala de degustación y el restaurante entre los viñedos del valle.</p>',
      '<p>Le <b>domaine Vale Verde</b> ouvre sa cave, sa salle de dégustation et son restaurant au milieu des vignes.</p>',
    ),
    email: 'visitas@valeverde.vin.br',
    phone: '+55 35 3441-7700',
    webSite: 'https://www.valeverde.vin.br',
    iBeaconMajor: 1600,
    scaleM: 10,
    gridPx: 20,
    gridAsText: true,
    widthCells: W,
    heightCells: H,
    geo: { lat0: -22.1187, lng0: -45.0524, angleDeg: 0 },
    hasFloors: false,
    hasTour: false,
    version: 1,
    settings: { ...INDOOR, theme: ['#741b47', '#b6d7a8', '#ffffff'], mapBackgroundColor: '#d9ead3' },
  });
  const b = new PlaceBuilder(place, seed);
  const p = new FloorPlan(W, H);
  p.area({ x: 0, y: 0, w: W, h: H }, 'garden', 'Parreiral');
  p.area({ x: 1, y: 2, w: 38, h: 21 }, 'building', 'Centro de Visitantes');
  // Two by two blocks, all used: units for shop and services at the top left, the tasting room at
  // the top right, the cellar and the restaurant below.
  const g = { rows: [4, 12, 21], cols: [3, 20, 37] };
  layGrid(p, g);
  // Extends the middle column from the lowest row, 21, past the building's edge at 23 to the
  // reception on its last cell.
  p.corridor([20, 21], [20, 25]);
  const f = plainFloor(b, p, 'Vinícola Vale Verde');
  const blocks = blocksOf(g);
  // Four units are used by position, for shop, cloakroom, restroom and one exhibitor, so at least
  // four must come back.
  const shop = unitsOf(p, block(blocks, 0, 0), 'shop', 7);
  b.room(f, shop[0], {
    title: phrase('Loja de Vinhos', 'Wine Shop', 'Tienda de Vinos', 'Boutique des vins'),
    subtitle: phrase('Rótulos da casa', 'House labels', 'Etiquetas de la casa', 'Cuvées du domaine'),
    pitch: phrase(
      'Vinhos, espumantes e sucos de uva integrais.',
      'Wines, sparkling wines and pure grape juice.',
      'Vinos, espumantes y jugos de uva.',
      'Vins, mousseux et jus de raisin.',
    ),
    tags: tagsOf('vinho', 'loja', 'espumante'),
    category: CATEGORIES.shops,
    highlight: true,
  });
  b.service(f, shop[1], SERVICES.cloakroom, CATEGORIES.services);
  b.service(f, shop[2], SERVICES.restroom, CATEGORIES.restrooms, { spaceCategory: 'Sanitário e Apoio' });
  b.exhibitor(f, shop[3], SECTORS[1], 'V1');
  const tasting = b.room(f, hallOf(p, block(blocks, 0, 1), 'lounge', 'bottom'), {
    title: phrase('Sala de Degustação', 'Tasting Room', 'Sala de Degustación', 'Salle de dégustation'),
    subtitle: phrase('Degustação guiada', 'Guided tasting', 'Degustación guiada', 'Dégustation guidée'),
    pitch: phrase(
      'Quatro rótulos harmonizados com queijos da região.',
      'Four wines paired with local cheeses.',
      'Cuatro vinos maridados con quesos de la región.',
      'Quatre vins accordés avec des fromages locaux.',
    ),
    tags: tagsOf('degustação', 'vinho', 'queijo'),
    category: CATEGORIES.rooms,
    highlight: true,
  });
  b.room(f, hallOf(p, block(blocks, 1, 0), 'exhibit', 'top'), {
    title: phrase('Adega Subterrânea', 'Underground Cellar', 'Cava Subterránea', 'Cave souterraine'),
    subtitle: phrase('Barris de carvalho', 'Oak barrels', 'Barricas de roble', 'Fûts de chêne'),
    pitch: phrase(
      'Mil barris a 16 graus o ano inteiro.',
      'A thousand barrels kept at 16 degrees all year.',
      'Mil barricas a 16 grados todo el año.',
      'Mille fûts à 16 degrés toute l’année.',
    ),
    tags: tagsOf('adega', 'barril', 'vinho'),
    category: CATEGORIES.culture,
  });
  // Copies a shared food entry under another name. The market uses the same entry, so renaming it
  // in place would rename that stall as well.
  const rest = b.food(
    f,
    hallOf(p, block(blocks, 1, 1), 'food', 'top'),
    { ...FOOD[8], name: 'Restaurante Parreiral' },
    true,
  );
  const entrance = b.service(f, [20, 25], SERVICES.entrance, CATEGORIES.access, {
    title: phrase('Recepção', 'Reception', 'Recepción', 'Accueil'),
  });
  entrance.isMainEntrance = true;
  const gp = place.gridPx;
  // Building columns 1 to 39, with the lower edge taken from 23 down to 25 to reach the reception:
  // 20, 40 to 780, 500 px.
  place.outline = [
    [1 * gp, 2 * gp],
    [39 * gp, 2 * gp],
    [39 * gp, 25 * gp],
    [1 * gp, 25 * gp],
  ];
  // Two speakers are enough for talks with two names, since the second name is simply the next in
  // turn. With one, the turn would come back to the same person.
  place.speakers = makeSpeakers(b.rng, 2);
  // Both hours are odd and start at 11:30 and 15:30. Two a day for two days use the four titles
  // once each.
  place.schedule = programme(place, b.rng, [
    {
      room: tasting,
      category: CATEGORIES.rooms,
      hours: [11, 15],
      durationMin: 60,
      titles: [
        'Degustação vertical de tintos',
        'Espumantes do vale',
        'Vinhos de inverno',
        'Harmonização com queijos',
      ],
    },
  ]);
  place.offerers = [
    {
      offererId: 1,
      title: 'Rota do Vinho do Vale',
      description: 'Roteiro das vinícolas abertas à visitação.',
      color: '#741b47',
    },
  ];
  place.pins.push({ at: rest, title: 'Restaurante', type: 3, size: '30', color: '#741b47' });
  return place;
}

// ---------------------------------------------------------------- railway station

export function buildStation(id: string, seed: number): PlaceDraft {
  // Cells of 2 m, as at the winery: 120 by 40 m in 1,200 by 400 px. Grid positions are written
  // along the tracks; the 35 degree turn is given once, in `geo`.
  const W = 60;
  const H = 20;
  const place = newPlace({
    id,
    town: 'Rio Manso',
    region: 'VL',
    venueName: 'Estação Cultural Rio Manso',
    description: phrase(
      '<p>A antiga estação ferroviária de <b>Rio Manso</b> virou centro cultural: museu do trem, biblioteca, cinema e café na plataforma.</p>',
      '<p>The old railway station of <b>Rio Manso</b> is now a cultural centre: a train museum, a library, a cinema and a café on the platform.</p>',
      '<p>La antigua estación de tren de <b>Rio Manso</b> es hoy un centro cultural: museo del tren, biblioteca, cine y café en el andén.</p>',
      '<p>L’ancienne gare de <b>Rio Manso</b> est devenue un centre culturel : musée du train, bibliothèque, cinéma et café sur le quai.</p>',
    ),
    email: 'estacao@riomanso.mg.gov.br',
    phone: '+55 32 3355-1910',
    // The one place without a web site: its home shows no contact row.
    webSite: '',
    iBeaconMajor: 1700,
    scaleM: 10,
    gridPx: 20,
    gridAsText: true,
    widthCells: W,
    heightCells: H,
    // The station runs along the tracks, 35 degrees off north.
    geo: { lat0: -21.7203, lng0: -43.8817, angleDeg: 35 },
    hasFloors: false,
    hasTour: false,
    version: 2,
    settings: {
      ...INDOOR,
      textRefs: true,
      theme: ['#7f6000', '#cfe2f3', '#ffffff'],
      navigationCursor: 'arrow',
    },
  });
  const b = new PlaceBuilder(place, seed);
  const p = new FloorPlan(W, H);
  p.area({ x: 0, y: 0, w: W, h: H }, 'plaza');
  p.area({ x: 2, y: 2, w: 56, h: 15 }, 'building', 'Estação');
  // Two rows and five columns enclose a single line of four blocks, so `block` is called here with
  // row 0 and columns 0 to 3.
  const g = { rows: [4, 15], cols: [4, 18, 32, 46, 56] };
  layGrid(p, g);
  // The two links at columns 4 and 56 tie the platform at row 18 to the grid's lower row at 15.
  // With both, that row and the platform form a loop; with one the platform would be a dead end,
  // and with none it would be cut off.
  p.corridor([4, 15], [4, 18]);
  p.corridor([56, 15], [56, 18]);
  p.corridor([4, 18], [56, 18], { kind: 'street', name: 'da Plataforma', width: 1 });
  // Leads up from the top row through the building's edge at row 2 to the entrance at [32, 1], so
  // here the way in is at the top, unlike at the museum, market and winery.
  p.corridor([32, 4], [32, 1]);
  const f = plainFloor(b, p, 'Estação Cultural');
  const blocks = blocksOf(g);
  const ticket = unitsOf(p, block(blocks, 0, 0), 'service', 6);
  b.room(f, ticket[0], {
    title: phrase('Antiga Bilheteria', 'Old Ticket Office', 'Antigua Boletería', 'Ancien guichet'),
    subtitle: phrase(
      'Informações turísticas',
      'Tourist information',
      'Información turística',
      'Information touristique',
    ),
    pitch: SERVICES.info.pitch,
    tags: tagsOf('bilheteria', 'informação'),
    category: CATEGORIES.services,
  });
  b.service(f, ticket[1], SERVICES.restroomM, CATEGORIES.restrooms, { spaceCategory: 'Banheiro Masculino' });
  b.service(f, ticket[2], SERVICES.restroomF, CATEGORIES.restrooms, { spaceCategory: 'Banheiro Feminino' });
  const museum = b.room(f, hallOf(p, block(blocks, 0, 1), 'exhibit', 'top'), {
    title: phrase('Museu do Trem', 'Train Museum', 'Museo del Tren', 'Musée du train'),
    subtitle: phrase(
      'Acervo ferroviário',
      'Railway collection',
      'Acervo ferroviario',
      'Collection ferroviaire',
    ),
    pitch: phrase(
      'Telégrafos, lanternas e a sala do chefe da estação.',
      'Telegraphs, lanterns and the station master’s office.',
      'Telégrafos, faroles y la oficina del jefe de estación.',
      'Télégraphes, lanternes et bureau du chef de gare.',
    ),
    tags: tagsOf('museu', 'trem', 'ferrovia'),
    category: CATEGORIES.culture,
    highlight: true,
  });
  // Units 0, 1 and 3 are taken and 2 is left free, so the block has to give at least four.
  const lib = unitsOf(p, block(blocks, 0, 2), 'service', 6);
  b.room(f, lib[0], {
    title: phrase(
      'Biblioteca da Estação',
      'Station Library',
      'Biblioteca de la Estación',
      'Bibliothèque de la gare',
    ),
    subtitle: phrase(
      'Leitura e pesquisa',
      'Reading and research',
      'Lectura e investigación',
      'Lecture et recherche',
    ),
    pitch: phrase(
      'Oito mil livros e o arquivo da ferrovia.',
      'Eight thousand books and the railway archive.',
      'Ocho mil libros y el archivo del ferrocarril.',
      'Huit mille livres et les archives du chemin de fer.',
    ),
    tags: tagsOf('biblioteca', 'livros'),
    category: CATEGORIES.culture,
  });
  const cafe = b.food(f, lib[3], { ...FOOD[0], name: 'Café da Plataforma' }, true);
  b.room(f, lib[1], {
    title: phrase('Oficina de Artes', 'Art Workshop', 'Taller de Artes', 'Atelier d’arts'),
    subtitle: phrase('Cursos livres', 'Open courses', 'Cursos libres', 'Cours ouverts'),
    pitch: phrase(
      'Pintura, gravura e xilogravura para todas as idades.',
      'Painting, printmaking and woodcut for all ages.',
      'Pintura, grabado y xilografía para todas las edades.',
      'Peinture, gravure et xylographie pour tous.',
    ),
    tags: tagsOf('oficina', 'arte', 'curso'),
    category: CATEGORIES.rooms,
  });
  const cinema = b.room(f, hallOf(p, block(blocks, 0, 3), 'auditorium', 'top'), {
    title: phrase('Cine Estação', 'Station Cinema', 'Cine Estación', 'Ciné Gare'),
    subtitle: STAGE_SUBTITLE,
    pitch: phrase(
      'Sessões de cinema nacional às sextas e sábados.',
      'Brazilian films on Fridays and Saturdays.',
      'Cine brasileño los viernes y sábados.',
      'Cinéma brésilien le vendredi et le samedi.',
    ),
    tags: tagsOf('cinema', 'filme'),
    category: CATEGORIES.stages,
  });
  // A cell of the platform corridor, between its ends at columns 4 and 56, so it needs no room.
  b.at(f, [30, 18], 'exhibit', {
    title: phrase('Locomotiva Maria Fumaça', 'Steam Locomotive', 'Locomotora a Vapor', 'Locomotive à vapeur'),
    subtitle: phrase('Na plataforma', 'On the platform', 'En el andén', 'Sur le quai'),
    pitch: phrase(
      'A locomotiva 332, restaurada em 2019.',
      'Engine 332, restored in 2019.',
      'La locomotora 332, restaurada en 2019.',
      'La locomotive 332, restaurée en 2019.',
    ),
    tags: tagsOf('locomotiva', 'trem'),
    category: CATEGORIES.culture,
    highlight: true,
  });
  const entrance = b.service(f, [32, 1], SERVICES.entrance, CATEGORIES.access, {
    title: phrase('Entrada da Estação', 'Station Entrance', 'Entrada de la Estación', 'Entrée de la gare'),
  });
  entrance.isMainEntrance = true;
  b.service(
    f,
    [56, 18],
    {
      ...SERVICES.exit,
      title: phrase('Saída da Plataforma', 'Platform Exit', 'Salida del Andén', 'Sortie du quai'),
    },
    CATEGORIES.access,
    {
      spaceCategory: 'Saída',
    },
  );
  const gp = place.gridPx;
  // Runs from row 1 to row 19, beyond the building's 2 to 17, so that both the entrance at row 1
  // and the platform at row 18 are covered.
  place.outline = [
    [2 * gp, 1 * gp],
    [58 * gp, 1 * gp],
    [58 * gp, 19 * gp],
    [2 * gp, 19 * gp],
  ];
  place.speakers = makeSpeakers(b.rng, 3);
  // A film given as 19 starts at 19:30 and ends 110 minutes later, at 21:20. The museum visit runs
  // from 10:00 to 10:40. Each room has two titles for the two days.
  place.schedule = programme(place, b.rng, [
    {
      room: cinema,
      category: CATEGORIES.stages,
      hours: [19],
      durationMin: 110,
      titles: ['Cine Estação: clássicos do cinema novo', 'Cine Estação: curtas mineiros'],
    },
    {
      room: museum,
      category: CATEGORIES.culture,
      hours: [10],
      durationMin: 40,
      titles: ['Visita mediada ao Museu do Trem', 'Histórias de maquinistas'],
    },
  ]);
  place.offerers = [
    {
      offererId: 1,
      title: 'Associação Amigos da Ferrovia',
      description: 'Preservação do acervo e da locomotiva 332.',
      color: '#7f6000',
    },
  ];
  place.pins.push(
    { at: entrance, title: 'Entrada', type: 10, size: '32', color: '#7f6000' },
    { at: cafe, title: 'Café', type: 3, size: '28', color: '#f4511e', hideWhenZoomIs: 0.7 },
  );
  return place;
}

/**
 * Re-exports the type only, so it adds nothing at run time; importers can take `Cell` from here.
 */
export type { Cell };
