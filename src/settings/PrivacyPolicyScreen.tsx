import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function PrivacyPolicyScreen() {
  return <PlaceholderScreen name="PrivacyPolicyScreen" />;
}
