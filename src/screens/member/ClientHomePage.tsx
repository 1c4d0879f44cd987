import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function ClientHomePage() {
  return <SectionUnavailable title="Home" />;
}

export default ClientHomePage;
