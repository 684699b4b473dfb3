import { LightningAlerts } from '@/alert-screens/LightningAlerts';

export default LightningAlerts;
