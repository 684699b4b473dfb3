// Both legal pages share their text view: the browser fetches them as one file, so that the
// shared code does not move into the first load.
export { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
export { TermsOfServiceScreen } from './TermsOfServiceScreen';
