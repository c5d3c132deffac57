// Named loggers over loglevel. Outside production every call is also kept as one line in
// `logBuffer` (newest last, at most 100), which the map screen's log mode shows.
import log, { type Logger } from 'loglevel';
import { AppConfig } from './AppConfig';

export type AppLogger = Pick<Logger, 'trace' | 'debug' | 'info' | 'warn' | 'error'>;

export const LOG_BUFFER_SIZE = 100;
export const logBuffer: string[] = [];

// Captured before the redirect below, so that loglevel's own output never loops back into it.
// Loggers write through this record at call time (tests watch it).
export const consoleOutput = {
  log: console.log.bind(console),
  info: console.info.bind(console),
  warn: console.warn.bind(console),
  debug: console.debug.bind(console),
  error: console.error.bind(console),
  trace: console.trace.bind(console),
};

// JSON has no form for errors, big integers, functions and symbols; write them readably.
function plainValue(value: unknown): unknown {
  if (value instanceof Error) return value.message;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function' || typeof value === 'symbol') return String(value);
  return value;
}

function toJson(values: unknown[]): string {
  try {
    return JSON.stringify(values, (_key, value: unknown) => plainValue(value));
  } catch {
    // A record that contains itself: mark the repeated reference instead of failing the call.
    const seen = new WeakSet<object>();
    try {
      return JSON.stringify(values, (_key, value: unknown) => {
        const plain = plainValue(value);
        if (plain && typeof plain === 'object') {
          if (seen.has(plain)) return '(circular)';
          seen.add(plain);
        }
        return plain;
      });
    } catch {
      // A value whose own serialiser throws.
      return values.map((v) => (v && typeof v === 'object' ? '(unserialisable)' : String(v))).join(',');
    }
  }
}

/** One buffer line: the values as a JSON array without brackets and double quotes. */
export function formatLogLine(values: unknown[]): string {
  return toJson(values).replace(/[[\]"]/g, '');
}

function appendToBuffer(values: unknown[]): void {
  logBuffer.push(formatLogLine(values));
  if (logBuffer.length > LOG_BUFFER_SIZE) logBuffer.splice(0, logBuffer.length - LOG_BUFFER_SIZE);
}

const production = () => AppConfig.EXECUTION_MODE === 'production';

const levelToConsole: Record<string, keyof typeof consoleOutput> = {
  trace: 'trace',
  debug: 'log',
  info: 'info',
  warn: 'warn',
  error: 'error',
};

log.methodFactory = (methodName, _level, loggerName) => {
  const target = levelToConsole[methodName] ?? 'log';
  const prefix = typeof loggerName === 'string' ? `[${loggerName}]` : undefined;
  return (...values: unknown[]) => {
    if (!production()) appendToBuffer(values);
    if (prefix) consoleOutput[target](prefix, ...values);
    else consoleOutput[target](...values);
  };
};

function applyLevel(logger: Logger): void {
  logger.setLevel(production() ? 'silent' : 'trace', false);
}

/** The named logger of a module; ask once, when the module loads. */
export function getLogger(name: string): AppLogger {
  const logger = log.getLogger(name);
  applyLevel(logger);
  return logger;
}

/** Runs the logging set-up: levels, console redirect and the global `logger`. */
export function setupLogging(): void {
  log.disableAll(false);
  applyLevel(log);
  for (const name of Object.keys(log.getLoggers())) applyLevel(log.getLogger(name));
  console.log = (...values: unknown[]) => log.info(...values);
  console.warn = (...values: unknown[]) => log.warn(...values);
  console.debug = (...values: unknown[]) => log.debug(...values);
  const w = window as unknown as Record<string, unknown>;
  w.logger = log;
  w.logBuffer = logBuffer;
}

const originals = { ...consoleOutput };

/** Gives the console back its own methods (tests call it so their output stays visible). */
export function restoreConsole(): void {
  console.log = originals.log;
  console.warn = originals.warn;
  console.debug = originals.debug;
}

setupLogging();
