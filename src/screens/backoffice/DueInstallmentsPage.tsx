/*
 * Renders the shared SectionUnavailable view titled "Due installments", without loading data.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function DueInstallmentsPage() {
  return <SectionUnavailable title="Due installments" />;
}

export default DueInstallmentsPage;
