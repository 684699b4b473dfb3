import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function KPIndexAlerts() {
  return (
    <PlaceholderScreen
      name="KPIndexAlerts"
      title="Geomagnetic Alerts"
      description="Get notified when geomagnetic activity reaches the level you choose."
      icon="planet-outline"
    />
  );
}
