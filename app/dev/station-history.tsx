import { lazyScreen } from '@/ui/lazyScreen';

// Development screens load on their first visit, in every build that has them.
export default lazyScreen(() => import('@/stations/dev/StationHistoryDemo').then((m) => m.StationHistoryDemo), 'StationHistoryDemo');
