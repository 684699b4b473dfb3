import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function RiverAlertsScreen() {
  return (
    <PlaceholderScreen
      name="RiverAlertsScreen"
      title="River Alerts"
      description="Follow river gauges and get notified when they reach flood stages."
      icon="water-outline"
    />
  );
}
