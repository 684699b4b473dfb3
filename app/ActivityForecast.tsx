import { ActivityForecastScreen } from '@/forecast-views/activity/ActivityForecastScreen';

export default ActivityForecastScreen;
