import { TemperatureAlerts } from '@/shell/routeScreens';

export default TemperatureAlerts;
