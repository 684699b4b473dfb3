import { memo, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { getAQIColor } from '@/conditions/airQuality/aqiScale';
import {
  getInfoBoxAccessibilityLabel,
  getLabelForSelection,
  getValueForSelection,
  type CalculatedAqi,
  type ConditionsUnits,
  type InfoBoxSide,
} from '@/conditions/display/conditionsDisplay';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { readDecimal } from '@/conditions/display/displayNumbers';
import type { DisplayType } from '@/settings/settingsSchema';

import { FitText } from '@/ui/fitText/FitText';

import { StackWindDisplay } from './StackWindDisplay';
import { useCardTheme, type CardTheme } from './useCardTheme';
import { WindIndicator } from '@/conditions/display/WindIndicator';

export interface InfoBoxRowProps {
  leftBoxSelection: string;
  rightBoxSelection: string;
  weatherData: CurrentWeatherRecord | null | undefined;
  units: ConditionsUnits;
  calculatedAQI: CalculatedAqi;
  windDisplayType: DisplayType;
  gustDisplayType: DisplayType;
  showWindGusts: boolean;
  onLeftBoxPress: () => void;
  onRightBoxPress: () => void;
  sunMoonDisplay: ReactNode;
  leftBoxRef?: RefObject<Text | null>;
  onLeftBoxLayout?: (event: LayoutChangeEvent) => void;
}

/** The box label's unit: "kph" stands for km/h to fit the narrow box. */
export function boxWindUnit(windSpeedUnit: string): string {
  return windSpeedUnit === 'mph' || windSpeedUnit === 'kts' || windSpeedUnit === 'm/s' ? windSpeedUnit : 'kph';
}

const isWindKey = (key: string) => key === 'wind' || key === 'wind_gust';

/** The bottom row of the card: the left info box, the sun-and-moon box and the right info box. */
function InfoBoxRowView(props: InfoBoxRowProps) {
  const { sunMoonDisplay, onLeftBoxPress, onRightBoxPress, leftBoxSelection, rightBoxSelection, leftBoxRef, onLeftBoxLayout } = props;
  const card = useCardTheme();
  return (
    <View style={styles.row} testID="info-box-row">
      <InfoBox {...props} side="left" selection={leftBoxSelection} onPress={onLeftBoxPress} card={card} labelRef={leftBoxRef} onLabelLayout={onLeftBoxLayout} />
      <View style={styles.middle}>{sunMoonDisplay}</View>
      <InfoBox {...props} side="right" selection={rightBoxSelection} onPress={onRightBoxPress} card={card} />
    </View>
  );
}

export const InfoBoxRow = memo(InfoBoxRowView);

interface InfoBoxProps extends InfoBoxRowProps {
  side: InfoBoxSide;
  selection: string;
  onPress: () => void;
  card: CardTheme;
  labelRef?: RefObject<Text | null>;
  onLabelLayout?: (event: LayoutChangeEvent) => void;
}

function InfoBox({ side, selection, onPress, card, labelRef, onLabelLayout, weatherData, units, calculatedAQI, windDisplayType, gustDisplayType, showWindGusts }: InfoBoxProps) {
  const value = getValueForSelection(selection, weatherData, units, calculatedAQI);
  const label = getLabelForSelection(selection);
  const testID = `info-box-${side}`;
  const shownLabel = isWindKey(selection) ? `${label} (${boxWindUnit(units.windSpeedUnit)})` : label;

  let body: ReactNode;
  if (isWindKey(selection)) {
    const text = typeof value === 'string' ? value : value.value;
    const degree = weatherData?.current?.wind_degree ?? null;
    // The display follows the settings, not the key: with gusts on, the gust display type rules both.
    const displayType = showWindGusts ? gustDisplayType : windDisplayType;
    body =
      displayType === 'circle' ? (
        <WindIndicator value={text} windDegree={degree} foregroundColor={card.isLight ? card.text : '#FFFFFF'} />
      ) : (
        <StackWindDisplay value={text} windDegree={degree} units={units} color={card.text} mutedColor={card.faint} />
      );
  } else if (typeof value === 'object') {
    body = <Badge testID={`${testID}-value`} text={value.value} color={value.value === 'N/A' ? null : value.color} card={card} />;
  } else if (selection === 'aqi') {
    const numeric = readDecimal(value);
    body = <Badge testID={`${testID}-value`} text={value} color={numeric === null ? null : getAQIColor(Math.round(numeric))} card={card} />;
  } else {
    body = (
      // A long value with its unit ("1018.7 mb") takes a second line rather than being cut.
      <FitText
        testID={`${testID}-value`}
        allowFontScaling={false}
        numberOfLines={2}
        minimumFontScale={0.6}
        style={[styles.value, { color: value === 'N/A' ? card.faint : card.text }]}
      >
        {value}
      </FitText>
    );
  }

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={getInfoBoxAccessibilityLabel(selection, weatherData, units, calculatedAQI, side)}
      onPress={onPress}
      style={({ pressed }) => [styles.box, { backgroundColor: card.tile, borderColor: card.tileBorder }, pressed && styles.pressed]}
    >
      <View style={styles.content} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <View style={styles.body}>{body}</View>
        <Text
          ref={labelRef}
          onLayout={onLabelLayout}
          testID={`${testID}-label`}
          allowFontScaling={false}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
          style={[styles.label, { color: card.muted }]}
        >
          {shownLabel}
        </Text>
      </View>
    </Pressable>
  );
}

function Badge({ testID, text, color, card }: { testID: string; text: string; color: string | null; card: CardTheme }) {
  return (
    <View testID={`${testID}-badge`} style={[styles.badge, color ? { borderColor: color } : { borderColor: card.text, opacity: 0.5 }]}>
      <FitText testID={testID} allowFontScaling={false} style={[styles.badgeText, { color: card.text }]}>
        {text}
      </FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 6 },
  middle: { flex: 2.6 },
  box: { flex: 1, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, minHeight: 92 },
  pressed: { opacity: 0.7 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingTop: 10, paddingBottom: 9, paddingHorizontal: 4 },
  body: { flex: 1, minHeight: 52, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 20, fontWeight: '600', fontVariant: ['tabular-nums'], textAlign: 'center' },
  label: { fontSize: 11, fontWeight: '500', marginTop: 4 },
  badge: { minWidth: 44, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 9, borderWidth: 2, alignItems: 'center' },
  badgeText: { fontSize: 18, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
