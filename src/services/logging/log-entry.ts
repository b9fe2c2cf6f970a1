// The Cloud Logging entry written for one log record.
import { describe, type Level, type LogRecord } from '../../utils/logger';

/** Last part of the log name and the "namespace" label of every entry. */
export const APP_LOG_ID = 'kelmo-app-log';

export type Severity = 'ERROR' | 'WARNING' | 'INFO' | 'DEBUG' | 'DEFAULT';

/**
 * Tests run from the highest threshold down, so the first match wins: 950 is not above 999 but is
 * at least 900, giving WARNING. Anything below 700 ends as DEFAULT.
 */
export function mapLogLevel(level: Level): Severity {
  const value = level.value;
  if (value > 999) return 'ERROR';
  if (value >= 900) return 'WARNING';
  if (value >= 800) return 'INFO';
  if (value >= 700) return 'DEBUG';
  return 'DEFAULT';
}

export interface LogEntry {
  logName: string;
  resource: {
    type: 'generic_task';
    labels: {
      project_id: string;
      location: string;
      namespace: string;
      job: string;
      task_id: string;
    };
  };
  severity: Severity;
  timestamp: string;
  /**
   * The level name is kept beside the severity because the mapping loses detail: levels 1000 and
   * 1200 both become ERROR.
   */
  jsonPayload: {
    message: string;
    level: string;
    error?: string;
    stackTrace?: string;
  };
}

export interface WriteEntriesRequest {
  logName: string;
  entries: LogEntry[];
}

export function logNameFor(projectId: string): string {
  return 'projects/' + projectId + '/logs/' + APP_LOG_ID;
}

/**
 * An invalid record time makes toISOString throw a RangeError; _sendToGCP builds the request
 * inside its try block, so such a record is dropped without disturbing the logging caller.
 */
export function buildLogEntry(record: LogRecord, projectId: string): LogEntry {
  const jsonPayload: LogEntry['jsonPayload'] = {
    message: record.message,
    level: record.level.name,
  };
  // Only undefined and null count as no error; 0 or an empty string still gets an error key.
  if (record.error !== undefined && record.error !== null) {
    jsonPayload.error = describe(record.error);
  }
  // An empty stack trace is omitted, so the key is absent rather than blank.
  if (record.stackTrace) jsonPayload.stackTrace = record.stackTrace;
  return {
    logName: logNameFor(projectId),
    resource: {
      type: 'generic_task',
      labels: {
        project_id: projectId,
        location: 'global',
        namespace: APP_LOG_ID,
        job: 'kelmo-app',
        task_id: 'mobile',
      },
    },
    severity: mapLogLevel(record.level),
    timestamp: record.time.toISOString(),
    jsonPayload,
  };
}

/** One request per record: the list with this one entry and the same log name. */
export function buildWriteRequest(record: LogRecord, projectId: string): WriteEntriesRequest {
  const entry = buildLogEntry(record, projectId);
  return { logName: entry.logName, entries: [entry] };
}
