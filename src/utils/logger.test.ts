/*
 * Logs through named loggers and checks what a listener on the root logger's stream collected.
 * Loggers, their level and their subscriptions outlive a single test, so every test gets a fresh
 * array and subscription beforehand, and afterwards the subscription ends and the root level
 * returns to INFO. Without that reset, a test that sets ALL or OFF would change which records the
 * next tests receive.
 */
import { Level, Logger, type LogRecord } from './logger';

describe('Logger', () => {
  let records: LogRecord[];
  let unsubscribe: () => void;

  beforeEach(() => {
    records = [];
    unsubscribe = Logger.root.onRecord((record) => records.push(record));
  });

  afterEach(() => {
    unsubscribe();
    Logger.root.level = Level.INFO;
  });

  it('hands out one logger per name and sends its records to the root stream', () => {
    const logger = Logger.get('ReceiptScreen');
    expect(Logger.get('ReceiptScreen')).toBe(logger);
    expect(Logger.get('')).toBe(Logger.root);

    const error = new Error('card declined');
    logger.severe('payment failed', error, 'at pay()');
    logger.info('payment started');

    expect(records).toHaveLength(2);
    expect(records[0]).toMatchObject({
      level: Level.SEVERE,
      message: 'payment failed',
      loggerName: 'ReceiptScreen',
      error,
      stackTrace: 'at pay()',
    });
    expect(records[0].time).toBeInstanceOf(Date);
    // log() spreads these two keys in only when they have a value, so the keys are absent here,
    // not present as undefined.
    expect(records[1]).not.toHaveProperty('error');
    expect(records[1]).not.toHaveProperty('stackTrace');
    // The sequence counter is shared by all loggers and never reset, so only the order can be
    // compared, not fixed numbers.
    expect(records[1].sequenceNumber).toBeGreaterThan(records[0].sequenceNumber);
  });

  it.each([
    ['finest', Level.FINEST, 300],
    ['finer', Level.FINER, 400],
    ['fine', Level.FINE, 500],
    ['config', Level.CONFIG, 700],
    ['info', Level.INFO, 800],
    ['warning', Level.WARNING, 900],
    ['severe', Level.SEVERE, 1000],
    ['shout', Level.SHOUT, 1200],
  ] as const)('%s logs at %s (%i) once the root lets everything through', (method, level, value) => {
    // At the default INFO (800) the four methods from finest (300) to config (700) would deliver
    // nothing.
    Logger.root.level = Level.ALL;
    Logger.get('Levels')[method]('message');
    expect(records.map((r) => [r.level, r.level.value])).toEqual([[level, value]]);
  });

  it('drops records below the root level and never builds their lazy message', () => {
    const build = jest.fn(() => 'expensive');
    const logger = Logger.get('Filtered');
    // FINE is 500, below 800, so log() returns before it calls the builder; the single call
    // counted below comes from warning().
    logger.fine(build);
    logger.config('also below info');
    logger.warning(build);

    expect(records.map((r) => r.level)).toEqual([Level.WARNING]);
    expect(build).toHaveBeenCalledTimes(1);
    expect(records[0].message).toBe('expensive');

    Logger.root.level = Level.OFF;
    logger.shout('silenced');
    expect(records).toHaveLength(1);
  });

  it('keeps logging when a message builder or a listener throws', () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Subscribed between the collector and `later`, so a record reaching `after` proves that
    // delivery went on past the throw.
    const failing = Logger.root.onRecord(() => {
      throw new Error('listener broke');
    });
    const after: LogRecord[] = [];
    const later = Logger.root.onRecord((record) => after.push(record));
    try {
      expect(() =>
        Logger.get('Robust').info(() => {
          throw new Error('no text');
        }),
      ).not.toThrow();
      expect(records[0].message).toContain('no text');
      expect(after).toHaveLength(1);
      expect(report).toHaveBeenCalledWith(
        expect.any(String),
        expect.objectContaining({ message: 'listener broke' }),
      );
    } finally {
      // The root logger is shared, so a throwing listener left behind would also run in later
      // tests.
      failing();
      later();
      report.mockRestore();
    }
  });

  it('gives a listener added during delivery only later records, and stops after unsubscribe', () => {
    const late: string[] = [];
    let stopLate: (() => void) | undefined;
    const adder = Logger.root.onRecord(() => {
      // `??=` subscribes once, while 'first' is being delivered, so `late` starts with 'second'.
      stopLate ??= Logger.root.onRecord((record) => late.push(record.message));
    });
    const logger = Logger.get('Order');
    logger.info('first');
    logger.info('second');
    stopLate?.();
    logger.info('third');
    adder();

    expect(late).toEqual(['second']);
    expect(records.map((r) => r.message)).toEqual(['first', 'second', 'third']);
  });

  it('holds the level on the root logger only', () => {
    expect(() => {
      Logger.get('Child').level = Level.ALL;
    }).toThrow(/root logger/);
    Logger.root.level = Level.WARNING;
    expect(Logger.get('Child').level).toBe(Level.WARNING);
  });
});
