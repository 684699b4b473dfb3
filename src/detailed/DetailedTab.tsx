import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function DetailedTab() {
  return <PlaceholderScreen name="DetailedTab" />;
}
