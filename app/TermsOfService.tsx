import { TermsOfServiceScreen } from '@/settings/TermsOfServiceScreen';

export default TermsOfServiceScreen;
