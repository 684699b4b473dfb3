import { lazyScreen } from '@/ui/lazyScreen';

// Development screens load on their first visit, in every build that has them.
export default lazyScreen(() => import('@/hazards/dev/LocationHazardsDemo').then((m) => m.LocationHazardsDemo), 'LocationHazardsDemo');
