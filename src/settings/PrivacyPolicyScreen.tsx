import { LegalScreen } from './screen/legal/LegalScreen';
import { PrivacyPolicy } from './screen/legal/PrivacyPolicy';

export function PrivacyPolicyScreen() {
  return (
    <LegalScreen title="Privacy Policy" testID="screen-PrivacyPolicyScreen">
      <PrivacyPolicy />
    </LegalScreen>
  );
}
