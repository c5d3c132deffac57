// Pure rules of the booth vote: when the block shows, and the vote record as the form fills it.
import { AppConfig } from '../../core/AppConfig';
import { normalizeCpf } from '../../core/validators';
import type { BoothVote } from '../../data/engagement/EngagementBackend';

export const VOTED_KEY = 'bestBoothVoted';

export const CRITERIA = ['Inovação', 'Estética', 'Sustentabilidade', 'Compliance'] as const;

const RATING_FIELDS = [
  'innovationRating',
  'aestheticsRating',
  'sustainabilityRating',
  'complianceRating',
] as const;

/** Whether the vote's button shows now. */
export function votingOpen(
  config: Pick<typeof AppConfig, 'ENABLE_BEST_BOOTH_VOTING' | 'OPEN_BOOTH_VOTING_TIME'>,
  now: number,
): boolean {
  if (!config.ENABLE_BEST_BOOTH_VOTING) return false;
  return config.OPEN_BOOTH_VOTING_TIME === undefined || config.OPEN_BOOTH_VOTING_TIME <= now;
}

/** `CPF` and `poi` first; other fields in the order they are first set. */
export function newVote(): BoothVote {
  return { CPF: '', poi: '' };
}

export function setCpf(vote: BoothVote, typed: string): void {
  vote.CPF = normalizeCpf(typed);
}

/** Stars of criterion k (0 to 3) count half a point each. */
export function setRating(vote: BoothVote, criterion: number, stars: number): void {
  const field = RATING_FIELDS[criterion];
  if (field) vote[field] = stars * 0.5;
}

/** The record sent: the time of sending, the edition's place and the chosen booth. */
export function completeVote(
  vote: BoothVote,
  booth: { id?: string; title?: string },
  now: number,
  visitableId: string | null,
): BoothVote {
  vote.timestamp = now;
  vote.visitableId = visitableId;
  vote.poiName = booth.title ?? '';
  vote.poiId = booth.id ?? '';
  return vote;
}
