/*
 * Checks the figures derived from a running route: the leg, the metres left on it, the step list
 * and the step reached. Each case varies one base input over a three-floor route, mixing string
 * and number floor ids, which must compare as equal.
 */
import {
  currentStepIndex,
  metresOnFloor,
  navigationInfoOf,
  routeStepsOf,
  type NavigationInput,
} from './navigationInfo';

// Floor 0: 100 px to the stairs; floor 1: a 50 px walk to the lift; floor 2: 30 px on.
const route = ['0_0_0', '100_0_0', '100_0_1', '150_0_1', '150_0_2', '180_0_2'];
const base: NavigationInput = {
  currentPath: route,
  originFloor: '0',
  destinationFloor: 2,
  position: [0, 0, '0'],
  currentFloor: '0',
  scale: 10,
  transition: null,
  destination: { headerTitle: 'Café' },
};

describe('navigationInfoOf', () => {
  // Distances are pixels over 10. A floor in between reports 0, as no length is summed there. Off
  // the first node, 30 pixels to reach it join the 100 on the floor. A scale of 0 counts as 1.
  it.each<[string, Partial<NavigationInput>, number, number]>([
    ['on the origin floor', {}, 1, 10],
    ['on a floor in between', { currentPath: route.slice(2), currentFloor: '1' }, 2, 0],
    ['on the destination floor', { currentPath: route.slice(4), currentFloor: '2' }, 3, 3],
    ['with the visitor off the first node', { position: [0, 30, '0'] }, 1, 13],
    ['without a position, on the last floor known', { position: null, currentFloor: '1' }, 1, 5],
    ['without a scale', { scale: 0 }, 1, 100],
  ])('%s', (_case, change, step, distance) => {
    const info = navigationInfoOf({ ...base, ...change })!;
    expect([info.step, info.distance]).toEqual([step, distance]);
  });

  it('names the destination and the transition, and tells one-floor routes', () => {
    const lift = { transitionType: 'lift', floorId: '0' };
    expect(navigationInfoOf({ ...base, transition: lift })).toMatchObject({
      destinationTitle: 'Café',
      hasTransitions: true,
      transitionType: 'lift',
      transition: lift,
    });
    // Origin and destination floor are equal here; the origin is tested first, so the step is 1,
    // not 3.
    const oneFloor = navigationInfoOf({ ...base, currentPath: ['0_0_0', '40_0_0'], destinationFloor: '0' })!;
    expect(oneFloor).toMatchObject({
      step: 1,
      distance: 4,
      hasTransitions: false,
      transition: null,
      transitionType: null,
    });
    expect(navigationInfoOf({ ...base, currentPath: [] })).toBeNull();
  });
});

describe('route steps', () => {
  // The reversed stairs are a way back and are left out, leaving three steps.
  const steps = routeStepsOf(
    ['0_0_0', '10_0_0', '10_0_1'],
    [
      { transitionType: 'stairs', floorId: '0' },
      { transitionType: 'stairs', floorId: '1', isReverse: true },
    ],
    1,
  );

  it('lists origin, the transitions taken and the destination', () => {
    expect(steps.map((s) => [s.floorId, s.type ?? s.transitionType])).toEqual([
      ['0', 'origin'],
      ['0', 'stairs'],
      ['1', 'dest'],
    ]);
  });

  // Floor 1 first appears at index 2, so the step before it, 1, is reached. Floor 5 is on no step
  // and gives the last index.
  it.each<[unknown, number | null]>([
    ['0', null],
    [1, 1],
    ['5', 2],
    [undefined, null],
  ])('on floor %s the step reached is %s', (floor, expected) => {
    expect(currentStepIndex(steps, floor)).toBe(expected);
  });

  // 25 pixels make 2.5 metres, cut to 2; the floor change and floor 1 add nothing.
  it('counts whole metres on a floor', () => {
    expect(metresOnFloor(['0_0_0', '25_0_0', '25_0_1', '99_0_1'], '0', 10)).toBe(2);
  });
});
