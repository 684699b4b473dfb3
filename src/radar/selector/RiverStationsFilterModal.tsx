/*
 * Shows two independent switches that narrow the river gauges, both held in a shared filter store.
 * The component subscribes to the two values, reads the stored filter once when it mounts, and on
 * a tap hands the matching store toggle to changeThenHaptic, which gives the haptic after a
 * successful write. It keeps no state of its own and never closes itself: the parent changes
 * visible when onClose is called.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { haptics } from '@/platform/haptics';

import { type RiverFilters, useRiverStationsFilterStore } from '../overlays/riverGauges/useRiverStationsFilterStore';
import { changeThenHaptic } from './changeThenHaptic';
import { StationFilterCard, StationFilterSheetFrame, useStationFilterStyles } from './stationFilterSheetFrame';

/**
 * The array order is the order on screen. Each key picks the value to show, forms the end of the
 * card's testID and decides which toggle a tap runs.
 */
export const RIVER_FILTER_OPTIONS: readonly { key: keyof RiverFilters; label: string; description: string }[] = [
  {
    key: 'forecastOnly',
    label: 'Forecast Gauges Only',
    description: 'Show only sites with an official NWPS forecast. Turn off to include observed-only river gauges.',
  },
  {
    key: 'aboveActionOnly',
    label: 'Action Stage or Flooding Only',
    description: 'Show only gauges whose observed or forecast category is Action, Minor, Moderate, or Major.',
  },
];

export interface RiverStationsFilterModalProps {
  visible: boolean;
  onClose: () => void;
}

/** Narrows the river gauges of the map to forecast gauges and to gauges at or above action stage. */
export function RiverStationsFilterModal({ visible, onClose }: RiverStationsFilterModalProps) {
  const { styles } = useStationFilterStyles();
  const forecastOnly = useRiverStationsFilterStore((s) => s.forecastOnly);
  const aboveActionOnly = useRiverStationsFilterStore((s) => s.aboveActionOnly);

  // Mounted, hidden, with the layer sheet: the stored filter is read before the sheet is first shown.
  useEffect(() => {
    void useRiverStationsFilterStore.getState().loadFromStorage();
  }, []);

  // Returns only after the hooks, so their number and order stay the same whether the sheet is
  // hidden or shown. The mount effect therefore also runs for a hidden sheet.
  if (!visible) return null;

  const values: RiverFilters = { forecastOnly, aboveActionOnly };
  const toggle = (key: keyof RiverFilters) => {
    const filter = useRiverStationsFilterStore.getState();
    // Every key other than forecastOnly ends at the action toggle, so a third option would need
    // its own case here.
    const change = key === 'forecastOnly' ? filter.toggleForecastOnly : filter.toggleAboveActionOnly;
    void changeThenHaptic(change, haptics.lightImpact, '[StationFilters] Could not save the river gauge filter:');
  };

  return (
    <StationFilterSheetFrame title="River Gauge Filters" onClose={onClose} testID="river-gauges-filter-sheet" backdropCloseLabel="Close river gauge filters">
      <View style={own.options}>
        {RIVER_FILTER_OPTIONS.map((option) => (
          <StationFilterCard
            key={option.key}
            testID={`river-filter-${option.key}`}
            label={option.label}
            description={option.description}
            on={values[option.key]}
            onPress={() => toggle(option.key)}
            styles={styles}
            bold
          />
        ))}
      </View>
    </StationFilterSheetFrame>
  );
}

const own = StyleSheet.create({
  options: { gap: 10, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
});
