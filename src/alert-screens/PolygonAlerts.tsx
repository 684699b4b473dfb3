import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function PolygonAlerts() {
  return <PlaceholderScreen name="PolygonAlerts" />;
}
