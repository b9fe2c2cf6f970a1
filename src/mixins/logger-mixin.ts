// A named logger for a class or screen; its records flow to the root logger and on to LoggingService.
// Names are passed explicitly: class names do not survive minification of the release bundle.
import { useMemo } from 'react';

import { Logger } from '../utils/logger';

export function createLogger(name: string): Logger {
  return Logger.get(name);
}

/** The logger named `name` for a component; the same instance on every render. */
export function useLogger(name: string): Logger {
  return useMemo(() => Logger.get(name), [name]);
}

/** For classes: `class PaymentFlow extends LoggerMixin(Base, 'PaymentFlow')` gives `this.logger`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function LoggerMixin<TBase extends abstract new (...args: any[]) => object>(
  Base: TBase,
  name: string,
) {
  abstract class WithLogger extends Base {
    get logger(): Logger {
      return Logger.get(name);
    }
  }
  return WithLogger;
}
