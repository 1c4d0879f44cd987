import { SectionUnavailable } from '../../ui/SectionUnavailable';
import { IntroVideoOverlay, PromoBanner } from './intro';

// Until the member home is built, the placeholder already hosts the intro and the home promo.
export function ClientHomePage() {
  return (
    <>
      <IntroVideoOverlay />
      <SectionUnavailable title="Home" />
      <PromoBanner slot="home_banner" />
    </>
  );
}

export default ClientHomePage;
