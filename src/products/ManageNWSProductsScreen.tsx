import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ManageNWSProductsScreen() {
  return <PlaceholderScreen name="ManageNWSProductsScreen" />;
}
