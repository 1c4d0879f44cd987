/*
 * Renders the shared SectionUnavailable view titled "More", without loading data.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function MorePage() {
  return <SectionUnavailable title="More" />;
}

export default MorePage;
