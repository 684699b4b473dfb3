import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function DetailedTab() {
  return (
    <PlaceholderScreen
      name="DetailedTab"
      title="Detailed Forecast"
      description="Hour-by-hour charts of temperature, wind, rain and more for the week ahead."
      icon="bar-chart-outline"
    />
  );
}
