/*
 * Drives the calibration screen through its fields and buttons, with the ranging, both saves and
 * the alert replaced by fakes. The fake ranging keeps the scan callback of each collection, so a
 * test feeds the readings itself and then reads the log from the text area. Timers are fake, so a
 * collection of many seconds passes at once. The fakes are made anew before each test and the real
 * functions are put back after it, because the screen reads them from one shared object.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  CalibrationView,
  provideCalibrationAccess,
  resetCalibrationAccess,
  SAVE_FAILED,
  type CalibrationAccess,
} from './CalibrationView';
import { FIELD_MESSAGES } from './calibration';

/**
 * The uuid is in capitals on purpose: the expected log lines have it in small letters.
 */
const READING = { uuid: 'F7826DA6-AAAA', major: 1, minor: 2, rssi: -70, accuracy: 1.5 };

/**
 * One callback per collection in the order they began, so scans[1] belongs to the second.
 */
let scans: ((list: unknown[]) => void)[];
let started: number[];
let stopped: number;
let access: { [K in keyof CalibrationAccess]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  vi.useFakeTimers();
  scans = [];
  started = [];
  stopped = 0;
  access = {
    createRanging: vi.fn((onScan: (list: unknown[]) => void, _onEnd: () => void, onReady: () => void) => {
      scans.push(onScan);
      // Ready comes 20 ms later, as the screen must first have received the ranging object. Tests
      // step over these 20 ms before they feed readings.
      setTimeout(onReady, 20);
      return { startRanging: (ms: number) => void started.push(ms), stopRanging: () => void (stopped += 1) };
    }),
    saveCloud: vi.fn(() => Promise.resolve()),
    saveDevice: vi.fn(),
    alert: vi.fn(),
  };
  provideCalibrationAccess(access as unknown as CalibrationAccess);
});

// The screen is unmounted while the timers are still fake, so the timer it clears is the one it
// set.
afterEach(() => {
  cleanup();
  resetCalibrationAccess();
  vi.useRealTimers();
});

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The text area exists only while the log is shown, so a test must press "Resultados" before
 * reading it.
 */
const log = () => (screen.getByLabelText('Resultados') as HTMLTextAreaElement).value;
const spinning = () => screen.queryByRole('progressbar') !== null;

it('collects for the time given, appends a line per reading and ignores a second press meanwhile', async () => {
  render(<CalibrationView />);
  press('Resultados');
  type('Tempo de coleta em segundos', '5');
  press('Coletar');
  expect(spinning()).toBe(true);
  await act(async () => void vi.advanceTimersByTime(20));
  expect(started).toEqual([5000]);
  press('Coletar');
  expect(access.createRanging).toHaveBeenCalledTimes(1);
  // The second reading has no rssi and must leave no line.
  act(() => scans[0]([READING, { ...READING, minor: 3, rssi: undefined }]));
  act(() => scans[0]([{ ...READING, rssi: -72 }]));
  expect(log()).toBe('f7826da6-aaaa_1_2, -70, 1.5___\nf7826da6-aaaa_1_2, -72, 1.5___\n');
  // The end is counted from the press: 20 + 4980 = 5000 ms, the five seconds typed.
  await act(async () => void vi.advanceTimersByTime(4980));
  expect(spinning()).toBe(false);
  expect(stopped).toBe(1);
  // Lines of the next collection follow those of the first.
  press('Coletar');
  await act(async () => void vi.advanceTimersByTime(20));
  act(() => scans[1]([{ ...READING, minor: 9 }]));
  // Three lines, each closed by a line break, split into four parts, the last one empty.
  expect(log().split('\n')).toHaveLength(4);
});

it.each([
  ['0', FIELD_MESSAGES.time],
  ['abc', FIELD_MESSAGES.time],
  ['601', FIELD_MESSAGES.time],
])('refuses the time "%s" with a message', (time, message) => {
  render(<CalibrationView />);
  type('Tempo de coleta em segundos', time);
  press('Coletar');
  screen.getByText(message);
  expect(access.createRanging).not.toHaveBeenCalled();
});

it('saves the log at its path in the cloud and on the device, then empties it', async () => {
  render(<CalibrationView />);
  press('Resultados');
  press('Coletar');
  await act(async () => void vi.advanceTimersByTime(20));
  act(() => scans[0]([READING]));
  // No time was typed, so the default of 20 seconds applies; saving is refused until it has
  // passed.
  await act(async () => void vi.advanceTimersByTime(20000));
  type('Nome Único Coleta', 'sala');
  type('Distância em metros', '2');
  // The async act lets the promises of the save settle before the checks.
  await act(async () => press('Salvar'));
  const line = 'f7826da6-aaaa_1_2, -70, 1.5___\n';
  expect(access.saveCloud).toHaveBeenCalledWith('beaconsRSSICollect/sala/2', line);
  expect(access.saveDevice).toHaveBeenCalledWith('beaconsRSSICollect/sala/2', line);
  expect(log()).toBe('');
  expect(spinning()).toBe(false);
});

it.each([
  ['a name with "/"', 'a/b', '2', FIELD_MESSAGES.name],
  ['an empty name', '', '2', FIELD_MESSAGES.name],
  ['a distance with a point', 'sala', '2.5', FIELD_MESSAGES.distance],
])('refuses %s with a message and writes nothing', async (_n, name, distance, message) => {
  render(<CalibrationView />);
  type('Nome Único Coleta', name);
  type('Distância em metros', distance);
  await act(async () => press('Salvar'));
  screen.getByText(message);
  expect(access.saveCloud).not.toHaveBeenCalled();
});

it('tells a failed save, keeps the log and is ready again', async () => {
  access.saveCloud.mockRejectedValue(new Error('offline'));
  render(<CalibrationView />);
  press('Resultados');
  press('Coletar');
  await act(async () => void vi.advanceTimersByTime(20));
  act(() => scans[0]([READING]));
  await act(async () => void vi.advanceTimersByTime(20000));
  type('Nome Único Coleta', 'sala');
  await act(async () => press('Salvar'));
  expect(access.alert).toHaveBeenCalledWith(SAVE_FAILED);
  // The device copy is written after the cloud one, so a cloud failure must leave it unwritten.
  expect(access.saveDevice).not.toHaveBeenCalled();
  expect(log()).not.toBe('');
  expect(spinning()).toBe(false);
  press('Limpar');
  expect(log()).toBe('');
});

// Closed long before its 20 seconds are over, the screen itself must stop the ranging, and just
// once.
it('stops its ranging when it closes', async () => {
  const view = render(<CalibrationView />);
  press('Coletar');
  await act(async () => void vi.advanceTimersByTime(20));
  view.unmount();
  expect(stopped).toBe(1);
});
