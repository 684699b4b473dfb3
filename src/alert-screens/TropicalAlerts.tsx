import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function TropicalAlerts() {
  return (
    <PlaceholderScreen
      name="TropicalAlerts"
      title="Tropical Alerts"
      description="Get notified about new tropical storms and advisories in the basins you follow."
      icon="thunderstorm-outline"
    />
  );
}
