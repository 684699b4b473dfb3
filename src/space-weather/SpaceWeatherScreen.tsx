import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function SpaceWeatherScreen() {
  return (
    <PlaceholderScreen
      name="SpaceWeatherScreen"
      title="Space Weather"
      description="Geomagnetic activity, solar flares, aurora outlooks and imagery of the sun."
      icon="planet-outline"
    />
  );
}
