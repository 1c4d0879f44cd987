import { CloudOff } from 'lucide-react';
import { EmptyState } from './EmptyState';

export interface LoadErrorCardProps {
  onRetry: () => void;
  title?: string;
  description?: string;
}

/**
 * What a screen shows when its data could not be read: never an empty or free state, and no
 * action that would write over what it could not see, only a way to try again.
 */
export function LoadErrorCard({ onRetry, title = 'Could not load this page', description = 'Check your connection and try again.' }: LoadErrorCardProps) {
  return (
    <div className="ov-load-error" role="alert">
      <EmptyState icon={CloudOff} title={title} description={description} action={onRetry} actionLabel="Retry" />
    </div>
  );
}
