import { CriticalAlerts } from '@/alert-screens/CriticalAlerts';

export default CriticalAlerts;
