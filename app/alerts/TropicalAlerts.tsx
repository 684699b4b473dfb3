import { TropicalAlerts } from '@/alert-screens/TropicalAlerts';

export default TropicalAlerts;
