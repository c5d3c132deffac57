import log from 'loglevel';
import { resetAppConfig } from './AppConfig';
import {
  consoleOutput,
  formatLogLine,
  getLogger,
  logBuffer,
  restoreConsole,
  setupLogging,
} from './LoggerSetup';

function inMode(mode: string) {
  resetAppConfig({ EXECUTION_MODE: mode });
  setupLogging();
}

afterEach(() => {
  restoreConsole();
  logBuffer.length = 0;
  resetAppConfig();
});

describe('log lines', () => {
  const circular: Record<string, unknown> = { a: 1 };
  circular.self = circular;
  const shared = { b: 1 };

  it.each<[string, unknown[], string]>([
    ['text, number and record', ['Time', 12, { b: 1 }], 'Time,12,{b:1}'],
    ['nested list and quotes', [['x', 'say "hi"']], 'x,say \\hi\\'],
    ['an error as its message', [new Error('boom')], 'boom'],
    ['a big integer', [10n], '10'],
    ['a record that contains itself', [circular], '{a:1,self:(circular)}'],
    ['the same record twice is not circular', [shared, shared], '{b:1},{b:1}'],
    [
      'a value whose serialiser throws',
      [
        {
          toJSON: () => {
            throw new Error('no');
          },
        },
        3,
      ],
      '(unserialisable),3',
    ],
  ])('%s', (_name, values, line) => {
    expect(formatLogLine(values)).toBe(line);
  });
});

describe('outside production', () => {
  beforeEach(() => inMode('development'));

  it('keeps the newest 100 lines of every logger', () => {
    const a = getLogger('loggerTestA');
    const b = getLogger('loggerTestB');
    vi.spyOn(consoleOutput, 'log').mockImplementation(() => {});
    for (let i = 0; i < 150; i += 1) (i % 2 ? a : b).debug('line', i);
    expect(logBuffer).toHaveLength(100);
    expect(logBuffer[0]).toBe('line,50');
    expect(logBuffer[99]).toBe('line,149');
  });

  it('sends console log, warn and debug to the loggers, not console error', () => {
    const info = vi.spyOn(consoleOutput, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(consoleOutput, 'warn').mockImplementation(() => {});
    vi.spyOn(consoleOutput, 'log').mockImplementation(() => {});
    const errorBefore = console.error;
    console.log('from console', 1);
    console.warn('careful');
    console.debug('detail');
    expect(info).toHaveBeenCalledWith('from console', 1);
    expect(warn).toHaveBeenCalledWith('careful');
    expect(logBuffer).toEqual(['from console,1', 'careful', 'detail']);
    expect(console.error).toBe(errorBefore);
  });

  it('publishes the root logger and the buffer, and the real console does not loop back', () => {
    expect(() => console.debug('through the real console')).not.toThrow();
    expect((window as unknown as { logger: unknown }).logger).toBe(log);
    expect((window as unknown as { logBuffer: unknown }).logBuffer).toBe(logBuffer);
  });
});

describe('in production', () => {
  beforeEach(() => inMode('production'));

  it('writes and keeps nothing, console log included', () => {
    const outputs = (['log', 'info', 'warn', 'debug', 'trace'] as const).map((m) =>
      vi.spyOn(consoleOutput, m).mockImplementation(() => {}),
    );
    const named = getLogger('loggerTestProd');
    named.info('hidden');
    named.error('hidden too');
    console.log('quiet');
    expect(logBuffer).toEqual([]);
    for (const output of outputs) expect(output).not.toHaveBeenCalled();
  });
});
