import { PrivacyPolicyScreen } from '@/settings-screens/PrivacyPolicyScreen';

export default PrivacyPolicyScreen;
