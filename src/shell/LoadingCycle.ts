// Which loading message and wait picture a screen shows while it waits: both change with the
// screen's own running time, one entry per step, and start over at the first entry.

export const WAIT_IMAGES: readonly string[] = [
  './img/wait2.svg',
  './img/wait3.svg',
  './img/wait1.svg',
  './img/wait2.svg',
  './img/wait3.svg',
  './img/wait1.svg',
];

const STEPS = 6;

function entryAt<T>(time: number, step: number, list: readonly T[]): T {
  for (let k = 1; k <= STEPS; k += 1) if (time === k * step) return list[k - 1];
  return list[0];
}

/**
 * The k-th message when time is exactly k steps (k from 1 to 6), else the first; undefined past
 * the end of a shorter list.
 */
export function getLoadingMessage<T>(time: number, step: number, list: readonly T[]): T | undefined {
  return entryAt(time, step, list);
}

/** The wait picture by the same rule. */
export function getWaitImage(time: number, step: number): string {
  return entryAt(time, step, WAIT_IMAGES);
}
