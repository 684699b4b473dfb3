import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function AddLightningLocation() {
  return (
    <PlaceholderScreen
      name="AddLightningLocation"
      title="Add Lightning Location"
      description="Choose a place and a distance to be told when lightning strikes nearby."
      icon="flash-outline"
    />
  );
}
