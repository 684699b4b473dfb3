import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ManageNWSProductsScreen() {
  return (
    <PlaceholderScreen
      name="ManageNWSProductsScreen"
      title="NWS Products"
      description="Choose which weather service products and discussions to show."
      icon="newspaper-outline"
    />
  );
}
