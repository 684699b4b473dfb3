import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function TermsOfServiceScreen() {
  return <PlaceholderScreen name="TermsOfServiceScreen" />;
}
