import { ActivityForecastScreen } from '@/shell/routeScreens';

export default ActivityForecastScreen;
