import { LegalTextView } from './LegalTextView';
import { PRIVACY_POLICY_TEXT } from './legalTexts';

export function PrivacyPolicy() {
  return <LegalTextView document={PRIVACY_POLICY_TEXT} screenName="Privacy Policy" />;
}
