/*
 * Checks the heading arithmetic with small worked cases, mainly where angles wrap around the
 * circle. Travel headings are expected in 270 up to 630, so rightwards reads 450, not 90.
 */
import { circularMeanDeg, smoothStep, travelHeading, turnByRotation } from './headingMath';

describe('travelHeading', () => {
  it.each([
    [
      'straight up the image',
      360,
      [
        [0, 0],
        [0, 10],
        [0, 20],
      ],
    ],
    [
      'to the right',
      450,
      [
        [0, 0],
        [10, 0],
      ],
    ],
    [
      'to the left',
      270,
      [
        [10, 0],
        [0, 0],
      ],
    ],
    [
      'up, then right',
      405,
      [
        [0, 0],
        [0, 10],
        [10, 10],
      ],
    ],
    // Leftwards with a little jitter across the wrap: a plain mean of 91 and 449 points right.
    [
      'left with jitter across the wrap',
      270,
      [
        [100, 0],
        [50, 1],
        [0, 0],
      ],
    ],
  ] as Array<[string, number, Array<[number, number]>]>)('%s gives %d', (_name, heading, positions) => {
    expect(travelHeading(positions)).toBeCloseTo(heading, 0);
  });

  it('is unset with fewer than two positions', () => {
    expect(travelHeading([[5, 5]])).toBeUndefined();
  });

  it('averages on the circle', () => {
    // The sum of the two vectors may round to an angle just under 360, which `circularMeanDeg`
    // turns into 0.
    expect(circularMeanDeg([350, 10])).toBeCloseTo(0);
    expect(circularMeanDeg([91, 449])).toBeCloseTo(90);
  });
});

describe('smoothStep', () => {
  it('moves a fifth of the shorter arc and stops at the target', () => {
    // The shorter arc from 350 to 10 is 20 degrees, and a fifth of it is 4.
    expect(smoothStep(350, 10)).toBeCloseTo(354);
    expect(smoothStep(100, 100.05)).toBeCloseTo(100.05);
    // 450 and 90 are the same direction, so there is nothing to do; below, 0 counts as unset.
    expect(smoothStep(90, 450)).toBeUndefined();
    expect(smoothStep(0, 90)).toBeUndefined();
  });

  it('turns the heading against the device rotation', () => {
    // 10 + 0.5 - 30.5 is -20, which wraps to 340.
    expect(turnByRotation(10, 0.5, 30.5)).toBe(340);
  });
});
