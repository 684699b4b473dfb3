import { DetailedChartsDemoScreen } from '@/detailed/dev/DetailedChartsDemoScreen';

export default DetailedChartsDemoScreen;
