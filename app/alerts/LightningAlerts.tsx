import { LightningAlerts } from '@/shell/routeScreens';

export default LightningAlerts;
