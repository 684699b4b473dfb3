import { lazyScreen } from '@/ui/lazyScreen';

// Development screens load on their first visit, in every build that has them, with the gesture screens.
export default lazyScreen(() => import('@/shell/gestureScreens').then((m) => m.devScreens.ClimateHubGalleryScreen), 'ClimateHubGalleryScreen');
