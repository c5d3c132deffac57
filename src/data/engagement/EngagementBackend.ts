// The engagement port: where raffles, surveys and booth votes are read and written. A build
// setting chooses the adapter ("rest": the REST API; "cloud": the cloud database and the
// edition's offline files), which the composition module installs.
import { isStandIn, registerSeam, standIn } from '../../core/seams';

/** One raffle as delivered; fields are unchecked outside input. */
export interface RaffleRecord {
  id?: unknown;
  description?: unknown;
  timestamp?: unknown;
  winner?: unknown;
  x?: unknown;
  y?: unknown;
}

/** The sign-up's body; the CPF travels in the address, never here. */
export interface LotteryRegistration {
  visitable: string | null;
  email: string;
}

export interface QuestionaryAnswer {
  questionId: string;
  answerOpt: string;
  questionType: string;
  question: string;
  visitableId: string;
  userId: string;
}

export interface BoothVote {
  CPF: string;
  poi: '';
  email?: string;
  innovationRating?: number;
  aestheticsRating?: number;
  sustainabilityRating?: number;
  complianceRating?: number;
  timestamp?: number;
  visitableId?: string | null;
  poiName?: string;
  poiId?: string;
}

export interface EngagementBackend {
  /** The place's raffles as {result: list}; `plain` leaves the request's JSON header out. */
  raffles(placeId: string, plain?: boolean): Promise<unknown>;
  /** Signs the CPF up for the place's raffles. */
  register(placeId: string, cpf: string, registration: LotteryRegistration): Promise<void>;
  /** The last drawn raffle of the place. */
  lastWinner(placeId: string): Promise<unknown>;
  /** The place's surveys as {result: list}. */
  questionaries(placeId: string): Promise<unknown>;
  submitAnswers(placeId: string, userId: string, answers: QuestionaryAnswer[]): Promise<void>;
  vote(placeId: string, vote: BoothVote): Promise<void>;
}

const missing = () => Promise.reject(new Error('No engagement back end is installed'));

const standInBackend: EngagementBackend = standIn({
  raffles: missing,
  register: missing,
  lastWinner: missing,
  questionaries: missing,
  submitAnswers: missing,
  vote: missing,
});

let installed: EngagementBackend = standInBackend;

registerSeam('engagement.backend', () => isStandIn(installed));

export function setEngagementBackend(backend: EngagementBackend): void {
  installed = backend;
}

/** The installed adapter, asked at call time. */
export function engagementBackend(): EngagementBackend {
  return installed;
}

/** A request that would carry a CPF or an e-mail over an unencrypted connection. */
export class InsecureAddressError extends Error {
  constructor() {
    super('Personal data is sent only over https, or from this machine to this machine');
    this.name = 'InsecureAddressError';
  }
}

// A CPF (with or without separators), a "registry_" id and an e-mail address.
const PERSONAL = [
  /registry_[^\s/"',]*/g,
  /[A-Za-z0-9_.+-]+@[A-Za-z0-9.-]+/g,
  /\b\d{3}\.?\d{3}\.?\d{3}-?\d{2}\b/g,
];

/** A text fit for a log line: CPF numbers, registration ids and e-mail addresses blanked. */
export function redactPersonal(value: unknown): string {
  let text = value instanceof Error ? `${value.name}: ${value.message}` : String(value);
  for (const pattern of PERSONAL) text = text.replace(pattern, '***');
  return text;
}
