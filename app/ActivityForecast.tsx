import { ActivityForecastScreen } from '@/forecast-views/ActivityForecastScreen';

export default ActivityForecastScreen;
