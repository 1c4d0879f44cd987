/*
 * Renders the shared SectionUnavailable view titled "Clients", without loading data.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function ClientsPage() {
  return <SectionUnavailable title="Clients" />;
}

export default ClientsPage;
