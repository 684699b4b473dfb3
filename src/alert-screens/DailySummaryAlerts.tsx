import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function DailySummaryAlerts() {
  return (
    <PlaceholderScreen
      name="DailySummaryAlerts"
      title="Daily Summary Alerts"
      description="Receive a morning summary of the day's forecast for your places."
      icon="sunny-outline"
    />
  );
}
