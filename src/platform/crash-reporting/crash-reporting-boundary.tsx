import { Component, type ErrorInfo, type ReactNode } from 'react';

import { recordFatalError } from './crash-reporting';

interface Props {
  children: ReactNode;
  /** What to show instead of the failed part of the screen. */
  fallback: (error: unknown) => ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
}

/** Catches rendering errors below it, reports them as fatal and shows the fallback. */
export class CrashReportingBoundary extends Component<Props, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordFatalError(error, { componentStack: info.componentStack ?? undefined });
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}
