import { buildWriteRequest, mapLogLevel } from './log-entry';
import { Level, type LogRecord } from '../../utils/logger';

function record(overrides: Partial<LogRecord> = {}): LogRecord {
  return {
    level: Level.INFO,
    message: 'payment started',
    loggerName: 'ReceiptScreen',
    time: new Date('2025-03-30T02:30:00.123+02:00'),
    sequenceNumber: 1,
    ...overrides,
  };
}

describe('mapLogLevel', () => {
  // Each threshold is tried on both sides, such as 899 for INFO and 900 for WARNING, so a shifted
  // comparison shows up.
  it.each([
    [0, 'DEFAULT'],
    [300, 'DEFAULT'],
    [500, 'DEFAULT'],
    [699, 'DEFAULT'],
    [700, 'DEBUG'],
    [750, 'DEBUG'],
    [799, 'DEBUG'],
    [800, 'INFO'],
    [899, 'INFO'],
    [900, 'WARNING'],
    [999, 'WARNING'],
    [1000, 'ERROR'],
    [1200, 'ERROR'],
  ])('level %i maps to %s', (value, severity) => {
    expect(mapLogLevel(new Level('CUSTOM', value))).toBe(severity);
  });
});

describe('buildWriteRequest', () => {
  it('writes one entry with the fixed resource, the UTC time and a two-key payload', () => {
    const request = buildWriteRequest(record(), 'kelmo-acc');

    expect(request.logName).toBe('projects/kelmo-acc/logs/kelmo-app-log');
    expect(request.entries).toHaveLength(1);
    const [entry] = request.entries;
    expect(entry.logName).toBe(request.logName);
    expect(entry.resource.type).toBe('generic_task');
    // Comparing entry pairs also fixes the order of the labels, which toEqual on plain objects
    // ignores.
    expect(Object.entries(entry.resource.labels)).toEqual([
      ['project_id', 'kelmo-acc'],
      ['location', 'global'],
      ['namespace', 'kelmo-app-log'],
      ['job', 'kelmo-app'],
      ['task_id', 'mobile'],
    ]);
    expect(entry.severity).toBe('INFO');
    // The sample time is 02:30 at +02:00, hence 00:30 in UTC.
    expect(entry.timestamp).toBe('2025-03-30T00:30:00.123Z');
    // toEqual treats undefined properties as missing, so the keys are checked separately to prove
    // that error and stackTrace are left out.
    expect(Object.keys(entry.jsonPayload)).toEqual(['message', 'level']);
    expect(entry.jsonPayload).toEqual({ message: 'payment started', level: 'INFO' });
  });

  // In the last case toString returns an object, so converting it to a string throws; the record
  // must still yield an entry.
  it.each([
    ['an Error', new Error('card declined'), 'Error: card declined'],
    ['a code text', 'create-payment-failed', 'create-payment-failed'],
    ['an object whose text cannot be built', { toString: () => ({}) }, '[object Object]'],
  ])('adds the text of %s and the stack trace', (_label, error, text) => {
    const [entry] = buildWriteRequest(
      record({ level: Level.SEVERE, error, stackTrace: 'at pay (receipt.tsx:10)' }),
      'kelmo-acc',
    ).entries;
    expect(entry.severity).toBe('ERROR');
    expect(entry.jsonPayload).toEqual({
      message: 'payment started',
      level: 'SEVERE',
      error: text,
      stackTrace: 'at pay (receipt.tsx:10)',
    });
  });
});
