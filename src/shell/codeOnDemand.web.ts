import { setColorWheelControlSource } from '@/radar/selector/mapSettings/ColorWheelControl.web';
import { setMapToolsStackSource } from '@/radar/tools/CollapsibleMapToolsStack.web';
import { setImageZoomViewerSource } from '@/ui/ImageZoomViewer.web';
import { setSheetCodeSource } from '@/ui/SwipeableBottomSheet.web';

import { preloadScreenAt } from './routeScreens.web';

// Run as the root layout loads. Any screen may open a sheet, the home first of all.
setSheetCodeSource(() => import('./gestureScreens').then((m) => m.sheet));
setImageZoomViewerSource(() => import('./gestureScreens').then((m) => m.ImageZoomViewer));
setMapToolsStackSource(() => import('./gestureScreens').then((m) => m.CollapsibleMapToolsStack));
setColorWheelControlSource(() => import('./gestureScreens').then((m) => m.ColorWheelControlView));

if (typeof window !== 'undefined' && window.location) preloadScreenAt(window.location.pathname);
