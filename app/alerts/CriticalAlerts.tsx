import { CriticalAlerts } from '@/shell/routeScreens';

export default CriticalAlerts;
