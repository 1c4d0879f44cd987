/*
 * Renders the shared SectionUnavailable view titled "Membership plans", without loading data.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function MembershipPlansPage() {
  return <SectionUnavailable title="Membership plans" />;
}

export default MembershipPlansPage;
