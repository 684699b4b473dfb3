import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { useSharedValue } from 'react-native-reanimated';

import { haptics } from '@/platform/haptics';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { DraggableList, type DraggableRowInfo } from '@/ui/DraggableList';
import {
  SwipeableBottomSheet,
  SwipeableBottomSheetScrollable,
  useSheetScrollContext,
  useSwipeableBottomSheetScrollHandlers,
} from '@/ui/SwipeableBottomSheet';

import { getChartEntryId, getChartEntryTitle, type ChartPreference } from '../chartEntries';
import { useDetailedTheme } from '../DetailedThemeContext';

export const REORDER_LONG_PRESS_MS = 140;
export const REORDER_ACTIVATION_DISTANCE = 8;
// While a row is dragged the sheet must not read the finger as a pull of the whole sheet.
const PULL_BLOCKING_OFFSET = 1e9;

export interface ChartReorderModalProps {
  visible: boolean;
  charts: readonly ChartPreference[];
  onClose: () => void;
  onReorder: (list: ChartPreference[]) => void;
}

/** The sheet in which the user drags the day pages' charts into order. */
export function ChartReorderModal({ visible, charts, onClose, onReorder }: ChartReorderModalProps) {
  const { colors, styles } = useDetailedTheme();
  const closeRef = useRef<(() => void) | null>(null);
  if (!visible) return null;
  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Reorder Charts"
      fillMaxHeight
      centerTitleInFullWidth
      closeRef={closeRef}
      testID="chart-reorder-sheet"
      {...getSwipeableSheetThemeProps(colors)}
    >
      <View style={styles.reorderGestureContainer}>
        <View style={styles.reorderHintBar}>
          <Text style={styles.reorderChartHint}>Press and hold a chart, then drag it into the order you want.</Text>
        </View>
        <View style={styles.reorderListContainer}>
          <ChartReorderDraggableList charts={charts} onReorder={onReorder} />
        </View>
        <View style={styles.chartSheetFooter}>
          <Pressable testID="reorder-done" accessibilityRole="button" onPress={() => (closeRef.current ? closeRef.current() : onClose())} style={styles.chartSheetDoneButton}>
            <Text style={styles.chartSheetDoneButtonText}>Done</Text>
          </Pressable>
        </View>
      </View>
    </SwipeableBottomSheet>
  );
}

/** The charts as a draggable list that also lets a pull at its top move the sheet. */
export function ChartReorderDraggableList({ charts, onReorder }: Pick<ChartReorderModalProps, 'charts' | 'onReorder'>) {
  const { colors, styles } = useDetailedTheme();
  const scrollHandlers = useSwipeableBottomSheetScrollHandlers();
  const { scrollY } = useSheetScrollContext();
  const offsetBeforeDrag = useSharedValue(0);
  const [dragging, setDragging] = useState(false);
  const { blockPull, releasePull } = useMemo(
    () => ({
      blockPull: () => {
        'worklet';
        offsetBeforeDrag.set(scrollY.get());
        scrollY.set(PULL_BLOCKING_OFFSET);
      },
      releasePull: () => {
        'worklet';
        scrollY.set(offsetBeforeDrag.get());
      },
    }),
    [scrollY, offsetBeforeDrag],
  );
  const onDragActiveChange = useCallback((active: boolean) => {
    setDragging(active);
    if (active) void haptics.lightImpact().catch(() => undefined);
  }, []);
  const renderItem = useCallback(
    ({ item, index, isActive, renderHandle }: DraggableRowInfo<ChartPreference>) =>
      renderHandle(
        <View testID="reorder-row" style={[styles.reorderChartRow, isActive && styles.reorderChartRowActive]}>
          <View style={styles.reorderChartIndex}>
            <Text style={styles.reorderChartIndexText}>{index + 1}</Text>
          </View>
          <Text numberOfLines={2} style={styles.reorderChartLabel}>
            {getChartEntryTitle(item)}
          </Text>
          <MaterialCommunityIcons name="drag-vertical" size={22} color={isActive ? colors.textPrimary : colors.textSecondary} />
        </View>,
      ),
    [colors, styles],
  );
  return (
    <SwipeableBottomSheetScrollable>
      <Animated.ScrollView {...scrollHandlers} scrollEnabled={!dragging} contentContainerStyle={styles.reorderChartList}>
        <DraggableList
          data={charts}
          keyExtractor={getChartEntryId}
          longPressMs={REORDER_LONG_PRESS_MS}
          activationDistance={REORDER_ACTIVATION_DISTANCE}
          testIDPrefix="reorder-drag"
          onDragActiveChange={onDragActiveChange}
          onDragStartWorklet={blockPull}
          onDragEndWorklet={releasePull}
          onDragEnd={onReorder}
          renderItem={renderItem}
        />
      </Animated.ScrollView>
    </SwipeableBottomSheetScrollable>
  );
}
