import { AfdAlerts } from '@/shell/routeScreens';

export default AfdAlerts;
