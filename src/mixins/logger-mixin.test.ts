/*
 * Checks that the hook and the plain function hand out one shared logger for a name, and that a
 * class built with the mixin logs under that name to a listener on the root logger.
 */
import { renderHook } from '@testing-library/react-native';

import { Level, Logger, type LogRecord } from '../utils/logger';
import { createLogger, LoggerMixin, useLogger } from './logger-mixin';

describe('logger mixin', () => {
  it('gives classes, helpers and components the same named logger feeding the root stream', () => {
    class Base {
      constructor(readonly amount: number) {}
    }
    class PaymentFlow extends LoggerMixin(Base, 'ReceiptScreen') {
      start() {
        this.logger.warning('payment of ' + this.amount + ' started');
      }
    }
    const records: LogRecord[] = [];
    const stop = Logger.root.onRecord((record) => records.push(record));
    try {
      const { result, rerender } = renderHook(() => useLogger('ReceiptScreen'));
      const first = result.current;
      rerender({});
      // toBe compares identity, so an equal but newly built logger would fail here.
      expect(result.current).toBe(first);
      expect(createLogger('ReceiptScreen')).toBe(first);

      new PaymentFlow(1250).start();
      expect(records).toEqual([
        expect.objectContaining({
          level: Level.WARNING,
          loggerName: 'ReceiptScreen',
          message: 'payment of 1250 started',
        }),
      ]);
    } finally {
      // The root logger outlives this test, so the listener is taken off even when an expectation
      // throws.
      stop();
    }
  });
});
