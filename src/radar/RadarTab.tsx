import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function RadarTab() {
  return (
    <PlaceholderScreen
      name="RadarTab"
      title="Radar"
      description="A live radar map with warnings, outlooks, lightning and more layers."
      icon="radio-outline"
    />
  );
}
