// Matching an event's speaker names with the place's speaker records.
import type { Speaker } from '../../../data/contentRecords';

const upper = (value: unknown) => (typeof value === 'string' ? value.trim().toUpperCase() : '');

/** The place's speakers named in the list (in the list's order of records), then name-only entries. */
export function filterSpeakers(
  speakersName: string | undefined,
  speakers: readonly Speaker[] | null | undefined,
): Speaker[] {
  const names = (speakersName ?? '')
    .split(',')
    .map((name) => name.trim().toUpperCase())
    .filter((name) => name !== '');
  const wanted = new Set(names);
  const entries: Speaker[] = (speakers ?? []).filter(
    (speaker) => speaker && typeof speaker === 'object' && wanted.has(upper(speaker.fullName)),
  );
  for (const name of names) {
    if (!entries.some((entry) => upper(entry.fullName) === name)) entries.push({ fullName: name });
  }
  return entries;
}

/** "A. Last": the first character, a point, a blank and the last word. */
export function shortName(fullName: unknown): string {
  const trimmed = typeof fullName === 'string' ? fullName.trim() : '';
  if (!trimmed) return '';
  const words = trimmed.split(/\s+/);
  return `${trimmed.charAt(0)}. ${words[words.length - 1]}`;
}

/** A speaker passes a filter shorter than 3 characters, or one its name or curriculum holds. */
export function speakerPasses(speaker: Speaker, filter: string): boolean {
  if (filter.length < 3) return true;
  const wanted = filter.toUpperCase();
  return upper(speaker.fullName).includes(wanted) || upper(speaker.curriculum).includes(wanted);
}

export const DEFAULT_SPEAKER_PICTURE = './img/person.png';
