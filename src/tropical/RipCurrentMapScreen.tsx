import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function RipCurrentMapScreen() {
  return <PlaceholderScreen name="RipCurrentMapScreen" />;
}
