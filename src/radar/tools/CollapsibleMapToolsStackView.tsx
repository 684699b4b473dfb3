import Ionicons from '@expo/vector-icons/Ionicons';
import { Children, isValidElement, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { MAP_TOOL_BUTTON_SIZE, MAP_TOOL_ROW_GAP } from './MapToolButtons';
import { dragProgress, previewRowLayout, releaseTarget, stackGeometry, STACK_SPRING, type RowLayout } from './mapToolsStackMath';

export interface CollapsibleMapToolsStackProps {
  children?: ReactNode;
  collapsedPreviewIndex?: number;
  collapsible?: boolean;
  expanded?: boolean;
  defaultExpanded?: boolean;
  onExpandedChange?: (expanded: boolean) => void;
  style?: StyleProp<ViewStyle>;
  onToolsLayout?: () => void;
}

const INITIAL_HEIGHT = 36;

// The keys of `Children.toArray` follow the host's slots, so a row keeps its cell as others come and go.
const keyOf = (row: unknown, index: number): string | number => (isValidElement(row) && row.key !== null ? row.key : index);
const HEIGHT_TOLERANCE = 0.5;

interface HandleProps {
  expanded: boolean;
  progress: SharedValue<number>;
  panStartProgress: SharedValue<number>;
  expandRange: SharedValue<number>;
  expandedNow: SharedValue<boolean>;
  onToggle: () => void;
  onSnap: (expanded: boolean) => void;
}

/** The pill under the column: a tap toggles, a drag moves the window and snaps on release. */
export function CollapsibleMapToolsHandle({ expanded, progress, panStartProgress, expandRange, expandedNow, onToggle, onSnap }: HandleProps) {
  const pressed = useSharedValue(false);
  const pan = Gesture.Pan()
    .withTestId('map-tools-drag')
    .activeOffsetY([-6, 6])
    .failOffsetX([-20, 20])
    .onStart(() => {
      panStartProgress.set(progress.get());
    })
    .onUpdate((event) => {
      progress.set(dragProgress(panStartProgress.get(), event.translationY, expandRange.get()));
    })
    .onEnd((event) => {
      const target = releaseTarget(progress.get(), event.velocityY);
      // A release that keeps the state springs back at once, without waiting for the script thread.
      if (target === expandedNow.get()) progress.set(withSpring(target ? 1 : 0, STACK_SPRING));
      scheduleOnRN(onSnap, target);
    });
  const tap = Gesture.Tap()
    .withTestId('map-tools-tap')
    .maxDistance(10)
    .onBegin(() => pressed.set(true))
    .onFinalize(() => pressed.set(false))
    .onEnd(() => {
      scheduleOnRN(onToggle);
    });
  const pillStyle = useAnimatedStyle(() => ({ opacity: pressed.get() ? 0.75 : 1 }));
  const chevronStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${progress.get() * 180}deg` }] }));
  return (
    <GestureDetector gesture={Gesture.Exclusive(pan, tap)}>
      <Animated.View
        testID="map-tools-handle"
        accessible
        accessibilityRole="button"
        accessibilityLabel="Expand or collapse map tools"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={onToggle}
        hitSlop={{ top: 10, bottom: 10, left: 12, right: 12 }}
        style={[styles.handle, pillStyle]}
      >
        <Animated.View style={chevronStyle}>
          <Ionicons name="chevron-down" size={14} color="rgba(255,255,255,0.92)" />
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The tool column: folds to its preview row or opens, by a tap or a drag of its handle.
 * Controlled when `expanded` is given; `onExpandedChange` hears every wish in both modes.
 */
export function CollapsibleMapToolsStack({
  children,
  collapsedPreviewIndex = 0,
  collapsible = true,
  expanded,
  defaultExpanded,
  onExpandedChange,
  style,
  onToolsLayout,
}: CollapsibleMapToolsStackProps) {
  const rows = Children.toArray(children);
  const [internal, setInternal] = useState(defaultExpanded ?? true);
  const controlled = expanded !== undefined;
  const isExpanded = controlled ? expanded : internal;

  const progress = useSharedValue(isExpanded ? 1 : 0);
  const expandedHeight = useSharedValue(INITIAL_HEIGHT);
  const collapsedHeight = useSharedValue(INITIAL_HEIGHT);
  const collapsedScrollOffset = useSharedValue(0);
  const expandRange = useSharedValue(0);
  const panStartProgress = useSharedValue(0);
  const expandedNow = useSharedValue(isExpanded);
  const rowLayouts = useRef(new Map<number, RowLayout>());
  const lastColumnHeight = useRef(INITIAL_HEIGHT);
  const previewIndex = useRef(collapsedPreviewIndex);
  const expandedRef = useRef(isExpanded);
  const toolsLayout = useRef(onToolsLayout);
  // Read by the measuring step, which runs from layout events between renders.
  useLayoutEffect(() => {
    previewIndex.current = collapsedPreviewIndex;
    expandedRef.current = isExpanded;
    toolsLayout.current = onToolsLayout;
  });

  const updatePreview = useCallback(
    (animated: boolean) => {
      const row = previewRowLayout(rowLayouts.current, previewIndex.current);
      if (!row) return;
      if (animated && !expandedRef.current) {
        collapsedScrollOffset.set(withSpring(row.y, STACK_SPRING));
        collapsedHeight.set(withSpring(row.height, STACK_SPRING));
      } else {
        collapsedScrollOffset.set(row.y);
        collapsedHeight.set(row.height);
      }
      expandRange.set(Math.max(0, expandedHeight.get() - row.height));
      toolsLayout.current?.();
    },
    [collapsedHeight, collapsedScrollOffset, expandRange, expandedHeight],
  );

  // Every wish re-aims the spring: at the new state, or back at the old one when it was refused.
  const [wishes, setWishes] = useState(0);
  const firstDrawing = useRef(true);
  useEffect(() => {
    expandedNow.set(isExpanded);
    if (firstDrawing.current) {
      firstDrawing.current = false;
      return;
    }
    progress.set(withSpring(isExpanded ? 1 : 0, STACK_SPRING));
  }, [isExpanded, wishes, expandedNow, progress]);

  // Rows that went away must not stay among the measured ones.
  const rowCount = rows.length;
  useEffect(() => {
    for (const index of [...rowLayouts.current.keys()]) if (index >= rowCount) rowLayouts.current.delete(index);
  }, [rowCount]);

  useEffect(() => {
    updatePreview(!isExpanded);
  }, [collapsedPreviewIndex, isExpanded, updatePreview]);

  const report = useCallback(
    (wanted: boolean) => {
      if (!controlled) setInternal(wanted);
      setWishes((n) => n + 1);
      onExpandedChange?.(wanted);
    },
    [controlled, onExpandedChange],
  );
  const onToggle = useCallback(() => report(!expandedRef.current), [report]);

  const onRowLayout = (index: number) => (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    if (!(height > 0)) return;
    rowLayouts.current.set(index, { y, height });
    updatePreview(false);
  };
  const onColumnLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (!(height > 0) || Math.abs(height - lastColumnHeight.current) <= HEIGHT_TOLERANCE) return;
    lastColumnHeight.current = height;
    expandedHeight.set(height);
    updatePreview(false);
  };

  const windowStyle = useAnimatedStyle(() => ({
    height: stackGeometry(progress.get(), collapsedHeight.get(), expandedHeight.get(), collapsedScrollOffset.get()).height,
  }));
  const columnStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: stackGeometry(progress.get(), collapsedHeight.get(), expandedHeight.get(), collapsedScrollOffset.get()).offset }],
  }));

  if (rows.length === 0) return null;
  if (!collapsible || rows.length === 1) {
    return (
      <View testID="map-tools-stack" style={[styles.static, style]}>
        {rows.map((row, index) => (
          <View key={keyOf(row, index)} style={index > 0 && styles.gap}>
            {row}
          </View>
        ))}
      </View>
    );
  }
  return (
    <View testID="map-tools-stack" accessibilityState={{ expanded: isExpanded }} style={[styles.outer, style]}>
      <Animated.View testID="map-tools-window" style={[styles.window, windowStyle]}>
        <Animated.View testID="map-tools-column" onLayout={onColumnLayout} style={columnStyle}>
          {rows.map((row, index) => (
            <View key={keyOf(row, index)} testID={`map-tools-row-${index}`} onLayout={onRowLayout(index)} style={[styles.cell, index > 0 && styles.gap]}>
              {row}
            </View>
          ))}
        </Animated.View>
      </Animated.View>
      <CollapsibleMapToolsHandle
        expanded={isExpanded}
        progress={progress}
        panStartProgress={panStartProgress}
        expandRange={expandRange}
        expandedNow={expandedNow}
        onToggle={onToggle}
        onSnap={report}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  static: { width: MAP_TOOL_BUTTON_SIZE, alignItems: 'center', marginBottom: 8 },
  outer: { alignItems: 'center' },
  window: { width: MAP_TOOL_BUTTON_SIZE, overflow: 'hidden', marginBottom: 8 },
  cell: { width: MAP_TOOL_BUTTON_SIZE, alignItems: 'center' },
  gap: { marginTop: MAP_TOOL_ROW_GAP },
  handle: {
    width: 28,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
