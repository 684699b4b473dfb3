import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function AddAlertLocation() {
  return <PlaceholderScreen name="AddAlertLocation" />;
}
