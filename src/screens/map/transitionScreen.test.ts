/*
 * Checks what the map screen shows during a floor switch: the picture, its caption, and the
 * message or transition the switch starts with. The cases build small transition records by hand
 * and compare against the Portuguese labels. A floor chosen by the visitor and a switch made by a
 * route take different paths, and the last suite covers both.
 */
import { ptBr } from '../../core/labels/pt-br';
import type { TransitionInfo } from '../../map/mapSwitching';
import { nextStepInformation, transitionPicture, transitionStart } from './transitionScreen';

/**
 * Id 1 appears twice so that the cases can tell the last match, 'Mezanino Norte', from the first.
 * Floors 0 and 2 have no name, which leaves only their number to show.
 */
const floors = [
  { floorId: 0, floorNumber: 0 },
  { floorId: 1, floorNumber: 1, floorName: 'Piso Um' },
  { floorId: 2, floorNumber: 2 },
  { floorId: 1, floorNumber: 1, floorName: 'Mezanino Norte' },
];

describe('transitionPicture', () => {
  // A missing direction counts as up, and a gate ignores its direction. Any name not in the
  // shipped list gives undefined: 'sideways' would need ramp-sideways.gif, and the path-like type
  // fails the same way.
  it.each<[Partial<TransitionInfo>, string | undefined]>([
    [{ transitionType: 'stairs', direction: 'up' }, './img/stairs-up.gif'],
    [{ transitionType: 'lift', direction: 'down' }, './img/lift-down.gif'],
    [{ transitionType: 'escalator' }, './img/escalator-up.gif'],
    [{ transitionType: 'gate', direction: 'down' }, './img/gate.gif'],
    [{ transitionType: 'ramp', direction: 'sideways' as 'up' }, undefined],
    [{ transitionType: '../../evil' }, undefined],
    [{ direction: 'up' }, undefined],
  ])('%j', (info, picture) => {
    expect(transitionPicture(info)).toBe(picture);
  });
});

describe('nextStepInformation', () => {
  const up = { direction: 'up', up: { nextStep: '1 - Piso 1' } } as TransitionInfo;
  const down = { direction: 'down', down: { nextStep: 'T - Térreo' } } as TransitionInfo;
  // The flag picks the wording: an instruction during a preview, a running description on a real
  // walk. Missing initials leave the label with its trailing space.
  it.each<[string, TransitionInfo, boolean, string]>([
    ['up during a preview', up, true, 'Suba para o andar 1 - Piso 1'],
    ['up on a real walk', up, false, 'Subindo para o andar 1 - Piso 1'],
    ['down during a preview', down, true, 'Desça para o andar T - Térreo'],
    ['up without initials', { direction: 'up' } as TransitionInfo, true, 'Suba para o andar '],
    ['no direction', { transitionType: 'stairs' } as TransitionInfo, true, ''],
  ])('%s', (_name, info, preview, caption) => {
    expect(nextStepInformation(info, preview, ptBr)).toBe(caption);
  });
});

describe('transitionStart', () => {
  // Without floors the key is absent altogether, which leads to the branch that keeps the current
  // message.
  const user = (floorId: number, withFloors = true): TransitionInfo => ({
    floorId,
    switchedByUser: true,
    ...(withFloors ? { floors } : {}),
  });
  // The space inside the floor name becomes a non-breaking one. Floor 0 without a name falls back
  // to the plain loading text, as does an id that is not listed.
  it.each<[string, TransitionInfo | undefined, string, boolean]>([
    [
      'a chosen floor: its name (the last match), on one line',
      user(1),
      'Carregando o mapa: Mezanino\u00a0Norte',
      false,
    ],
    ['a chosen floor without a name: its number', user(2), 'Carregando o mapa: 2', false],
    ['floor 0 without a name counts as none', user(0), ptBr.loadingInfo!, false],
    ['a floor the place does not list', user(7), ptBr.loadingInfo!, false],
    ['a chosen floor without the floors: message and transition kept', user(1, false), 'antes', true],
    [
      'a route’s switch: empty message, the transition kept',
      { floorId: 1, switchedByUser: false, floors },
      '',
      true,
    ],
    ['no detail', undefined, '', false],
  ])('%s', (_name, info, message, kept) => {
    const start = transitionStart(info, ptBr, 'antes');
    expect(start.message).toBe(message);
    // toBe compares identity: a kept transition must be the very object passed in, not a copy.
    expect(start.transition).toBe(kept ? info : undefined);
  });
});
