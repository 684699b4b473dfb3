import { OutlookAlerts } from '@/alert-screens/OutlookAlerts';

export default OutlookAlerts;
