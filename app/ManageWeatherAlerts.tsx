import { ManageWeatherAlerts } from '@/alert-screens/ManageWeatherAlerts';

export default ManageWeatherAlerts;
