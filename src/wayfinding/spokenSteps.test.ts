/*
 * Builds route segments by hand and checks the phrases made from them, where each is to be spoken,
 * and which step a position selects. Turns, lines and transitions come from small helpers, so no
 * route is cut here and odd shapes can be tried directly. Every case shares one scale and one
 * floor list, and street names come from a stub lookup. The texts are compared exactly, with their
 * doubled blanks and full stops.
 */
import type { TransitionRecord } from '../data/mapRecords';
import type { RouteSegment, SegmentPoint } from './routeSegments';
import { buildSpokenSteps, isLastTurn, stepIndexNear, type SpokenStep } from './spokenSteps';

// 10 pixels to the metre; floors 0 to 2 of the place.
const SCALE = 10;
/**
 * Two ids are texts and one is a number, while the segments give the destination floor as a
 * number, so the names are found only if ids match across both forms.
 */
const floors = [
  { floorId: '0', floorName: 'Térreo' },
  { floorId: '1', floorName: 'Mezanino' },
  { floorId: 2, floorName: 'Piso 2' },
];
/**
 * Keyed by the two ends of a leg in walking order, without the floor; the same leg walked
 * backwards has no name.
 */
const STREETS: Record<string, string> = { '0,0>100,0': 'Augusta', '100,200>100,300': 'Paulista' };
const KINDS: Record<string, string> = { Augusta: 'street', Paulista: 'avenue' };

function context() {
  return {
    scale: SCALE,
    floors,
    // Returns the finished street part, preposition and comma included. An empty string stands for
    // a plain corridor and leaves the two blanks seen in "Vire à direita  ".
    pathName: (a: SegmentPoint, b: SegmentPoint) => {
      const name = STREETS[`${a[0]},${a[1]}>${b[0]},${b[1]}`];
      if (!name) return '';
      return KINDS[name] === 'street' ? `na rua ${name},` : `na avenida ${name},`;
    },
  };
}

const p = (x: number, y: number, floor = 0): SegmentPoint => [x, y, floor];
const turn = (direction: Array<'left' | 'right'>, ...points: SegmentPoint[]): RouteSegment => ({
  type: 'turn',
  direction,
  points,
});
const line = (type: 'bigLine' | 'smallLine', ...points: SegmentPoint[]): RouteSegment => ({ type, points });
/**
 * With `record` false the segment carries no transition record, and the cast hides that from the
 * type checker. The phrase must then do without an object, as for an unknown kind.
 */
const transition = (
  transitionType: string | undefined,
  direction: 'up' | 'down' | 'none',
  destinationFloor: number,
  record = true,
): RouteSegment => ({
  type: 'transition',
  transition: (record ? { transitionType, coords: [500, 0], floorId: '0' } : undefined) as TransitionRecord,
  direction,
  destinationFloor,
  point: ['500', '0', '0'],
});

// A right turn at (100, 0): in from the west, out to the south (y grows downward).
const rightTurn = turn(['right'], p(50, 0), p(100, 0), p(100, 50));
const texts = (steps: SpokenStep[]) => steps.map((s) => s.textToSpeak);

describe('spoken steps', () => {
  // Metres are pixels divided by 10: (100, 50) to (100, 250) is 200 px, so 20 metres. The Augusta
  // line is named by its first leg but measured over all 600 px. A stretch of 2 m stays silent and
  // one of 3 m is spoken. Three merged sides become a single side, here right, since the turn
  // enters eastward and leaves to the south.
  it.each<[string, RouteSegment[], string[]]>([
    [
      'a right turn, then 20 m to the destination',
      [rightTurn, line('smallLine', p(100, 50), p(100, 250))],
      ['Vire à direita  ', 'Seu destino está próximo. e ande por 20 metros '],
    ],
    [
      'a long stretch ending in a single left turn',
      [line('bigLine', p(0, 600), p(0, 0)), turn(['left'], p(0, 100), p(0, 0), p(-50, 0))],
      ['Ande por 60 metros ', 'Seu destino estará à esquerda..'],
    ],
    [
      'a stretch along a named street, then one along an avenue',
      [line('bigLine', p(0, 0), p(100, 0), p(600, 0)), line('smallLine', p(100, 200), p(100, 300))],
      ['Ande por 60 metros na rua Augusta,', 'Ande por 10 metros na avenida Paulista,'],
    ],
    [
      'left then right less than 80 px apart, 2 m or more across',
      [
        turn(['left', 'right'], p(0, 100), p(0, 50), p(30, 50), p(30, 50), p(30, 0)),
        line('smallLine', p(30, 0), p(30, -100)),
      ],
      ['Vire à esquerda , e então à direita  ', 'Seu destino está próximo. e ande por 10 metros '],
    ],
    [
      'left then right under 2 m across with a later turn',
      [
        turn(['left', 'right'], p(0, 100), p(0, 95), p(5, 95), p(5, 95), p(5, 90)),
        line('smallLine', p(5, 90), p(5, 0)),
        rightTurn,
      ],
      // The walk after the silent turn has no step to join, so it is a step of its own.
      ['Ande por 9 metros ', 'Seu destino estará à direita..'],
    ],
    [
      'three merged turns, one side for the whole',
      [
        turn(['right', 'left', 'right'], p(0, 0), p(50, 0), p(50, 40), p(90, 40), p(90, 80)),
        line('smallLine', p(90, 80), p(90, 200)),
      ],
      ['Vire à direita  ', 'Seu destino está próximo. e ande por 12 metros '],
    ],
    [
      'stretches of 2 m (silent) and of 3 m after a turn',
      [line('smallLine', p(0, 0), p(0, 20)), rightTurn, line('smallLine', p(100, 50), p(100, 80))],
      ['Vire à direita  ', 'Seu destino está próximo. e ande por 3 metros '],
    ],
    [
      'a lift up to a floor of the place after the last turn: the destination is not near yet',
      [rightTurn, transition('lift', 'up', 2), line('bigLine', p(500, 0, 2), p(500, 700, 2))],
      [
        'Vire à direita   e ande até o elevador . ',
        'suba o elevador até o andar Piso 2 .',
        'Ande por 70 metros ',
      ],
    ],
    [
      'stairs down after a short stretch',
      [line('smallLine', p(0, 0), p(0, 50)), transition('stairs', 'down', 0)],
      ['Ande por 5 metros  e ande até a escada . ', 'desça a escada até o andar Térreo .'],
    ],
    [
      'an escalator up after a long stretch (nothing added to it)',
      [line('bigLine', p(0, 0), p(0, 700)), transition('escalator', 'up', 1)],
      ['Ande por 70 metros ', 'suba a escada rolante até o andar Mezanino .'],
    ],
    ['a ramp to a floor the place does not list', [transition('ramp', 'none', 7)], ['acesse a rampa .']],
    ['a gate', [transition('gate', 'up', 1)], ['suba a porta até o andar Mezanino .']],
    ['a transition of an unknown kind', [transition('portal', 'down', 0)], ['desça até o andar Térreo .']],
    [
      'a transition without its record',
      [transition(undefined, 'up', 1, false)],
      ['suba até o andar Mezanino .'],
    ],
  ])('%s', (_label, segments, expected) => {
    // A fresh context goes into each case, and the list must match in number and order, so a
    // phrase split into two steps fails as surely as a wrong word.
    expect(texts(buildSpokenSteps(segments, context()))).toEqual(expected);
  });

  it('places each step where it is to be spoken', () => {
    const steps = buildSpokenSteps(
      [
        transition('lift', 'up', 1),
        line('bigLine', p(500, 0, 1), p(500, 700, 1)),
        rightTurn,
        line('smallLine', p(100, 50), p(100, 250)),
      ],
      context(),
    );
    // The lift begins and ends at its own point on the floor being left. The last turn gives two
    // steps: one spans the turn, from (50, 0) to (100, 50), and the destination phrase sits at its
    // exit. The walk to (100, 250) is joined to that phrase and does not move its end.
    expect(steps.map((s) => [s.beginSpace, s.endSpace])).toEqual([
      [p(500, 0), p(500, 0)],
      [p(500, 0, 1), p(500, 700, 1)],
      [p(50, 0), p(100, 50)],
      [p(100, 50), p(100, 50)],
    ]);
  });

  // Segments with too few points add no step and must not stop the rest: after the two-sided turn
  // with two points, the right turn still gets its destination phrase.
  it.each<[string, RouteSegment[], string[]]>([
    ['no segments', [], []],
    ['a turn of one point', [turn(['left'], p(0, 0))], []],
    [
      'a two-sided turn of too few points',
      [turn(['left', 'right'], p(0, 0), p(10, 0)), rightTurn],
      ['Seu destino estará à direita..'],
    ],
    ['a line of one point', [line('smallLine', p(0, 0))], []],
  ])('copes with %s', (_label, segments, expected) => {
    expect(texts(buildSpokenSteps(segments, context()))).toEqual(expected);
  });

  it('tells whether a turn follows', () => {
    const segments = [
      rightTurn,
      line('smallLine', p(0, 0), p(0, 50)),
      rightTurn,
      transition('lift', 'up', 1),
    ];
    // True means that no turn comes after the index; the segment at the index itself is not
    // counted. The lift does not count as a turn, so index 2 is true although a transition follows
    // it.
    expect([0, 1, 2, 3].map((i) => isLastTurn(segments, i))).toEqual([false, false, true, true]);
  });

  it('finds the first step beginning strictly nearer than the distance, on the same floor', () => {
    const steps: SpokenStep[] = [
      { beginSpace: p(0, 0, 1), endSpace: p(0, 0, 1), textToSpeak: 'upstairs' },
      { beginSpace: p(0, 0), endSpace: p(0, 0), textToSpeak: 'a' },
      { beginSpace: p(10, 0), endSpace: p(10, 0), textToSpeak: 'b' },
    ];
    // 3 m at 10 px per metre is a reach of 30 px. Step 'a' is 29 px away and wins by list order,
    // although 'b' is nearer at 19 px; 'upstairs' is just as close as 'a' but on another floor.
    expect(stepIndexNear(steps, p(29, 0), 3, SCALE)).toBe(1);
    // Step 'b' lies exactly 30 px away, which is already too far.
    expect(stepIndexNear(steps, p(40, 0), 3, SCALE)).toBe(-1);
    // Here 'a' is 35 px away and out of reach, so the search goes on to 'b' at 25 px.
    expect(stepIndexNear(steps, p(35, 0), 3, SCALE)).toBe(2);
    expect(stepIndexNear(steps, p(0, 0, 1), 3, SCALE)).toBe(0);
  });
});
