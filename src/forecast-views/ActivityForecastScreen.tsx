import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ActivityForecastScreen() {
  return <PlaceholderScreen name="ActivityForecastScreen" />;
}
