/*
 * Renders the shared coach dashboard with the nutritionist role fixed.
 */
import { CoachDashboard } from './CoachDashboard';

export function NutritionistDashboardPage() {
  return <CoachDashboard role="nutritionist" />;
}

export default NutritionistDashboardPage;
