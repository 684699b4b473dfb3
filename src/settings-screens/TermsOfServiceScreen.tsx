import { LegalScreen } from './legal/LegalScreen';
import { TermsOfService } from './legal/TermsOfService';

export function TermsOfServiceScreen() {
  return (
    <LegalScreen title="Terms of Service" testID="screen-TermsOfServiceScreen">
      <TermsOfService />
    </LegalScreen>
  );
}
