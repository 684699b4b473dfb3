import { LegalScreen } from './legal/LegalScreen';
import { PrivacyPolicy } from './legal/PrivacyPolicy';

export function PrivacyPolicyScreen() {
  return (
    <LegalScreen title="Privacy Policy" testID="screen-PrivacyPolicyScreen">
      <PrivacyPolicy />
    </LegalScreen>
  );
}
