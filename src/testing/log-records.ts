import { Logger, type Level, type LogRecord } from '../utils/logger';

/** Every record the named loggers publish from now until `stop`. */
export function recordLogs() {
  const records: LogRecord[] = [];
  const stop = Logger.root.onRecord((record) => records.push(record));
  return {
    records,
    /** Each record as the console would show it: the message, then the error's text. */
    lines: (level?: Level) =>
      records
        .filter((record) => level === undefined || record.level === level)
        .map((record) =>
          record.error === undefined ? record.message : `${record.message} ${String(record.error)}`,
        ),
    stop,
  };
}
