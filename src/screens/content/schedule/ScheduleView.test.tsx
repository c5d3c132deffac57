/*
 * Mounts the real schedule view over faked data access and checks what a visitor sees and which
 * app events go out. Before each test the clock is frozen, the labels are stubbed and a fresh set
 * of fakes is installed; a test that needs other answers installs again before it renders. The
 * fakes share a small follow store, so a booking made through one shows up when the view reads the
 * follows again. Time moves only when a test advances it, which is how the search delay and the
 * app bar delay are measured to the millisecond.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { resetAppConfig } from '../../../core/AppConfig';
import { onAppEvent, type AppEventName } from '../../../core/events';
import { getGlobal, setGlobal } from '../../../core/globals';
import { I18nService } from '../../../core/I18nService';
import { ptBr } from '../../../core/labels/pt-br';
import type { Labels } from '../../../core/labels/types';
import type { ScheduleItem } from '../../../data/contentRecords';
import { provideScheduleAccess, resetScheduleAccess, type ScheduleAccess } from './scheduleAccess';
import { ScheduleView, type ScheduleViewProps } from './ScheduleView';

// The card screen has its own tests: the dialog here only says what it shows.
vi.mock('./ScheduleCardDialog', () => ({
  ScheduleCardDialog: ({ open, cardId, onClose }: { open: boolean; cardId: string; onClose(): void }) =>
    open ? (
      <div role="dialog" aria-label={cardId}>
        <button onClick={onClose}>close</button>
      </div>
    ) : null,
}));

/**
 * 15 October 2026, 09:00 local time, as months count from 0. The sessions below all begin later
 * than this.
 */
const NOW = new Date(2026, 9, 15, 9, 0).getTime();
/**
 * `day` counts from the 15th: at(1, 10) is 16 October, 10:00.
 */
const at = (day: number, hour: number) => new Date(2026, 9, 15 + day, hour).getTime();
/**
 * A one-hour event in category 3 at the spot 10/20. `extra` is spread last, so it overrides any of
 * these.
 */
const session = (id: string, day: number, hour: number, extra: Partial<ScheduleItem> = {}): ScheduleItem => ({
  id,
  title: `Sessão ${id}`,
  subtitle: 'Sala',
  text: `<p>Texto ${id}</p>`,
  isTemporal: true,
  categoryId: 3,
  timestampBegin: at(day, hour),
  timestampEnd: at(day, hour + 1),
  x: 10,
  y: 20,
  ...extra,
});
/**
 * Two sessions on the 15th and one on the 16th. s2 alone is in category 2 and s3 alone is off the
 * spot 10/20, so a category choice or a card's spot each leaves a single day.
 */
const SCHEDULE = {
  s1: session('s1', 0, 10),
  s2: session('s2', 0, 14, { categoryId: 2, title: 'Oficina de barro' }),
  s3: session('s3', 1, 10, { x: 99 }),
};

/**
 * The fake follow store, keyed by place and event: following s1 at P gives { 'P/s1': 42 }.
 */
let follows: Record<string, unknown>;
let fakes: { [K in keyof ScheduleAccess]: ReturnType<typeof vi.fn> };

/**
 * Starts with an empty follow store and new spies. What comes in `extra` reaches the view but not
 * `fakes`, so the spy of an overridden method records no calls.
 */
function install(extra: Partial<ScheduleAccess> = {}) {
  follows = {};
  fakes = {
    getCurrentVisitableMetadata: vi.fn(() => Promise.resolve({ name: 'P' })),
    getCurrentVisitable: vi.fn(() => Promise.resolve('P')),
    getSchedule: vi.fn(() => Promise.resolve(SCHEDULE)),
    getCategories: vi.fn(() =>
      Promise.resolve([
        { id: 3, name: 'Palcos' },
        { id: 2, name: 'Alimentação' },
      ]),
    ),
    getSpeakers: vi.fn(() => Promise.resolve([])),
    cardSchedule: vi.fn((_begin: number, place: string, id: string) => {
      // Stored before the promise resolves, because the view reads the follows again as soon as
      // the booking is done.
      follows[`${place}/${id}`] = 42;
      return Promise.resolve(42);
    }),
    cancel: vi.fn((place: string, id: string) => {
      delete follows[`${place}/${id}`];
      return Promise.resolve();
    }),
    following: vi.fn(() => Promise.resolve({ ...follows })),
    newEvent: vi.fn(),
    isTotem: vi.fn(() => false),
    currentLocal: vi.fn(() => ''),
  } as typeof fakes;
  provideScheduleAccess({ ...(fakes as unknown as ScheduleAccess), ...extra });
}

/**
 * Collects the named events in the order they are sent, with the detail after a colon if there is
 * one, as in 'changeCard:s2'. Call `stop` at the end, or the listeners outlive the test.
 */
function heard(...names: AppEventName[]) {
  const told: string[] = [];
  const stops = names.map((name) =>
    onAppEvent(name, (detail) => told.push(detail ? `${name}:${String(detail)}` : name)),
  );
  return { told, stop: () => stops.forEach((s) => s()) };
}

/**
 * The view loads through a chain of promises. Advancing by 0 ms inside `act` lets them settle, so
 * the days are there when this returns.
 */
async function show(props: Partial<ScheduleViewProps> = {}) {
  render(<ScheduleView type="ScheduleView" content="P" {...props} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
const openDay = (key: string) => fireEvent.click(screen.getByRole('button', { name: `Dia ${key}` }));
/**
 * Rows have level 3 headings and the card body's title level 2, so the title is not counted as a
 * row.
 */
const rowTitles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

beforeEach(() => {
  // Must come before the render, as the view takes the current time and sets its timers from this
  // clock.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(I18nService, 'loadLabels').mockResolvedValue(ptBr as unknown as Labels);
  install();
});
afterEach(() => {
  vi.useRealTimers();
  resetScheduleAccess();
  resetAppConfig();
});

describe('the schedule view', () => {
  it('lists the days closed, opens one at a tap, and closes it at a second', async () => {
    await show();
    expect(screen.getAllByRole('button', { name: /^Dia / }).map((b) => b.id)).toEqual(['day2', 'day3']);
    expect(rowTitles()).toEqual([]);
    openDay('15/10/26');
    expect(rowTitles()).toEqual(['Sessão s1', 'Oficina de barro']);
    openDay('15/10/26');
    expect(rowTitles()).toEqual([]);
  });

  it('follows with the bell without opening the card, and unfollows with the ringing bell', async () => {
    await show();
    openDay('15/10/26');
    const row = screen.getByRole('heading', { name: 'Sessão s1' }).closest('li')!;
    // The bell sits inside the row, so this click also reaches the row's own handler. The missing
    // dialog below shows that the view told the two apart.
    fireEvent.click(within(row).getByRole('button', { name: 'Avisar antes de começar' }));
    expect(fakes.newEvent).toHaveBeenCalledWith({
      context: 'notification_schedule',
      contextId: 's1',
      visitable: 'P',
    });
    expect(fakes.cardSchedule).toHaveBeenCalledWith(at(0, 10), 'P', 's1', 'Sessão s1');
    // Lets the booking resolve and the follows be read again. Only then does the bell change its
    // name to 'Não avisar mais'.
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(within(row).getByRole('button', { name: 'Não avisar mais' }));
    // 42 is the id the booking stored, found again in the follows the view had read.
    expect(fakes.cancel).toHaveBeenCalledWith('P', 's1', 42);
    expect(fakes.newEvent).toHaveBeenLastCalledWith({
      context: 'notification_cancel',
      contextId: 's1',
      visitable: 'P',
    });
    await flush();
    within(row).getByRole('button', { name: 'Avisar antes de começar' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the empty bell when the booking fails', async () => {
    install({ cardSchedule: () => Promise.reject(new Error('no notifications')) });
    await show();
    openDay('15/10/26');
    fireEvent.click(screen.getAllByRole('button', { name: 'Avisar antes de começar' })[0]);
    await flush();
    // Both rows of the 15th, s1 and s2, still offer to follow.
    expect(screen.getAllByRole('button', { name: 'Avisar antes de começar' })).toHaveLength(2);
  });

  it('opens the card dialog at a row; closing it hands the app bars back 600 ms later, the map bar on a kiosk', async () => {
    const { told, stop } = heard('cleanTransparency', 'backWithScheduleAppBar', 'backWithMapBar');
    // Both rounds share one recorder, so `told` is emptied and the view unmounted at the end of
    // each.
    for (const kiosk of [false, true]) {
      fakes.isTotem.mockReturnValue(kiosk);
      const { unmount } = render(<ScheduleView type="ScheduleView" content="P" />);
      await flush();
      openDay('15/10/26');
      if (kiosk) expect(screen.queryByRole('button', { name: /Avisar/ })).toBeNull();
      fireEvent.click(screen.getByRole('heading', { name: 'Oficina de barro' }));
      screen.getByRole('dialog', { name: 's2' });
      // Set by hand because the mocked dialog leaves this flag alone. Closing must turn it back to
      // false.
      setGlobal('isVornDialogOpen', true);
      act(() => void window.dispatchEvent(new CustomEvent('navigation-go-back')));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(getGlobal('isVornDialogOpen')).toBe(false);
      expect(told).toEqual(['cleanTransparency']);
      // One millisecond short of the delay nothing more is sent; the next one releases the app bar
      // events.
      await act(async () => vi.advanceTimersByTimeAsync(599));
      expect(told).toHaveLength(1);
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(told).toEqual([
        'cleanTransparency',
        'backWithScheduleAppBar',
        ...(kiosk ? ['backWithMapBar'] : []),
      ]);
      told.length = 0;
      unmount();
    }
    stop();
  });

  it('searches after 100 ms; one typed character opens every day and filters nothing', async () => {
    await show();
    act(() => void window.dispatchEvent(new CustomEvent('scheduleSearchButtonClicked')));
    const field = document.getElementById('place-search-field') as HTMLInputElement;
    expect(document.getElementById('scheduleCategories')).toBeNull();
    // The days open at once because they follow the typed text, while the filter waits for its
    // delay.
    fireEvent.change(field, { target: { value: 'o' } });
    expect(rowTitles()).toEqual(['Sessão s1', 'Oficina de barro', 'Sessão s3']);
    fireEvent.change(field, { target: { value: 'oficina' } });
    // Still three rows: the 100 ms for 'oficina' have not passed.
    expect(rowTitles()).toHaveLength(3);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(rowTitles()).toEqual(['Oficina de barro']);
    expect(screen.getAllByRole('button', { name: /^Dia / })).toHaveLength(1);
    fireEvent.change(field, { target: { value: 'nada disso' } });
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryAllByRole('button', { name: /^Dia / })).toHaveLength(0);
    // A search without a match leaves an empty list, not the "nothing scheduled" text, because the
    // place does have events.
    expect(screen.queryByText(ptBr.noSchedule)).toBeNull();
    // The same event closes the field, which clears the text and the filter. Both days return
    // closed, since none was opened by a tap.
    act(() => void window.dispatchEvent(new CustomEvent('scheduleSearchButtonClicked')));
    expect(rowTitles()).toEqual([]);
    expect(screen.getAllByRole('button', { name: /^Dia / })).toHaveLength(2);
  });

  it('narrows by a category chip, ordered by name after "Todos", and reads again', async () => {
    await show();
    const bar = document.getElementById('scheduleCategories')!;
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Todos', 'Alimentação', 'Palcos']);
    fireEvent.click(within(bar).getByRole('button', { name: 'Alimentação' }));
    await flush();
    // One read at the start and one for the category.
    expect(fakes.getSchedule).toHaveBeenCalledTimes(2);
    openDay('15/10/26');
    expect(rowTitles()).toEqual(['Oficina de barro']);
    expect(screen.getAllByRole('button', { name: /^Dia / })).toHaveLength(1);
  });

  // Each case ends the load with no days, by a different path: the first two stop before the
  // schedule is read, the third fails in it, the fourth finds nothing to list.
  it.each<[string, Partial<ScheduleAccess>]>([
    ['unreadable map settings', { getCurrentVisitableMetadata: () => Promise.reject(new Error('x')) }],
    ['no map settings', { getCurrentVisitableMetadata: () => Promise.resolve(null) }],
    ['a failed schedule read', { getSchedule: () => Promise.reject(new Error('x')) }],
    [
      'no temporal event',
      { getSchedule: () => Promise.resolve({ a: session('a', 0, 10, { isTemporal: false }) }) },
    ],
  ])('says there is nothing scheduled after %s', async (_case, access) => {
    install(access);
    await show();
    screen.getByText(ptBr.noSchedule);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the card body type', () => {
  // The spot is given as the text '10' and the number 20 and must still match x 10, y 20. s3 has x
  // 99 and drops out, and the 16th with it.
  it("lists the events at the card's spot under a title, and a tap (bell included) changes the card", async () => {
    const { told, stop } = heard('changeCard');
    await show({ type: 'CardViewSchedule', cardX: '10', cardY: 20 });
    screen.getByRole('heading', { name: ptBr.menuItemSchedule, level: 2 });
    expect(document.getElementById('scheduleCategories')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Dia / })).toHaveLength(1);
    openDay('15/10/26');
    fireEvent.click(screen.getByRole('heading', { name: 'Oficina de barro' }));
    fireEvent.click(screen.getAllByRole('button', { name: 'Avisar antes de começar' })[0]);
    // The second entry comes from the bell: in a card its click, passed up to the row, changes the
    // card as well.
    expect(told).toEqual(['changeCard:s2', 'changeCard:s1']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('speakers-panel')).toBeNull();
    stop();
  });

  // A card has other content around this list, so an empty one shows neither title nor message.
  it('draws nothing for a spot without events', async () => {
    await show({ type: 'CardViewSchedule', cardX: 1, cardY: 1 });
    expect(screen.queryByText(ptBr.noSchedule)).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
