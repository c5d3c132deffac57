/*
 * Runs the billboard on a fixed clock and checks the ticker line, its rebuild every minute, the
 * schedule drawer and the clean-up on unmount. The labels are loaded in English first, then the
 * clock is faked, and each test mocks the schedule read. Advancing the time by 60 s both fires the
 * rebuild and moves the time that the line counts from.
 */
import { act, render, screen } from '@testing-library/react';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { ScheduleItem } from '../../data/contentRecords';
import { databaseService } from '../../data/DatabaseService';
import { MapBillboardSchedule } from './MapBillboardSchedule';

describe('MapBillboardSchedule', () => {
  const NOW = new Date('2026-10-15T10:50:00').getTime();
  // Lasts an hour from `minutes` after `NOW`: 20 gives 11:10 to 12:10, and -10 gives 10:40 to
  // 11:40, which is running at 10:50.
  const talk = (minutes: number): Record<string, ScheduleItem> => ({
    t: {
      id: 't',
      isTemporal: true,
      title: '<b>Talk</b>',
      subtitle: 'Hall',
      timestampBegin: NOW + minutes * 60_000,
      timestampEnd: NOW + (minutes + 60) * 60_000,
    },
  });
  beforeEach(async () => {
    localStorage.setItem('language', 'en-us');
    await I18nService.reloadLabels();
    // Only these are faked; `setTimeout` and promises stay real, so awaited reads can settle.
    vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });
  const line = () => document.querySelector('#map-schedule [data-ticker]')?.textContent;

  it('counts down once a minute, asks for a new map size each time and keeps its line when a read fails', async () => {
    const read = vi.spyOn(databaseService, 'getSchedule').mockResolvedValue(talk(20));
    const sizes: unknown[] = [];
    const stop = onAppEvent('updateMapSize', (d) => sizes.push(d));
    render(<MapBillboardSchedule visitable="P" />);
    await act(async () => {});
    // Titles are text, markup and all.
    expect(line()).toBe('In about 20 minutes at Hall starting: <b>Talk</b>');
    expect(sizes).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(line()).toContain('In about 19 minutes');
    expect(sizes).toHaveLength(2);
    read.mockRejectedValue(new Error('offline'));
    await act(async () => vi.advanceTimersByTime(60_000));
    // It is 10:52 by now, so a rebuilt line would say 18; the 19 shows that the earlier text
    // stayed.
    expect(line()).toContain('In about 19 minutes');
    stop();
  });

  it('shows nothing without timed events, and opens and closes its schedule on "closeSchedule"', async () => {
    const read = vi.spyOn(databaseService, 'getSchedule').mockResolvedValue({});
    const view = render(<MapBillboardSchedule visitable="P" />);
    await act(async () => {});
    expect(document.getElementById('map-schedule')).toBeNull();
    read.mockResolvedValue(talk(-10));
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(line()).toBe('Now at Hall happening: <b>Talk</b>');
    act(() => dispatchAppEvent('closeSchedule', true));
    // This id is put only on the dot of the drawer's own bar, so finding it means the drawer is
    // open.
    expect(document.getElementById('live-circle')).not.toBeNull();
    act(() => dispatchAppEvent('closeSchedule', false));
    view.unmount();
    await act(async () => vi.advanceTimersByTime(120_000));
    // One read on mount and one a minute later; the two minutes after unmounting add none.
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/Talk/)).toBeNull();
  });

  it('unmounted before its labels arrive, reads nothing', async () => {
    const read = vi.spyOn(databaseService, 'getSchedule').mockResolvedValue(talk(5));
    render(<MapBillboardSchedule visitable="P" />).unmount();
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(read).not.toHaveBeenCalled();
  });
});
