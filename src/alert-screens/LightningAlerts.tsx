import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function LightningAlerts() {
  return (
    <PlaceholderScreen
      name="LightningAlerts"
      title="Lightning Alerts"
      description="Manage the places where you are told about nearby lightning."
      icon="flash-outline"
    />
  );
}
