import { LegalScreen } from './screen/legal/LegalScreen';
import { TermsOfService } from './screen/legal/TermsOfService';

export function TermsOfServiceScreen() {
  return (
    <LegalScreen title="Terms of Service" testID="screen-TermsOfServiceScreen">
      <TermsOfService />
    </LegalScreen>
  );
}
