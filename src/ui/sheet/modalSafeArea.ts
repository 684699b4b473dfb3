import { Dimensions, StatusBar } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { buildModalSafeAreaMetrics } from './sheetMath';

/** The safe-area metrics the sheet's own window starts with. */
export function getModalSafeAreaMetrics(): Metrics {
  return buildModalSafeAreaMetrics(initialWindowMetrics, Dimensions.get('window'), StatusBar.currentHeight);
}
