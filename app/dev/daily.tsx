import { DailyDemoScreen } from '@/forecast-views/dev/DailyDemoScreen';

export default DailyDemoScreen;
