import { OutlookAlerts } from '@/shell/routeScreens';

export default OutlookAlerts;
