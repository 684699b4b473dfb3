import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ManageWeatherAlerts() {
  return <PlaceholderScreen name="ManageWeatherAlerts" />;
}
