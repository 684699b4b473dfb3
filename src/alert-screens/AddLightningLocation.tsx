import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function AddLightningLocation() {
  return <PlaceholderScreen name="AddLightningLocation" />;
}
