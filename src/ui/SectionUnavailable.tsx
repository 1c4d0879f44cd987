import { Construction } from 'lucide-react';
import { EmptyState } from './controls';

/** Stands in for a screen that is not part of this build yet. */
export function SectionUnavailable({ title }: { title: string }) {
  return (
    <div className="page">
      <EmptyState icon={Construction} title={title} description="This section is not available yet." />
    </div>
  );
}
