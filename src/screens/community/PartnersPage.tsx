/*
 * Renders only SectionUnavailable titled "Partners", taking no props.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function PartnersPage() {
  return <SectionUnavailable title="Partners" />;
}

export default PartnersPage;
