import { lazyScreen } from '@/ui/lazyScreen';

// Development screens load on their first visit, in every build that has them.
export default lazyScreen(() => import('@/detailed/dev/DetailedPagesDemoScreen').then((m) => m.DetailedPagesDemoScreen), 'DetailedPagesDemoScreen');
