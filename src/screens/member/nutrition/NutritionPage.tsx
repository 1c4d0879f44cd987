import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function NutritionPage() {
  return <SectionUnavailable title="Nutrition" />;
}

export default NutritionPage;
