/*
 * Renders the shared SectionUnavailable view titled "Memberships", without loading data.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function MembershipsPage() {
  return <SectionUnavailable title="Memberships" />;
}

export default MembershipsPage;
