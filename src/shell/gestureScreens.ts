import { configureReanimatedLogger, ReanimatedLogLevel } from 'react-native-reanimated';

/**
 * Everything the browser build draws with the gesture and animation libraries, in one file
 * fetched on the first need of any of it: a second file using those libraries would move them
 * into the shared file that every launch loads first.
 */
export { DetailedTab } from '@/detailed/DetailedTab';
export { FavoritesTab } from '@/favorites/FavoritesTab';
export { Settings } from '@/settings-screens/Settings';
export * as sheet from '@/ui/sheet/SwipeableBottomSheetView';
export { ImageZoomViewer } from '@/ui/zoom/ImageZoomViewerView';
export { CollapsibleMapToolsStack } from '@/radar/tools/CollapsibleMapToolsStackView';
export { ColorWheelControlView } from '@/radar/selector/mapSettings/ColorWheelControlView';
export * as devScreens from './dev/devScreens';

// What the start-up's animation safety does on Android, done here as the library arrives.
configureReanimatedLogger({ level: ReanimatedLogLevel.warn, strict: false });
