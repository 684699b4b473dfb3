import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function FavoritesTab() {
  return <PlaceholderScreen name="FavoritesTab" />;
}
