import { TermsOfServiceScreen } from '@/settings-screens/TermsOfServiceScreen';

export default TermsOfServiceScreen;
