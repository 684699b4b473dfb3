import { TemperatureAlerts } from '@/alert-screens/TemperatureAlerts';

export default TemperatureAlerts;
