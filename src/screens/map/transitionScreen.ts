// What the map screen shows while the map switches floors: for a floor the visitor chose, a
// loading text with the floor's name; for a route's stairs, lift, escalator, ramp or gate, a
// picture of it with the next step. Pure: the screen and its transition view draw it.
import type { Labels } from '../../core/labels/types';
import { sameFloor } from '../../core/readers';
import type { Floor } from '../../data/contentRecords';
import type { TransitionInfo } from '../../map/mapSwitching';

/** The pictures the app ships; a transition of any other kind shows the loading block. */
export const TRANSITION_PICTURES = [
  'stairs-up.gif',
  'stairs-down.gif',
  'lift-up.gif',
  'lift-down.gif',
  'escalator-up.gif',
  'escalator-down.gif',
  'ramp-up.gif',
  'ramp-down.gif',
  'gate.gif',
] as const;

const PICTURE_FOLDER = './img/';

/** The picture of a transition, or undefined when it has no type or the app has no such picture. */
export function transitionPicture(
  info: Pick<TransitionInfo, 'transitionType' | 'direction'>,
): string | undefined {
  const type = info.transitionType;
  if (!type) return undefined;
  const name = type === 'gate' ? 'gate.gif' : `${type}-${info.direction ?? 'up'}.gif`;
  return (TRANSITION_PICTURES as readonly string[]).includes(name) ? PICTURE_FOLDER + name : undefined;
}

/** The caption under the picture: the next step with the target floor's initials. */
export function nextStepInformation(
  info: Pick<TransitionInfo, 'direction' | 'up' | 'down'>,
  preview: boolean,
  labels: Labels,
): string {
  const initials = (entry: TransitionInfo['up']) => {
    const step = (entry as { nextStep?: unknown } | undefined)?.nextStep;
    return typeof step === 'string' || typeof step === 'number' ? String(step) : '';
  };
  if (info.direction === 'up') {
    return `${(preview ? labels.upToFloor : labels.goingUpToFloor) ?? ''} ${initials(info.up)}`;
  }
  if (info.direction === 'down') {
    return `${(preview ? labels.downToFloor : labels.goingDownToFloor) ?? ''} ${initials(info.down)}`;
  }
  return '';
}

/** The name of a floor by its id (the last match), its number when it has no name; none for 0. */
export function floorNameOf(floors: readonly Floor[], floorId: unknown): string | undefined {
  const floor = [...floors].reverse().find((f) => sameFloor(f.floorId, floorId));
  if (!floor) return undefined;
  if (floor.floorName) return String(floor.floorName);
  const number = floor.floorNumber;
  return number !== undefined && number !== null && number !== 0 && String(number) !== '0'
    ? String(number)
    : undefined;
}

export interface TransitionStart {
  /** The loading block's text; empty: the block's own text. */
  message: string;
  /** The transition whose picture shows; dropped for a floor the visitor chose. */
  transition: TransitionInfo | undefined;
}

/**
 * What a switch shows: a floor the visitor chose names that floor (or the plain loading text),
 * a switch of a route keeps its transition for the picture.
 */
export function transitionStart(
  info: TransitionInfo | undefined,
  labels: Labels,
  currentMessage: string,
): TransitionStart {
  if (!info) return { message: '', transition: undefined };
  const named = info.floorId !== undefined && info.floorId !== null && info.switchedByUser;
  if (named && Array.isArray(info.floors)) {
    const name = floorNameOf(info.floors, info.floorId);
    // The name stays on one line after the label.
    const message = name
      ? `${labels.loadingMap ?? ''} ${name.replace(/ /g, '\u00a0')}`
      : (labels.loadingInfo ?? '');
    return { message, transition: undefined };
  }
  if (named) return { message: currentMessage, transition: info };
  return { message: '', transition: info };
}
