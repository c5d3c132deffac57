// The fixed Portuguese phrases of the spoken guidance, whatever the language of the screens.
// Trailing blanks and doubled full stops are part of the texts: pieces are joined as they stand.
import { sameFloor } from '../core/readers';
import type { Floor, Interest } from '../data/contentRecords';
import type { TurnSide } from './routeSegments';

export type VerticalDirection = 'up' | 'down' | 'none';

export const TURN = 'Vire à ';
export const TURN_SIDE: Record<TurnSide, string> = { left: 'esquerda ', right: 'direita ' };
export const TURN_THEN = ', e então à ';
export const DESTINATION_SIDE = 'Seu destino estará à ';
export const DESTINATION_SIDE_END: Record<TurnSide, string> = { left: 'esquerda.', right: 'direita.' };
export const DESTINATION_NEAR = 'Seu destino está próximo.';
export const WALK = 'Ande por ';
export const WALK_AFTER_TURN = ' e ande por ';
export const METRES = ' metros ';
export const WALK_TO = ' e ande até ';

export const TRANSITION_VERB: Record<VerticalDirection, string> = {
  up: 'suba ',
  down: 'desça ',
  none: 'acesse ',
};

export const TRANSITION_OBJECT: Record<string, string> = {
  stairs: 'a escada ',
  ramp: 'a rampa ',
  lift: 'o elevador ',
  escalator: 'a escada rolante ',
  gate: 'a porta ',
};

export const STREET_KIND: Record<string, string> = {
  street: 'na rua ',
  avenue: 'na avenida ',
  alleyway: 'no beco ',
};

export const START = 'Vamos começar: ';
export const TOUR_NEXT = 'O seu próximo destino é ';
export const PREVIEW_START = 'Para chegar ao seu destino: ';
export const PREVIEW_END = 'Você chegará a ';
export const ARRIVED = 'Você chegou a';
export const ARRIVED_NO_DESTINATION = 'o destino';
export const NO_RESULTS = 'Não encontrei nenhum resultado. Vamos tentar de novo?';

const own = <T>(table: Record<string, T>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

/** The sides of a turn of one or two vertices, or the one side of a wider turn. */
export function sidesText(sides: readonly TurnSide[], wideSide: TurnSide): string {
  if (sides.length >= 3) return TURN_SIDE[wideSide];
  return sides.map((side) => TURN_SIDE[side]).join(TURN_THEN);
}

export function turnPhrase(sideText: string, streetPart: string): string {
  return TURN + sideText + streetPart + ' ';
}

/** Spoken at the last turn: the side of the destination when the route ends turning, else near. */
export function lastTurnPhrase(destinationSide: TurnSide | undefined): string {
  return destinationSide ? DESTINATION_SIDE + DESTINATION_SIDE_END[destinationSide] + '.' : DESTINATION_NEAR;
}

export function walkPhrase(metres: number, streetPart: string): string {
  return WALK + metres + METRES + streetPart;
}

export function walkAfterTurn(metres: number): string {
  return WALK_AFTER_TURN + metres + METRES;
}

/** The street part of a phrase: kind and name of the path edge, empty for plain corridors. */
export function streetPart(kind: unknown, name: unknown): string {
  const prefix = own(STREET_KIND, kind);
  return prefix && typeof name === 'string' && name !== '' ? prefix + name + ',' : '';
}

/** The object of a transition phrase; empty for a kind without one. */
export function transitionObject(transitionType: unknown): string {
  return own(TRANSITION_OBJECT, transitionType) ?? '';
}

export function transitionPhrase(
  direction: unknown,
  transitionType: unknown,
  destinationFloor: unknown,
  floors: readonly Floor[] | null | undefined,
): string {
  const verb = own(TRANSITION_VERB, direction) ?? TRANSITION_VERB.none;
  const floor = floors?.find((f) => f.floorId !== undefined && sameFloor(f.floorId, destinationFloor));
  const floorPart = floor ? 'até o andar ' + (floor.floorName ?? '') + ' ' : '';
  return verb + transitionObject(transitionType) + floorPart + '.';
}

/** Added to the step before a transition reached after a turn or a short stretch. */
export function walkToTransition(object: string): string {
  return WALK_TO + object + '. ';
}

type Named = Pick<Interest, 'name' | 'title'> | null | undefined;

const nameOf = (record: Named): string | undefined => {
  const name = record?.name || record?.title;
  return typeof name === 'string' && name !== '' ? name.toLowerCase() : undefined;
};

/** The start phrase; during a guided tour the stop's own opening, or its name. */
export function startPhrase(
  tourStop?: Pick<Interest, 'name' | 'title' | 'audioDescriptionBegin'> | null,
): string {
  if (!tourStop) return START;
  if (tourStop.audioDescriptionBegin) return tourStop.audioDescriptionBegin;
  return TOUR_NEXT + (nameOf(tourStop) ?? '') + '. ' + START;
}

export function previewStartPhrase(firstStep: string): string {
  return PREVIEW_START + firstStep;
}

export function previewEndPhrase(destination: Named): string {
  return PREVIEW_END + (nameOf(destination) ?? '');
}

/** The arrival; a destination without a name counts as none. */
export function arrivalPhrase(destination: Named): string {
  const name = nameOf(destination);
  return name ? ARRIVED + ' ' + name : ARRIVED + ARRIVED_NO_DESTINATION;
}

export function searchResultsPhrase(results: readonly unknown[] | null | undefined): string {
  const n = Array.isArray(results) ? results.length : 0;
  if (n === 0) return NO_RESULTS;
  return 'Encontrei ' + n + ' resultado' + (n > 1 ? 's' : '') + '.';
}

/** A tour stop's description at arrival: its proximity title and its audio description. */
export function tourStopPhrase(
  stop: Pick<Interest, 'proximityTitle' | 'audioDescription'> | null | undefined,
): string {
  const title = stop?.proximityTitle ?? '';
  return title + (title ? '. ' : '') + (stop?.audioDescription ?? '');
}
