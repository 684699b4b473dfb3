import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function OutlookAlerts() {
  return <PlaceholderScreen name="OutlookAlerts" />;
}
