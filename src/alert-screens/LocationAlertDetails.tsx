import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function LocationAlertDetails() {
  return (
    <PlaceholderScreen
      name="LocationAlertDetails"
      title="Alert Location"
      description="See and edit the alerts you receive for this place."
      icon="location-outline"
    />
  );
}
