import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function TropicalCenterScreen() {
  return (
    <PlaceholderScreen
      name="TropicalCenterScreen"
      title="Tropical Center"
      description="Active storms, their tracks and cones, and the tropical outlooks of every basin."
      icon="thunderstorm-outline"
    />
  );
}
