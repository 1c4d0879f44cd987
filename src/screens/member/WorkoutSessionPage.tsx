/*
 * Shows the unavailable-section notice under the title Workout, without props or state.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function WorkoutSessionPage() {
  return <SectionUnavailable title="Workout" />;
}

export default WorkoutSessionPage;
