/*
 * Renders the shared SectionUnavailable view titled "Activity log", without loading data.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function ActivityLogsPage() {
  return <SectionUnavailable title="Activity log" />;
}

export default ActivityLogsPage;
