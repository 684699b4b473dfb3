import { PolygonAlerts } from '@/shell/routeScreens';

export default PolygonAlerts;
