import type { ErrorOrigin } from './types';

type Report = (error: unknown, origin: ErrorOrigin) => void;

export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** React Native's global `ErrorUtils`: where errors thrown outside rendering end up. */
export interface GlobalErrorHandlers {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

/** Hermes' `enablePromiseRejectionTracker` options. */
export interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
  onHandled?: (id: number) => void;
}

export type EnableRejectionTracker = (options: RejectionTrackerOptions) => void;

function safely(report: Report, error: unknown, origin: ErrorOrigin): void {
  try {
    report(error, origin);
  } catch (reportError) {
    console.error('crash reporter failed', reportError);
  }
}

/**
 * Reports every error that reaches the global handler, then hands it to the handler that was there
 * before (React Native's own shows or ends the app as usual).
 */
export function listenToGlobalHandler(handlers: GlobalErrorHandlers, report: Report): () => void {
  const previous = handlers.getGlobalHandler();
  const handler: GlobalErrorHandler = (error, isFatal) => {
    safely(report, error, 'uncaught');
    previous(error, isFatal);
  };
  handlers.setGlobalHandler(handler);
  return () => {
    if (handlers.getGlobalHandler() === handler) handlers.setGlobalHandler(previous);
  };
}

/** Reports every promise rejection that nobody handled. Hermes has no way to stop tracking: stopping mutes it. */
export function listenToUnhandledRejections(enable: EnableRejectionTracker, report: Report): () => void {
  let listening = true;
  enable({
    allRejections: true,
    onUnhandled: (_id, reason) => {
      if (listening) safely(report, reason, 'unhandledRejection');
    },
  });
  return () => {
    listening = false;
  };
}

interface ErrorEventLike extends Event {
  error?: unknown;
  message?: string;
}

interface RejectionEventLike extends Event {
  reason?: unknown;
}

/** The browser's equivalents: the window's 'error' (thrown, not caught) and 'unhandledrejection'. */
export function listenToWindowErrors(target: EventTarget, report: Report): () => void {
  // Not in the capture phase: failed images and scripts do not bubble up to the window, so only
  // thrown errors arrive here.
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEventLike;
    safely(report, error ?? new Error(message ?? 'unknown error'), 'uncaught');
  };
  const onRejection = (event: Event) =>
    safely(report, (event as RejectionEventLike).reason, 'unhandledRejection');
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
