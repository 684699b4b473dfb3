import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { hoverIndex, moveItem, rowShift } from '@/ui/reorder';

export interface DraggableRowInfo<T> {
  item: T;
  index: number;
  /** True while this row is being dragged. */
  isActive: boolean;
  /** Wraps the row's drag handle; a long press on it starts the drag. */
  renderHandle: (handle: ReactNode) => ReactNode;
}

export interface DraggableListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (info: DraggableRowInfo<T>) => ReactNode;
  /** All rows in their new order, each time a drag ends. */
  onDragEnd: (data: T[]) => void;
  /** How long the handle must be held before the row follows the finger. */
  longPressMs: number;
  onDragActiveChange?: (active: boolean) => void;
  /** Worklets run on the UI thread as a drag starts and ends, before anything else sees the finger move. */
  onDragStartWorklet?: () => void;
  onDragEndWorklet?: () => void;
  testIDPrefix?: string;
}

interface SharedDrag {
  from: SharedValue<number>;
  dy: SharedValue<number>;
  pitch: SharedValue<number>;
  count: SharedValue<number>;
}

/**
 * A column of rows reordered by dragging a row's handle. Rows are taken as equally tall; the
 * first row's height (spacing included) is the step between places.
 */
export function DraggableList<T>({
  data,
  keyExtractor,
  renderItem,
  onDragEnd,
  longPressMs,
  onDragActiveChange,
  onDragStartWorklet,
  onDragEndWorklet,
  testIDPrefix = 'drag',
}: DraggableListProps<T>) {
  const from = useSharedValue(-1);
  const dy = useSharedValue(0);
  const pitch = useSharedValue(0);
  const count = useSharedValue(data.length);
  const drag = useMemo<SharedDrag>(() => ({ from, dy, pitch, count }), [from, dy, pitch, count]);
  const [activeKey, setActiveKey] = useState<string | null>(null);
  const resetAfterCommit = useRef(false);

  useLayoutEffect(() => {
    count.set(data.length);
    // The moved rows are now in their new places; only then may the offsets go back to 0.
    if (resetAfterCommit.current) {
      resetAfterCommit.current = false;
      from.set(-1);
      dy.set(0);
    }
  }, [data, count, from, dy]);

  const latest = useRef({ data, onDragEnd, onDragActiveChange, keyExtractor });
  useLayoutEffect(() => {
    latest.current = { data, onDragEnd, onDragActiveChange, keyExtractor };
  });

  const started = useCallback((index: number) => {
    const item = latest.current.data[index];
    setActiveKey(item === undefined ? null : latest.current.keyExtractor(item));
    latest.current.onDragActiveChange?.(true);
  }, []);

  const ended = useCallback(
    (start: number, target: number) => {
      setActiveKey(null);
      latest.current.onDragActiveChange?.(false);
      const rows = latest.current.data;
      if (start < 0 || start >= rows.length) {
        from.set(-1);
        dy.set(0);
        return;
      }
      const next = moveItem(rows, start, target);
      if (target === start) {
        from.set(-1);
        dy.set(0);
      } else {
        resetAfterCommit.current = true;
      }
      latest.current.onDragEnd(next);
    },
    [from, dy],
  );

  const onFirstRowLayout = useCallback(
    (event: LayoutChangeEvent) => {
      pitch.set(event.nativeEvent.layout.height);
    },
    [pitch],
  );

  return (
    <View>
      {data.map((item, index) => {
        const key = keyExtractor(item);
        return (
          <DraggableRow
            key={key}
            index={index}
            drag={drag}
            longPressMs={longPressMs}
            onStart={started}
            onEnd={ended}
            onStartWorklet={onDragStartWorklet}
            onEndWorklet={onDragEndWorklet}
            onLayout={index === 0 ? onFirstRowLayout : undefined}
            gestureTestId={`${testIDPrefix}-${key}`}
            isActive={activeKey === key}
            render={(renderHandle) => renderItem({ item, index, isActive: activeKey === key, renderHandle })}
          />
        );
      })}
    </View>
  );
}

interface DraggableRowProps {
  index: number;
  drag: SharedDrag;
  longPressMs: number;
  onStart: (index: number) => void;
  onEnd: (from: number, to: number) => void;
  onStartWorklet?: () => void;
  onEndWorklet?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  gestureTestId: string;
  isActive: boolean;
  render: (renderHandle: (handle: ReactNode) => ReactNode) => ReactNode;
}

function DraggableRow({
  index,
  drag,
  longPressMs,
  onStart,
  onEnd,
  onStartWorklet,
  onEndWorklet,
  onLayout,
  gestureTestId,
  isActive,
  render,
}: DraggableRowProps) {
  const { from, dy, pitch, count } = drag;

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(gestureTestId)
        .activateAfterLongPress(longPressMs)
        .onStart(() => {
          onStartWorklet?.();
          from.set(index);
          dy.set(0);
          scheduleOnRN(onStart, index);
        })
        .onUpdate((event) => {
          dy.set(event.translationY);
        })
        .onEnd(() => {
          const start = from.get();
          const target = hoverIndex(start, dy.get(), pitch.get(), count.get());
          // The row settles on its new place before the list takes the new order.
          dy.set(withTiming((target - start) * pitch.get(), { duration: 120 }));
          scheduleOnRN(onEnd, start, target);
        })
        .onFinalize(() => {
          // Also after a cancelled drag; a press that never became a drag changed nothing.
          if (from.get() === index) onEndWorklet?.();
        }),
    [gestureTestId, longPressMs, index, from, dy, pitch, count, onStart, onEnd, onStartWorklet, onEndWorklet],
  );

  const style = useAnimatedStyle(() => {
    const start = from.get();
    // No drag: every row stands in its own place at once, also right after a new order arrived.
    if (start < 0) return { transform: [{ translateY: 0 }], zIndex: 0 };
    if (start === index) return { transform: [{ translateY: dy.get() }], zIndex: 10 };
    const target = hoverIndex(start, dy.get(), pitch.get(), count.get());
    return { transform: [{ translateY: withTiming(rowShift(index, start, target, pitch.get()), { duration: 120 }) }], zIndex: 0 };
  });

  return (
    <Animated.View testID={`${gestureTestId}-slot`} onLayout={onLayout} style={[style, isActive ? { elevation: 8 } : null]}>
      {render((handle) => (
        <GestureDetector gesture={gesture}>
          <View collapsable={false}>{handle}</View>
        </GestureDetector>
      ))}
    </Animated.View>
  );
}
