import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function LocationPermissionsScreen() {
  return <PlaceholderScreen name="LocationPermissionsScreen" />;
}
