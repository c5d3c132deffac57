// The engagement port over the cloud database, for an edition without a REST server: raffles
// and the last winner are read from the database (seeded from the edition's raffle file at
// start), surveys from the place's offline file, and every write goes to a checked path.
import { cloudPath } from '../../platform/cloudDatabase';
import { safeForPassword } from '../../core/LoginService';
import { InsecureAddressError, type EngagementBackend } from './EngagementBackend';

export interface CloudEngagementDeps {
  read(path: string): Promise<unknown>;
  write(path: string, value: unknown): Promise<unknown>;
  /** A file below the offline data folder, parsed; null when there is none. */
  readOfflineFile(path: string): Promise<unknown>;
  /** The database's address, as the personal-data rule checks it. */
  address(): string;
}

/** A stored list comes back as a list or, with gaps, as a record keyed by index. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.filter((v) => v !== null && v !== undefined);
  if (value && typeof value === 'object') return Object.values(value);
  return [];
}

export function cloudEngagement(deps: CloudEngagementDeps): EngagementBackend {
  const personal = () => {
    if (!safeForPassword(deps.address())) throw new InsecureAddressError();
  };
  return {
    raffles: async (placeId) => ({ result: listOf(await deps.read(cloudPath('lottery', placeId))) }),
    register: async (placeId, cpf, registration) => {
      personal();
      await deps.write(cloudPath('lotteryRegistry', placeId, `registry_${cpf}`), registration);
    },
    lastWinner: async (placeId) => deps.read(cloudPath('lotteryLastWinner', placeId)),
    questionaries: async (placeId) => deps.readOfflineFile(`${cloudPath(placeId)}/questionaries.json`),
    submitAnswers: async (placeId, userId, answers) => {
      await deps.write(cloudPath('questionary', placeId, userId), answers);
    },
    vote: async (placeId, vote) => {
      personal();
      await deps.write(cloudPath('voting', placeId, vote.CPF), vote);
    },
  };
}
