/*
 * Shows the unavailable-section notice under the title Progress, without props or state.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function ClientProgressPage() {
  return <SectionUnavailable title="Progress" />;
}

export default ClientProgressPage;
