import { Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// Loaded for its effect. Before the first native measurement the safe-area provider has
// no metrics; screens then lay out against zero insets and jump. A fixed guess for the
// status bar keeps the first frame close to the measured one.
const FALLBACK: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: Platform.OS === 'android' ? 24 : 0, left: 0, right: 0, bottom: 0 },
};

export const safeAreaInitialMetrics: Metrics = initialWindowMetrics ?? FALLBACK;
