import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ClimateTab() {
  return <PlaceholderScreen name="ClimateTab" />;
}
