/*
 * Runs the raffle service on in-memory fakes. The helper below builds it with a recording
 * scheduler, a map of flags and a fixed clock. The reminder cases pass raffles straight in, then
 * look at the recorded requests and the flags left behind. The last case swaps only the back end
 * and goes through `get` instead.
 */
import type { LocalNotificationRequest } from '../../core/NotificationService';
import { LotteryRegistryService, raffleFlagKey } from './LotteryRegistryService';
import { readRaffle, type Raffle } from './raffles';

/**
 * A fixed clock makes each offset below exactly the lead the service computes, so the two-minute
 * limit can be hit to the millisecond.
 */
const NOW = 1_800_000_000_000;

function service(schedule: (r: LocalNotificationRequest) => Promise<unknown> = () => Promise.resolve(1)) {
  const flags = new Map<string, string>();
  const requests: LocalNotificationRequest[] = [];
  const lottery = new LotteryRegistryService({
    // The request is recorded before the outcome is decided, so refused attempts count too.
    schedule: (request) => {
      requests.push(request);
      return schedule(request);
    },
    labels: () =>
      Promise.resolve({
        startLotteryNofification: 'Começa: ',
        twoMinutesLotteryNotification: 'Faltam 2 minutos',
      }),
    // An unset flag must read as null: the service compares with null, so undefined would pass for
    // a set flag and nothing would be scheduled.
    getFlag: (key) => flags.get(key) ?? null,
    setFlag: (key, value) => flags.set(key, value),
    now: () => NOW,
  });
  return { lottery, flags, requests };
}

const raffle = (id: string, inMs: number): Raffle =>
  readRaffle({ id, description: `Prêmio ${id}`, timestamp: NOW + inMs })!;

describe('the raffle reminders', () => {
  it('puts two reminders on the device for a raffle more than two minutes ahead, once', async () => {
    const { lottery, flags, requests } = service();
    // 121000 is one second over the 120000 limit. Both requests carry the draw time itself, and
    // the lead goes separately in milisBefore.
    await lottery._scheduleLotteriesNotifications([raffle('r1', 121000)]);
    expect(requests).toEqual([
      {
        id: 'r1',
        dateMilis: NOW + 121000,
        milisBefore: 1000,
        message: 'Começa: Prêmio r1',
        path: '/lottery',
      },
      {
        dateMilis: NOW + 121000,
        milisBefore: 120000,
        message: 'Faltam 2 minutos',
        path: '/homeplace?checkLotteryRegistry=true',
      },
    ]);
    // The key is the prefix, the id r1 and the lead 120000 run together without a separator.
    expect(flags.get('lottery_r1120000')).toBe('true');
    await lottery._scheduleLotteriesNotifications([raffle('r1', 121000)]);
    expect(requests).toHaveLength(2);
  });

  // The limit itself is excluded: a lead of exactly 120000 returns early, before any flag is read
  // or written.
  it.each([
    ['119 s ahead', 119000],
    ['exactly two minutes ahead', 120000],
    ['past', -5000],
  ])('schedules nothing for a raffle %s', async (_case, inMs) => {
    const { lottery, requests, flags } = service();
    await lottery._scheduleLotteriesNotifications([raffle('r', inMs)]);
    expect(requests).toEqual([]);
    expect(flags.size).toBe(0);
  });

  it('skips a raffle without a time or with its flag set', async () => {
    const { lottery, requests, flags } = service();
    flags.set(raffleFlagKey('done'), 'true');
    await lottery._scheduleLotteriesNotifications([raffle('done', 500000), readRaffle({ id: 'x' })!]);
    expect(requests).toEqual([]);
  });

  it('leaves the flag unset when the device refuses, so a later run tries again', async () => {
    let refuse = true;
    const { lottery, requests, flags } = service(() =>
      refuse ? Promise.reject(new Error('denied')) : Promise.resolve(1),
    );
    // The service catches the refusal itself, so this await resolves. It also releases the
    // raffle's key, without which the next run would skip it.
    await lottery._scheduleLotteriesNotifications([raffle('r', 300000)]);
    expect(flags.size).toBe(0);
    refuse = false;
    await lottery._scheduleLotteriesNotifications([raffle('r', 300000)]);
    // Two refused requests from the first run plus two accepted ones from the second.
    expect(requests).toHaveLength(4);
    expect(flags.get('lottery_r120000')).toBe('true');
  });

  it('schedules a raffle once when two runs overlap', async () => {
    // The delay keeps the first run's requests pending while the second checks the raffle. The
    // flag is still unset then, so only the service's set of raffles in progress stops a
    // duplicate.
    const { lottery, requests } = service(() => new Promise((done) => setTimeout(done, 5)));
    await Promise.all([
      lottery._scheduleLotteriesNotifications([raffle('r', 300000)]),
      lottery._scheduleLotteriesNotifications([raffle('r', 300000)]),
    ]);
    expect(requests).toHaveLength(2);
  });

  it('reads the raffles through the back end and rejects with a list holding the failure', async () => {
    const failure = new Error('offline');
    const lottery = new LotteryRegistryService({
      backend: () => ({ raffles: () => Promise.reject(failure) }) as never,
    });
    await expect(lottery.get('P')).rejects.toEqual([failure]);
    const ok = new LotteryRegistryService({
      backend: () => ({ raffles: () => Promise.resolve({ nothing: true }) }) as never,
    });
    await expect(ok.get('P')).resolves.toEqual([]);
  });
});
