import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function RadarTab() {
  return <PlaceholderScreen name="RadarTab" />;
}
