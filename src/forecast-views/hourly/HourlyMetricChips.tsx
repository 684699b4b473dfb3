import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { HourlyMetricKey } from './hourlyMetrics';

/** How often, and how many more times, centring waits for the chosen chip to be laid out. */
export const CHIP_CENTER_RETRY_MS = 100;
export const CHIP_CENTER_MAX_RETRIES = 12;
/** The card's side padding, which the row's visible width lacks. */
const ROW_INSET = 32;

export interface ChipColors {
  accent: string;
  text: string;
  selectedText: string;
  border: string;
}

export interface HourlyMetricChipsProps {
  order: readonly HourlyMetricKey[];
  selected: HourlyMetricKey;
  labelOf: (key: HourlyMetricKey) => string;
  onPressChip: (key: HourlyMetricKey) => void;
  onPressOrder: () => void;
  /** Centring runs only while the hourly view shows. */
  active: boolean;
  windowWidth: number;
  colors: ChipColors;
}

interface ChipBox {
  x: number;
  width: number;
}

/** Scroll offset that puts the chip's centre in the middle of the row. */
export function chipCenterOffset(box: ChipBox, windowWidth: number): number {
  return Math.max(0, box.x + box.width / 2 - (windowWidth - ROW_INSET) / 2);
}

/** The metric chips under the hourly strip, with the reorder button after them. */
function HourlyMetricChipsBase({ order, selected, labelOf, onPressChip, onPressOrder, active, windowWidth, colors }: HourlyMetricChipsProps) {
  const scrollRef = useRef<ScrollView>(null);
  const boxes = useRef(new Map<HourlyMetricKey, ChipBox>());
  const orderKey = order.join(',');

  const centerOn = useCallback(
    (key: HourlyMetricKey): boolean => {
      const box = boxes.current.get(key);
      if (!box) return false;
      scrollRef.current?.scrollTo({ x: chipCenterOffset(box, windowWidth), animated: true });
      return true;
    },
    [windowWidth],
  );

  useEffect(() => {
    if (!active) return undefined;
    let retries = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const attempt = () => {
      timer = null;
      if (centerOn(selected) || retries >= CHIP_CENTER_MAX_RETRIES) return;
      retries += 1;
      timer = setTimeout(attempt, CHIP_CENTER_RETRY_MS);
    };
    attempt();
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [selected, orderKey, active, centerOn]);

  const onChipLayout = (key: HourlyMetricKey) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    boxes.current.set(key, { x, width });
    if (key === selected && active) centerOn(key);
  };

  return (
    <ScrollView ref={scrollRef} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="hourly-metric-chips">
      {order.map((key) => {
        const isSelected = key === selected;
        const label = labelOf(key);
        return (
          <Pressable
            key={key}
            testID={`hourly-chip-${key}`}
            accessibilityRole="button"
            accessibilityLabel={`View ${label}`}
            accessibilityState={{ selected: isSelected }}
            onLayout={onChipLayout(key)}
            onPress={() => onPressChip(key)}
            style={({ pressed }) => [
              styles.chip,
              { borderColor: colors.accent },
              isSelected ? { backgroundColor: colors.accent } : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={[styles.chipText, { color: isSelected ? colors.selectedText : colors.text }]} allowFontScaling={false} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
      <Pressable
        testID="hourly-order-button"
        accessibilityRole="button"
        accessibilityLabel="Reorder hourly metrics"
        onPress={onPressOrder}
        style={({ pressed }) => [styles.chip, styles.order, { borderColor: colors.border }, pressed ? styles.pressed : null]}
      >
        <View style={styles.orderInner}>
          <Ionicons name="swap-horizontal" size={14} color={colors.text} />
          <Text style={[styles.chipText, { color: colors.text }]} allowFontScaling={false}>
            Order
          </Text>
        </View>
      </Pressable>
    </ScrollView>
  );
}

export const HourlyMetricChips = memo(HourlyMetricChipsBase);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 4, gap: 8, alignItems: 'center' },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 13, fontWeight: '600' },
  order: { borderStyle: 'dashed' },
  orderInner: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pressed: { opacity: 0.7 },
});
