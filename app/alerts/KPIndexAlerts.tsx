import { KPIndexAlerts } from '@/alert-screens/KPIndexAlerts';

export default KPIndexAlerts;
