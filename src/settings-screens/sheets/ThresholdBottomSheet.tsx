import { ScrollView, StyleSheet } from 'react-native';

import { PALE_OUTLOOK_VALUES, type ThresholdOption } from './optionLists';
import { SheetDoneButton, SlideUpSheet } from './SlideUpSheet';
import { THRESHOLD_SHEET_TIMINGS } from './slideUpMechanics';
import { ThresholdOptionRow } from './ThresholdOptionRow';

export interface ThresholdBottomSheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  subtitle: string;
  options: readonly ThresholdOption[];
  selectedValue: string;
  onSelectValue: (value: string) => void;
}

/** A single-choice list: the outlook thresholds and the default tab. */
export function ThresholdBottomSheet({ visible, onClose, title, subtitle, options, selectedValue, onSelectValue }: ThresholdBottomSheetProps) {
  return (
    <SlideUpSheet
      visible={visible}
      onClose={onClose}
      timings={THRESHOLD_SHEET_TIMINGS}
      title={title}
      subtitle={subtitle}
      panel={{ maxHeightRatio: 0.85 }}
      testID="threshold-sheet"
    >
      {(close) => (
        <>
          <ScrollView style={styles.rows} contentContainerStyle={styles.rowsContent}>
            {options.map((option) => (
              <ThresholdOptionRow
                key={option.value}
                option={option}
                selected={option.value === selectedValue}
                paleValues={PALE_OUTLOOK_VALUES}
                onPress={onSelectValue}
              />
            ))}
          </ScrollView>
          <SheetDoneButton onPress={close} />
        </>
      )}
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  rows: { flexGrow: 0, flexShrink: 1 },
  rowsContent: { paddingTop: 4 },
});
