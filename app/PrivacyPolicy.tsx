import { PrivacyPolicyScreen } from '@/settings/PrivacyPolicyScreen';

export default PrivacyPolicyScreen;
