// The stand-in draw against a local database server, through the app's own web client.
import { createWebCloudDatabase } from '../src/platform/firebaseWeb';
import { drawOnce } from './draw';
import { startLocalCloud, type LocalCloud } from './localCloud.mjs';

/**
 * Kept outside the tests so that `afterEach` can close it even when an assertion fails; clearing
 * it afterwards prevents a second close.
 */
let server: LocalCloud | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Call it once per test: a second call would overwrite `server` and leave the first one running.
 */
async function database(seed: Record<string, unknown>, name: string) {
  server = await startLocalCloud({ seed });
  return createWebCloudDatabase({ config: null, emulator: server.address, timeoutMs: 3000, appName: name })!;
}

it('draws the earliest raffle not drawn among the registrations and writes the winner twice', async () => {
  const db = await database(
    {
      lottery: {
        P: [
          { id: 'a', timestamp: 1, winner: 'registry_1' },
          { id: 'c', timestamp: 30, description: 'Caneca' },
          { id: 'b', timestamp: 20, description: 'Bolsa' },
        ],
      },
      lotteryRegistry: {
        P: { registry_52998224725: { email: 'a@b.com' }, registry_11144477735: { email: 'c@d.com' } },
      },
    },
    'draw-1',
  );
  // With 0.99 the expected winner is the last registration in key order, although the seed lists
  // it first.
  const result = await drawOnce(db, 'P', () => 0.99);
  expect(result).toEqual({
    drawn: { id: 'b', timestamp: 20, description: 'Bolsa', winner: 'registry_52998224725' },
  });
  const tree = (await server!.getValue()) as {
    lottery: { P: Array<{ winner?: string }> };
    lotteryLastWinner: unknown;
  };
  // Raffle `a` already has a winner and 20 comes before 30, so `b` is drawn; its winner must land
  // at its stored index, 2, not at its rank by time.
  expect(tree.lottery.P[2].winner).toBe('registry_52998224725');
  expect(tree.lotteryLastWinner).toEqual({ P: 'drawn' in result ? result.drawn : null });
});

// The second seed has no registrations either, so its message also shows that a missing raffle is
// reported first.
it.each([
  ['nobody signed up', { lottery: { P: [{ id: 'a', timestamp: 1 }] } }, 'Nobody has signed up'],
  ['every raffle drawn', { lottery: { P: [{ id: 'a', winner: 'registry_1' }] } }, 'No raffle'],
])('draws nothing when %s', async (_case, seed, message) => {
  const db = await database(seed, `draw-${message}`);
  const result = await drawOnce(db, 'P');
  expect(result).toEqual({ error: expect.stringContaining(message) });
});
