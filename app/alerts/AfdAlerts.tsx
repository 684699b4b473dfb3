import { AfdAlerts } from '@/alert-screens/AfdAlerts';

export default AfdAlerts;
