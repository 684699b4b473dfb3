import { TropicalCenterScreen } from '@/shell/routeScreens';

export default TropicalCenterScreen;
