import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function AddAlertLocation() {
  return (
    <PlaceholderScreen
      name="AddAlertLocation"
      title="Add Alert Location"
      description="Pick a place on the map and choose which weather alerts to receive for it."
      icon="location-outline"
    />
  );
}
