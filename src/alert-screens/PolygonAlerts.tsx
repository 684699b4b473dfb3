import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function PolygonAlerts() {
  return (
    <PlaceholderScreen
      name="PolygonAlerts"
      title="Warning Alerts"
      description="Choose which warnings notify you when your places are inside them."
      icon="shapes-outline"
    />
  );
}
