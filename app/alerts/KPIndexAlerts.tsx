import { KPIndexAlerts } from '@/shell/routeScreens';

export default KPIndexAlerts;
