import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function SelfWorkoutBuilderPage() {
  return <SectionUnavailable title="My workout plan" />;
}

export default SelfWorkoutBuilderPage;
