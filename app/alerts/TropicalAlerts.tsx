import { TropicalAlerts } from '@/shell/routeScreens';

export default TropicalAlerts;
