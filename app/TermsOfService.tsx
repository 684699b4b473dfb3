import { TermsOfServiceScreen } from '@/shell/routeScreens';

export default TermsOfServiceScreen;
