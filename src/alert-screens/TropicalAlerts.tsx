import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function TropicalAlerts() {
  return <PlaceholderScreen name="TropicalAlerts" />;
}
