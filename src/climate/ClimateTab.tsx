import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ClimateTab() {
  return (
    <PlaceholderScreen
      name="ClimateTab"
      title="Climate"
      description="Normals, records and climate charts for a station near you."
      icon="stats-chart-outline"
    />
  );
}
