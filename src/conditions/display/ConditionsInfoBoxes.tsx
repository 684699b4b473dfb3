import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CalculatedAqi, ConditionsUnits } from './conditionsDisplay';
import type { CurrentWeatherRecord } from '../CurrentWeatherRecord';
import { ConditionsInfoBox } from './ConditionsInfoBox';

export interface ConditionsInfoBoxesProps {
  leftBoxSelection: string;
  rightBoxSelection: string;
  weatherData: CurrentWeatherRecord | null | undefined;
  units: ConditionsUnits;
  calculatedAQI?: CalculatedAqi;
  onLeftBoxPress?: () => void;
  onRightBoxPress?: () => void;
  /** Placed between the two boxes. */
  middle?: ReactNode;
}

/** The left and right info boxes of the conditions card. */
export function ConditionsInfoBoxes({
  leftBoxSelection,
  rightBoxSelection,
  weatherData,
  units,
  calculatedAQI,
  onLeftBoxPress,
  onRightBoxPress,
  middle,
}: ConditionsInfoBoxesProps) {
  return (
    <View style={styles.row} testID="conditions-boxes">
      <ConditionsInfoBox
        side="left"
        selection={leftBoxSelection}
        weatherData={weatherData}
        units={units}
        calculatedAQI={calculatedAQI}
        onPress={onLeftBoxPress}
      />
      {middle}
      <ConditionsInfoBox
        side="right"
        selection={rightBoxSelection}
        weatherData={weatherData}
        units={units}
        calculatedAQI={calculatedAQI}
        onPress={onRightBoxPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
});
