/*
 * Lets the user choose which tide station types are drawn and switch the Great Lakes stations on
 * or off, one by one or all together. The component draws from two subscribed values of the filter
 * store, and each tap runs a store operation through changeThenHaptic, which gives the haptic once
 * the write succeeds and logs a failure under the given message. It does not load the stored
 * filter: other code must do that first, because a tap made before the read is not saved.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';

import {
  TIDE_STATION_TYPE_DESCRIPTIONS,
  TIDE_STATION_TYPE_LABELS,
  TIDE_STATION_TYPES,
  type TideStationType,
  useTideStationsFilterStore,
} from '../overlays/tides/useTideStationsFilterStore';
import { changeThenHaptic } from './changeThenHaptic';
import { StationFilterCard, StationFilterSheetFrame, useStationFilterStyles } from './stationFilterSheetFrame';

export const GREAT_LAKES_LABEL = 'Great Lakes Stations';
/**
 * The station count is fixed text; it is not derived from the loaded stations and has to be edited
 * by hand if that number changes.
 */
export const GREAT_LAKES_DESCRIPTION = 'Show tide stations in the Great Lakes region (53 stations)';

/**
 * These two colours stay the same in every appearance, while the rest of the sheet takes its
 * colours from the tokens.
 */
const ENABLE_ALL_GREEN = '#34C759';
const DISABLE_ALL_RED = '#FF3B30';

export interface TideStationsFilterModalProps {
  visible: boolean;
  /**
   * Only a request: the sheet stays on screen until the parent passes visible as false.
   */
  onClose: () => void;
}

/** Which tide-station types the map shows, and whether the Great Lakes stations are among them. */
export function TideStationsFilterModal({ visible, onClose }: TideStationsFilterModalProps) {
  const { styles, colors } = useStationFilterStyles();
  // Rebuilt only when the appearance tokens change, not on each toggle.
  const own = useMemo(() => buildTideStyles(colors), [colors]);
  const enabledTypes = useTideStationsFilterStore((s) => s.enabledTypes);
  const showGreatLakes = useTideStationsFilterStore((s) => s.showGreatLakes);

  // Must stay below the hooks. Returning earlier would change how many hooks run between hidden
  // and shown, which React does not allow.
  if (!visible) return null;

  // Each operation reads the store as it is at the tap, so quick taps compose.
  const filter = () => useTideStationsFilterStore.getState();
  // The store operation is wrapped in a function, so changeThenHaptic decides when it runs. If the
  // types are all on and two are tapped in a row, the second tap starts from the set the first one
  // left, not from the set this render saw.
  const handleStationTypeToggle = (type: TideStationType) => changeThenHaptic(() => filter().toggleStationType(type), haptics.lightImpact, '[StationFilters] Could not save the tide station types:');
  const handleGreatLakesToggle = () => changeThenHaptic(() => filter().toggleGreatLakes(), haptics.lightImpact, '[StationFilters] Could not save the Great Lakes switch:');
  // Acts on the Great Lakes switch as well as the types, as handleDisableAll does. The stronger
  // haptic sets these two apart from the single switches.
  const handleEnableAll = () => changeThenHaptic(() => filter().enableAll(), haptics.mediumImpact, '[StationFilters] Could not save the tide station filter:');
  const handleDisableAll = () => changeThenHaptic(() => filter().disableAll(), haptics.mediumImpact, '[StationFilters] Could not save the tide station filter:');

  return (
    <StationFilterSheetFrame title="Filter Station Types" onClose={onClose} testID="tide-stations-filter-sheet" heightRatio={0.85}>
      <View style={own.quickActions}>
        <Pressable testID="tide-filter-enable-all" accessibilityRole="button" style={({ pressed }) => [own.quickAction, pressed && { opacity: 0.8 }]} onPress={handleEnableAll}>
          <Ionicons name="checkmark-circle" size={20} color={ENABLE_ALL_GREEN} />
          <Text allowFontScaling={false} style={own.quickActionText}>
            Enable All
          </Text>
        </Pressable>
        <Pressable testID="tide-filter-disable-all" accessibilityRole="button" style={({ pressed }) => [own.quickAction, pressed && { opacity: 0.8 }]} onPress={handleDisableAll}>
          <Ionicons name="close-circle" size={20} color={DISABLE_ALL_RED} />
          <Text allowFontScaling={false} style={own.quickActionText}>
            Disable All
          </Text>
        </Pressable>
      </View>
      <ScrollView testID="tide-filter-list" style={own.list} contentContainerStyle={own.listContent}>
        {TIDE_STATION_TYPES.map((type) => (
          <StationFilterCard
            key={type}
            testID={`tide-filter-type-${type}`}
            label={TIDE_STATION_TYPE_LABELS[type]}
            description={TIDE_STATION_TYPE_DESCRIPTIONS[type]}
            on={enabledTypes.has(type)}
            onPress={() => void handleStationTypeToggle(type)}
            styles={styles}
            mutedWhenOff
          />
        ))}
        <View style={own.divider} />
        <StationFilterCard
          testID="tide-filter-great-lakes"
          label={GREAT_LAKES_LABEL}
          description={GREAT_LAKES_DESCRIPTION}
          on={showGreatLakes}
          onPress={() => void handleGreatLakesToggle()}
          styles={styles}
          mutedWhenOff
        />
      </ScrollView>
    </StationFilterSheetFrame>
  );
}

/**
 * Takes the tokens as an argument, so borders, surfaces and text follow the appearance. The list
 * has flex 1 and fills what the frame leaves below the quick actions, so those stay in place while
 * the cards scroll.
 */
function buildTideStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    quickActions: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
    quickAction: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 12,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      backgroundColor: colors.surfaceElevated,
    },
    quickActionText: { fontSize: 15, fontWeight: '600', color: colors.textPrimary },
    list: { flex: 1 },
    listContent: { gap: 10, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 16 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 6 },
  });
}
