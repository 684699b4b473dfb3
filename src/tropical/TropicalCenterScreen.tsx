import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function TropicalCenterScreen() {
  return <PlaceholderScreen name="TropicalCenterScreen" />;
}
