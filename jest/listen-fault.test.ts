/*
 * Checks the fault pattern against messages the logger joins from separate arguments, so 'Code:',
 * 8, 'Message:' reads as "Code: 8 Message:". Only the oversized listen message may count as a
 * fault.
 */
import { Logger } from '@firebase/logger';
import { onLog } from 'firebase/app';

import { isListenStreamFault } from './listen-fault';

// Through the SDK's own logger and onLog, as the integration tests' retry records an attempt.
function logged(...args: unknown[]): string[] {
  // Must exist before onLog runs, since onLog attaches its handler only to loggers already
  // created.
  const logger = new Logger('@firebase/firestore');
  logger.logHandler = () => undefined; // the console stays quiet; onLog still hears it
  const lines: string[] = [];
  onLog(({ message }) => void lines.push(message), { level: 'warn' });
  logger.warn(...args);
  onLog(null);
  return lines;
}

// Two rows are near misses: one shares the Listen stream, the other RESOURCE_EXHAUSTED with code
// 8.
test.each([
  [
    'the listen stream broken by an oversized message',
    [
      "Firestore (12.19.0): GrpcConnection RPC 'Listen' stream 0x3f2 error. Code:",
      8,
      'Message:',
      '8 RESOURCE_EXHAUSTED: Received message larger than max (4194500 vs. 4194304)',
    ],
    true,
  ],
  [
    'another listen stream error',
    [
      "Firestore (12.19.0): GrpcConnection RPC 'Listen' stream 0x3f2 error. Code:",
      14,
      'Message:',
      '14 UNAVAILABLE: No connection established',
    ],
    false,
  ],
  [
    'the write stream out of quota',
    [
      "Firestore (12.19.0): GrpcConnection RPC 'Write' stream 0x3f3 error. Code:",
      8,
      'Message:',
      '8 RESOURCE_EXHAUSTED: Quota exceeded',
    ],
    false,
  ],
  ['a warning of another kind', ['Firestore (12.19.0): Host has been set in both settings()'], false],
])('%s', (_case, args, fault) => {
  const lines = logged(...args);
  // With nothing captured the fault check returns false, so the rows expecting false would pass
  // untested.
  expect(lines).toHaveLength(1);
  expect(isListenStreamFault(lines)).toBe(fault);
});
