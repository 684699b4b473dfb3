export { ActivityForecastScreen } from './activity/ActivityForecastScreen';
