// Errors raised while drawing the interface are fatal crash reports. Until a crash-reporting
// facility is plugged in with setUiErrorReporter, they go to the debug console.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { AppLocalizationsNl } from '../l10n/app-localizations-nl';
import { PlainPage, PlainText } from '../screens/common/plain-page';

export type UiErrorReporter = (error: unknown, context: { fatal: true; componentStack?: string }) => void;

const consoleReporter: UiErrorReporter = (error, context) => {
  console.error('Fatal UI error:', error, context.componentStack ?? '');
};

let reporter: UiErrorReporter = consoleReporter;

/** Routes every user-interface error to the given reporter (the console when none is given). */
export function setUiErrorReporter(next: UiErrorReporter | undefined): void {
  reporter = next ?? consoleReporter;
}

export function reportFatalUiError(error: unknown, componentStack?: string): void {
  try {
    reporter(error, { fatal: true, componentStack });
  } catch (reportError) {
    console.error('Crash report failed:', reportError, 'for', error);
  }
}

const l10n = new AppLocalizationsNl();

interface BoundaryState {
  failed: boolean;
}

/** Catches drawing errors below it, reports them, and offers to draw again. */
export class UiErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFatalUiError(error, info.componentStack ?? undefined);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PlainPage
        title={l10n.uiErrorTitle}
        testID="ui-error"
        action={{ label: l10n.retry, onPress: () => this.setState({ failed: false }) }}
      >
        <PlainText>{l10n.uiErrorText}</PlainText>
      </PlainPage>
    );
  }
}
