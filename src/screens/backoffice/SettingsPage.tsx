/*
 * Renders the shared SectionUnavailable view titled "Settings", without loading data.
 */
import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function SettingsPage() {
  return <SectionUnavailable title="Settings" />;
}

export default SettingsPage;
