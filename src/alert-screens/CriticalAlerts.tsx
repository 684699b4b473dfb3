import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function CriticalAlerts() {
  return (
    <PlaceholderScreen
      name="CriticalAlerts"
      title="Critical Alerts"
      description="Choose which warnings may sound even when your phone is silenced."
      icon="warning-outline"
    />
  );
}
