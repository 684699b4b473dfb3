import { RiverAlertsScreen } from '@/shell/routeScreens';

export default RiverAlertsScreen;
