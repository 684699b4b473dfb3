import { LegalTextView } from './LegalTextView';
import { TERMS_OF_SERVICE_TEXT } from './legalTexts';

export function TermsOfService() {
  return <LegalTextView document={TERMS_OF_SERVICE_TEXT} screenName="Terms of Service" />;
}
