import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function LightningAlerts() {
  return <PlaceholderScreen name="LightningAlerts" />;
}
