/*
 * Renders only SectionUnavailable titled "Partners", with no state of its own.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function PartnersModerationPage() {
  return <SectionUnavailable title="Partners" />;
}

export default PartnersModerationPage;
