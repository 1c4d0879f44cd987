import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { AlertTriangle } from 'lucide-react';
import { EmptyState, SkeletonCard } from '../ui/controls';

interface BoundaryState {
  failed: boolean;
}

class ScreenErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    // Kept for the developer console; the person sees the retry card.
    console.warn('Screen failed to draw', error, info.componentStack);
  }

  render() {
    if (this.state.failed) {
      return (
        <div className="page">
          <EmptyState
            icon={AlertTriangle}
            title="Something went wrong"
            description="This screen could not be shown."
            actionLabel="Retry"
            action={() => this.setState({ failed: false })}
          />
        </div>
      );
    }
    return this.props.children;
  }
}

function LoadingPage() {
  return (
    <div className="page">
      <SkeletonCard />
    </div>
  );
}

/**
 * Lazy screens load inside it; a screen that throws is contained here and the shell stays.
 * A screen's boundary starts afresh on the next address; a layout's must not, or the shell would remount.
 */
export function RouteBoundary({ children, layout = false }: { children: ReactNode; layout?: boolean }) {
  const { pathname } = useLocation();
  return (
    <ScreenErrorBoundary key={layout ? 'layout' : pathname}>
      <Suspense fallback={<LoadingPage />}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}
