import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function SpaceWeatherScreen() {
  return <PlaceholderScreen name="SpaceWeatherScreen" />;
}
