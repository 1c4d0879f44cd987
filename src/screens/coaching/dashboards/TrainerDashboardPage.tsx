/*
 * Renders the shared coach dashboard with the trainer role fixed.
 */
import { CoachDashboard } from './CoachDashboard';

export function TrainerDashboardPage() {
  return <CoachDashboard role="trainer" />;
}

export default TrainerDashboardPage;
