/*
 * Shows the unavailable-section notice under the title Workouts, without props or state.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function ClientWorkoutsPage() {
  return <SectionUnavailable title="Workouts" />;
}

export default ClientWorkoutsPage;
