/*
 * Renders the shared placeholder screen, passing it the name "SearchPageScreen".
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function SearchPageScreen() {
  return <PlaceholderScreen name="SearchPageScreen" />;
}
