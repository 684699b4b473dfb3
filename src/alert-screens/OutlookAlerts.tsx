import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function OutlookAlerts() {
  return (
    <PlaceholderScreen
      name="OutlookAlerts"
      title="Outlook Alerts"
      description="Get notified when severe weather or rainfall outlooks reach your places."
      icon="alert-circle-outline"
    />
  );
}
