import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function AfdAlerts() {
  return <PlaceholderScreen name="AfdAlerts" />;
}
