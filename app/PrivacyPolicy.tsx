import { PrivacyPolicyScreen } from '@/shell/routeScreens';

export default PrivacyPolicyScreen;
