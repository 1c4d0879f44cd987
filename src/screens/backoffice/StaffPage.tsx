/*
 * Renders the shared SectionUnavailable view titled "Staff", without loading data.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function StaffPage() {
  return <SectionUnavailable title="Staff" />;
}

export default StaffPage;
