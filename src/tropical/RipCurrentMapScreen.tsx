import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function RipCurrentMapScreen() {
  return (
    <PlaceholderScreen
      name="RipCurrentMapScreen"
      title="Rip Current Map"
      description="A map of rip current risk along the coasts."
      icon="boat-outline"
    />
  );
}
