// The app-wide error boundary around the root stack and the global overlays.
import { router } from 'expo-router';
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorFallback } from '@/components/overlays/error-screen';
import { logEvent } from '@/services/analytics';
import { dismissAllSafe } from '@/services/navigation';

interface Props {
  children?: ReactNode;
}

interface State {
  /** The caught error, or null while the children render normally. */
  error: unknown;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return String(error.message);
  return String(error);
}

/**
 * Replaces the whole app with `ErrorFallback` when anything below it fails while rendering, and
 * reports the error to the console and analytics.
 */
export class GlobalErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    // A thrown null or undefined must still count as a failure.
    return { error: error ?? new Error('Unknown render error') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const componentStack = info?.componentStack ?? '';
    try {
      console.error('[GlobalErrorBoundary] render error', error, componentStack);
    } catch {
      // Reporting must never fail the error screen.
    }
    try {
      logEvent('app_render_error', {
        message: messageOf(error).slice(0, 200),
        stack: String(componentStack).slice(0, 500),
      }).catch(() => {});
    } catch {
      // As above.
    }
  }

  reset = (): void => {
    this.setState({ error: null });
  };

  goHome = (): void => {
    this.reset();
    // The stack is rebuilt by the reset; navigate once it has mounted again.
    requestAnimationFrame(() => {
      try {
        dismissAllSafe();
      } catch {
        // Ignored: the replace below still lands on the home tab.
      }
      try {
        router.replace('/(tabs)/home');
      } catch {
        // Ignored: nothing more can be done from here.
      }
    });
  };

  override render(): ReactNode {
    if (this.state.error !== null) {
      return <ErrorFallback onReset={this.reset} onGoHome={this.goHome} />;
    }
    return this.props.children;
  }
}
