import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function AfdAlerts() {
  return (
    <PlaceholderScreen
      name="AfdAlerts"
      title="Forecast Discussion Alerts"
      description="Get notified when your forecast office issues a new area forecast discussion."
      icon="document-text-outline"
    />
  );
}
