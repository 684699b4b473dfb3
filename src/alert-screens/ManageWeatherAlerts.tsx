import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ManageWeatherAlerts() {
  return (
    <PlaceholderScreen
      name="ManageWeatherAlerts"
      title="Weather Alerts"
      description="Manage your alert locations and the kinds of notifications you receive."
      icon="notifications-outline"
    />
  );
}
