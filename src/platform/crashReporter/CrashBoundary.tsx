import { Component, type ErrorInfo, type ReactNode } from 'react';

import { crashReporter } from './impl';

export interface CrashBoundaryProps {
  children?: ReactNode;
  /** Shown in place of the subtree that failed to render; nothing by default. */
  fallback?: ReactNode;
  /** Called after the error went to the crash reporter. */
  onError?: (error: unknown, componentStack: string) => void;
}

interface State {
  failed: boolean;
}

/** Reports render errors of its subtree to the crash reporter. */
export class CrashBoundary extends Component<CrashBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    const componentStack = info.componentStack ?? '';
    crashReporter.recordError(error, `render error${componentStack}`);
    this.props.onError?.(error, componentStack);
  }

  override render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
