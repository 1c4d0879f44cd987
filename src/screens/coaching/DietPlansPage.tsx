/*
 * Shows the shared unavailable notice titled "Diet plans", without any list.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function DietPlansPage() {
  return <SectionUnavailable title="Diet plans" />;
}

export default DietPlansPage;
