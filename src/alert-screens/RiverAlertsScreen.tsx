import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function RiverAlertsScreen() {
  return <PlaceholderScreen name="RiverAlertsScreen" />;
}
