import { ManageWeatherAlerts } from '@/shell/routeScreens';

export default ManageWeatherAlerts;
