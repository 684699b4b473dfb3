import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function TemperatureAlerts() {
  return (
    <PlaceholderScreen
      name="TemperatureAlerts"
      title="Temperature Alerts"
      description="Get notified when the forecast crosses temperatures you set."
      icon="thermometer-outline"
    />
  );
}
