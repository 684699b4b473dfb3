import { WelcomeScreen } from '@/shell/routeScreens';

export default WelcomeScreen;
