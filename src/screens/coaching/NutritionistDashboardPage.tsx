/*
 * Shows the shared unavailable notice titled "Dashboard" and takes no props.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function NutritionistDashboardPage() {
  return <SectionUnavailable title="Dashboard" />;
}

export default NutritionistDashboardPage;
