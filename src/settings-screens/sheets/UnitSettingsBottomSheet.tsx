import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';

import { FixedText } from './FixedText';
import { stylesByTokens } from './stylesByTokens';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface UnitSettingsBottomSheetProps {
  visible: boolean;
  onClose: () => void;
  temperatureUnit: string;
  setTemperatureUnit: (unit: string) => void;
  windSpeedUnit: string;
  setWindSpeedUnit: (unit: string) => void;
  pressureUnit: string;
  setPressureUnit: (unit: string) => void;
  visibilityUnit: string;
  setVisibilityUnit: (unit: string) => void;
  precipitationUnit: string;
  setPrecipitationUnit: (unit: string) => void;
}

interface UnitRow {
  id: string;
  title: string;
  icon: IconName;
  choices: readonly (readonly [value: string, caption: string])[];
  value: string;
  set: (unit: string) => void;
}

export function createUnitSheetStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    scroll: { flex: 1 },
    body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
    row: {
      paddingVertical: 14,
      paddingHorizontal: 14,
      marginBottom: 12,
      borderRadius: 14,
      backgroundColor: colors.surfaceElevated,
      borderWidth: 1,
      borderColor: colors.borderMuted,
    },
    rowHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
    rowTitle: { fontSize: 16, fontWeight: '600', color: colors.textPrimary },
    choices: { flexDirection: 'row', gap: 8 },
    choice: {
      flex: 1,
      paddingVertical: 10,
      borderRadius: 10,
      alignItems: 'center',
      backgroundColor: colors.segmentedBackground,
      borderWidth: 1,
      borderColor: colors.segmentedBorder,
    },
    choiceSelected: { backgroundColor: colors.accentStrong, borderColor: colors.accentStrong },
    choiceText: { fontSize: 15, fontWeight: '500', color: colors.segmentedText },
    choiceTextSelected: { color: colors.textInverse, fontWeight: '700' },
    footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.modalDivider, paddingHorizontal: 20, paddingTop: 12 },
    done: { paddingVertical: 14, borderRadius: 14, alignItems: 'center', backgroundColor: colors.accentStrong },
    doneText: { fontSize: 16, fontWeight: '700', color: colors.textInverse },
  });
}

export const useUnitSheetStyles = stylesByTokens(createUnitSheetStyles);

/** The five measurement units; a press stores its unit at once and the sheet stays open. */
export function UnitSettingsBottomSheet(props: UnitSettingsBottomSheetProps) {
  const { visible, onClose } = props;
  const { colors } = useSettingsAppearance();
  const styles = useUnitSheetStyles();
  const closeRef = useRef<(() => void) | null>(null);
  const theme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);

  const rows: UnitRow[] = [
    {
      id: 'temperature',
      title: 'Temperature',
      icon: 'thermometer-outline',
      choices: [['F', '°F'], ['C', '°C']],
      value: props.temperatureUnit,
      set: props.setTemperatureUnit,
    },
    {
      id: 'wind',
      title: 'Wind',
      icon: 'speedometer-outline',
      choices: [['mph', 'mph'], ['kts', 'kts'], ['km/h', 'km/h'], ['m/s', 'm/s']],
      value: props.windSpeedUnit,
      set: props.setWindSpeedUnit,
    },
    {
      id: 'pressure',
      title: 'Pressure',
      icon: 'analytics-outline',
      choices: [['mb', 'mb'], ['inHg', 'inHg'], ['torr', 'torr']],
      value: props.pressureUnit,
      set: props.setPressureUnit,
    },
    {
      id: 'visibility',
      title: 'Visibility',
      icon: 'eye-outline',
      choices: [['miles', 'mi'], ['km', 'km']],
      value: props.visibilityUnit,
      set: props.setVisibilityUnit,
    },
    {
      id: 'precipitation',
      title: 'Precipitation',
      icon: 'water-outline',
      choices: [['in', 'in'], ['mm', 'mm'], ['cm', 'cm']],
      value: props.precipitationUnit,
      set: props.setPrecipitationUnit,
    },
  ];

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Measurement Units"
      maxHeightRatio={0.75}
      fillMaxHeight
      closeRef={closeRef}
      testID="units-sheet"
      {...theme}
    >
      <SwipeableBottomSheetScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        {rows.map((row) => (
          <View key={row.id} style={styles.row}>
            <View style={styles.rowHeader}>
              <Ionicons name={row.icon} size={20} color={colors.accent} />
              <FixedText style={styles.rowTitle}>{row.title}</FixedText>
            </View>
            <View style={styles.choices}>
              {row.choices.map(([value, caption]) => {
                const selected = value === row.value;
                return (
                  <Pressable
                    key={value}
                    testID={`unit-${row.id}-${value}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => row.set(value)}
                    style={[styles.choice, selected ? styles.choiceSelected : null]}
                  >
                    <FixedText style={[styles.choiceText, selected ? styles.choiceTextSelected : null]}>{caption}</FixedText>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ))}
      </SwipeableBottomSheetScrollView>
      <View style={styles.footer}>
        <Pressable
          testID="units-done"
          accessibilityRole="button"
          onPress={() => (closeRef.current ? closeRef.current() : onClose())}
          style={styles.done}
        >
          <FixedText style={styles.doneText}>Done</FixedText>
        </Pressable>
      </View>
    </SwipeableBottomSheet>
  );
}
