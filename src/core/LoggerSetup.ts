// Named loggers over loglevel. Outside production every call is also kept as one line in
// `logBuffer` (newest last, at most 100), which the map screen's log mode shows.
import log, { type Logger } from 'loglevel';
import { AppConfig } from './AppConfig';

export type AppLogger = Pick<Logger, 'trace' | 'debug' | 'info' | 'warn' | 'error'>;

export const LOG_BUFFER_SIZE = 100;
export const logBuffer: string[] = [];

// Captured before the redirect below, so that loglevel's own output never loops back into it.
const originalConsole = {
  log: console.log.bind(console),
  info: console.info.bind(console),
  warn: console.warn.bind(console),
  debug: console.debug.bind(console),
  error: console.error.bind(console),
  trace: console.trace.bind(console),
};

/** One buffer line: the values as a JSON array without brackets and double quotes. */
export function formatLogLine(values: unknown[]): string {
  const seen = new WeakSet<object>();
  let json: string;
  try {
    json = JSON.stringify(values, (_key, value: unknown) => {
      if (value instanceof Error) return value.message;
      if (typeof value === 'bigint') return value.toString();
      if (typeof value === 'function' || typeof value === 'symbol') return String(value);
      if (value && typeof value === 'object') {
        if (seen.has(value)) return '(circular)';
        seen.add(value);
      }
      return value;
    });
  } catch {
    json = String(values);
  }
  return (json ?? '').replace(/[[\]"]/g, '');
}

function appendToBuffer(values: unknown[]): void {
  logBuffer.push(formatLogLine(values));
  if (logBuffer.length > LOG_BUFFER_SIZE) logBuffer.splice(0, logBuffer.length - LOG_BUFFER_SIZE);
}

const production = () => AppConfig.EXECUTION_MODE === 'production';

const levelToConsole: Record<string, keyof typeof originalConsole> = {
  trace: 'trace',
  debug: 'log',
  info: 'info',
  warn: 'warn',
  error: 'error',
};

log.methodFactory = (methodName, _level, loggerName) => {
  const out = originalConsole[levelToConsole[methodName] ?? 'log'];
  const prefix = typeof loggerName === 'string' ? `[${loggerName}]` : undefined;
  return (...values: unknown[]) => {
    if (!production()) appendToBuffer(values);
    if (prefix) out(prefix, ...values);
    else out(...values);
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

/** Gives the console back its own methods (tests call it so their output stays visible). */
export function restoreConsole(): void {
  console.log = originalConsole.log;
  console.warn = originalConsole.warn;
  console.debug = originalConsole.debug;
}

setupLogging();
