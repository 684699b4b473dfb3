import { RipCurrentMapScreen } from '@/shell/routeScreens';

export default RipCurrentMapScreen;
