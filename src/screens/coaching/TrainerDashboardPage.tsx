/*
 * Shows the shared unavailable notice titled "Dashboard" and requests no data.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function TrainerDashboardPage() {
  return <SectionUnavailable title="Dashboard" />;
}

export default TrainerDashboardPage;
