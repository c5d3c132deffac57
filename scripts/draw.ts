// `npm run draw -- <place>`: stands in for the server's draw in an edition without one. It picks
// one registration of the place at random as the winner of the place's next raffle not drawn
// yet, in the local cloud database that `npm start` runs.
import { loadEnv } from 'vite';
import { resolve } from 'node:path';
import { cloudPath, type CloudDatabase } from '../src/platform/cloudDatabase';
import { createWebCloudDatabase } from '../src/platform/firebaseWeb';

interface StoredRaffle {
  id?: unknown;
  description?: unknown;
  timestamp?: unknown;
  winner?: unknown;
}

/** The stored list's entries with their keys (a list with gaps comes back keyed by index). */
function entriesOf(value: unknown): Array<[string, StoredRaffle]> {
  if (!value || typeof value !== 'object') return [];
  return Object.entries(value as Record<string, unknown>).filter(
    (entry): entry is [string, StoredRaffle] => !!entry[1] && typeof entry[1] === 'object',
  );
}

export type DrawResult = { drawn: StoredRaffle } | { error: string };

/** Draws the place's earliest raffle without a winner among the registrations. */
export async function drawOnce(db: CloudDatabase, place: string, random = Math.random): Promise<DrawResult> {
  const raffles = entriesOf(await db.readOnce(cloudPath('lottery', place)))
    .filter(([, r]) => !r.winner)
    .sort(([, a], [, b]) => Number(a.timestamp) - Number(b.timestamp));
  if (raffles.length === 0) return { error: `No raffle of ${place} is left to draw` };
  const registrations = Object.keys(
    ((await db.readOnce(cloudPath('lotteryRegistry', place))) as Record<string, unknown> | null) ?? {},
  ).filter((key) => key.startsWith('registry_'));
  if (registrations.length === 0) return { error: `Nobody has signed up for the raffles of ${place}` };
  const [key, raffle] = raffles[0];
  const drawn = { ...raffle, winner: registrations[Math.floor(random() * registrations.length)] };
  await db.write(`${cloudPath('lottery', place, key)}/winner`, drawn.winner);
  await db.write(cloudPath('lotteryLastWinner', place), drawn);
  return { drawn };
}

async function main(args: string[]): Promise<number> {
  const place = args[0];
  if (!place) {
    console.error('Usage: npm run draw -- <place id>');
    return 2;
  }
  const env = loadEnv('production', resolve(import.meta.dirname, '..'), 'VITE_');
  const db = createWebCloudDatabase({
    config: null,
    emulator: env.VITE_FIREBASE_EMULATOR ?? '',
    appName: 'draw',
  });
  if (!db) {
    console.error('VITE_FIREBASE_EMULATOR names no local cloud database');
    return 2;
  }
  try {
    const result = await drawOnce(db, place);
    if ('error' in result) {
      console.error(result.error);
      return 1;
    }
    // The winner's id is personal data: the console gets the prize only.
    console.log(`Drawn: ${String(result.drawn.description)}`);
    return 0;
  } catch (error) {
    console.error(
      `The draw failed (is npm start running?): ${error instanceof Error ? error.message : String(error)}`,
    );
    return 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
