/*
 * Shows the shared unavailable notice titled "Diet plan" and loads nothing.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function DietPlanEditorPage() {
  return <SectionUnavailable title="Diet plan" />;
}

export default DietPlanEditorPage;
