import { lazyScreen } from '@/ui/lazyScreen';

// Development screens load on their first visit, in every build that has them.
export default lazyScreen(() => import('@/home/airQuality/dev/AirQualityDemoScreen').then((m) => m.AirQualityDemoScreen), 'AirQualityDemoScreen');
