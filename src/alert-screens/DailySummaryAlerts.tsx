import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function DailySummaryAlerts() {
  return <PlaceholderScreen name="DailySummaryAlerts" />;
}
