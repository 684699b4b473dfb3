import { lazyScreen } from '@/ui/lazyScreen';

// Development screens load on their first visit, in every build that has them.
export default lazyScreen(() => import('@/forecast-views/dev/HourlyDemoScreen').then((m) => m.HourlyDemoScreen), 'HourlyDemoScreen');
