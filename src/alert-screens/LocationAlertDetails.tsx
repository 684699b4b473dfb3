import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function LocationAlertDetails() {
  return <PlaceholderScreen name="LocationAlertDetails" />;
}
