import { HourlyDemoScreen } from '@/forecast-views/dev/HourlyDemoScreen';

export default HourlyDemoScreen;
