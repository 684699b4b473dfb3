import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function CriticalAlerts() {
  return <PlaceholderScreen name="CriticalAlerts" />;
}
