// What the navigation bar says and draws for a route: the line "walk N m to the next step",
// and the strip of step cells (origin, floor changes, destination) by progress. Pure.
import type { Labels } from '../../core/labels/types';

/** One step of the route as the bar reads it. */
export interface BarStep {
  type?: string;
  floorId?: unknown;
  transitionType?: string | null;
  direction?: string;
  /** Where the change leads in each direction (the target's `nextStep`, or its `floor`). */
  up?: unknown;
  down?: unknown;
}

/** The initials under a floor change: the target's next step, else its floor's initials. */
function captionOf(value: unknown): string {
  const target = value as
    { nextStep?: unknown; floor?: { floorInitials?: unknown } | null } | null | undefined;
  if (typeof target?.nextStep === 'string') return target.nextStep;
  const initials = target?.floor?.floorInitials;
  return typeof initials === 'string' ? initials : '';
}

/** The label with the article of a step kind ("a escada"): an own key of the table, or empty. */
function stepKindLabel(labels: Labels, kind: unknown): string {
  if (typeof kind !== 'string' || kind === '') return '';
  const key = kind + 'Gender';
  if (!Object.prototype.hasOwnProperty.call(labels, key)) return '';
  const text = (labels as Record<string, unknown>)[key];
  return typeof text === 'string' ? text : '';
}

/** The step after the current one, which the line names; index 1 when none is current. */
export function nextStepOf<T>(steps: readonly T[], currentStep: number | null | undefined): T | undefined {
  const current = currentStep ?? 0;
  return steps[current + 1];
}

/** "Caminhe 12m até a escada": whole metres, rounded down. */
export function navigationLine(labels: Labels, metres: number, next: BarStep): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(metres) ? metres : 0));
  return `${labels.walk ?? ''} ${whole}m ${labels.to ?? ''} ${stepKindLabel(labels, next.transitionType)}`;
}

export type StepCellKind = 'origin' | 'separator' | 'up' | 'down' | 'level' | 'destination';

export interface StepCell {
  kind: StepCellKind;
  reached: boolean;
  /** Floor initials under a floor change. */
  caption?: string;
}

function changeKind(direction: unknown): StepCellKind {
  if (direction === 'up') return 'up';
  if (direction === 'down') return 'down';
  return 'level';
}

/** The cells of the strip, in order. */
export function stepCells(steps: readonly BarStep[], currentStep: number | null | undefined): StepCell[] {
  const cells: StepCell[] = [];
  steps.forEach((step, index) => {
    if (step.type === 'origin') {
      cells.push({ kind: 'origin', reached: true });
    } else if (step.type === 'dest') {
      cells.push({ kind: 'separator', reached: false }, { kind: 'destination', reached: false });
    } else {
      const reached = currentStep !== null && currentStep !== undefined && index <= currentStep;
      const target = step.direction === 'up' ? step.up : step.direction === 'down' ? step.down : undefined;
      cells.push(
        { kind: 'separator', reached },
        {
          kind: changeKind(step.direction),
          reached,
          caption: captionOf(target),
        },
      );
    }
  });
  return cells;
}

/** Points the arrival countdown adds every 500 ms: it ends after 17 s. */
export const ARRIVAL_TICK_MS = 500;
export const ARRIVAL_STEP = Math.floor((500 / 13000) * 100);
