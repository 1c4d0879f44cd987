/*
 * Renders the shared SectionUnavailable view titled "Roles & permissions", without loading data.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function RolesPermissionsPage() {
  return <SectionUnavailable title="Roles & permissions" />;
}

export default RolesPermissionsPage;
