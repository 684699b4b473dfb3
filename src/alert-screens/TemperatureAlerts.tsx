import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function TemperatureAlerts() {
  return <PlaceholderScreen name="TemperatureAlerts" />;
}
