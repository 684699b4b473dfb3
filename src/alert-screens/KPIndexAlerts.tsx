import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function KPIndexAlerts() {
  return <PlaceholderScreen name="KPIndexAlerts" />;
}
