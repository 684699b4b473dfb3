import { lazyScreen } from '@/ui/lazyScreen';

// The map and its layers are the largest screen of the app: fetched on the tab's first visit.
export const RadarTab = lazyScreen(() => import('./RadarTab').then((m) => m.RadarTab), 'RadarTab');
