import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { FlatList, View, type FlatListProps, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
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
  /**
   * How far the finger must then move before the drag takes over; a press that moves less
   * changes nothing. 0 (the default) starts the drag with the long press.
   */
  activationDistance?: number;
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

/** Drag state shared by every row of one list. */
function useDragState<T>({ data, keyExtractor, onDragEnd, onDragActiveChange }: DraggableListProps<T>) {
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

  return { drag, activeKey, started, ended, onFirstRowLayout };
}

type DragState = ReturnType<typeof useDragState>;

function renderRow<T>(props: DraggableListProps<T>, state: DragState, item: T, index: number) {
  const key = props.keyExtractor(item);
  const isActive = state.activeKey === key;
  return (
    <DraggableRow
      key={key}
      index={index}
      drag={state.drag}
      longPressMs={props.longPressMs}
      activationDistance={props.activationDistance ?? 0}
      onStart={state.started}
      onEnd={state.ended}
      onStartWorklet={props.onDragStartWorklet}
      onEndWorklet={props.onDragEndWorklet}
      onLayout={index === 0 ? state.onFirstRowLayout : undefined}
      gestureTestId={`${props.testIDPrefix ?? 'drag'}-${key}`}
      isActive={isActive}
      render={(renderHandle) => props.renderItem({ item, index, isActive, renderHandle })}
    />
  );
}

/**
 * A column of rows reordered by dragging a row's handle. Rows are taken as equally tall; the
 * first row's height (spacing included) is the step between places.
 */
export function DraggableList<T>(props: DraggableListProps<T>) {
  const state = useDragState(props);
  return <View>{props.data.map((item, index) => renderRow(props, state, item, index))}</View>;
}

export interface DraggableFlatListProps<T> extends DraggableListProps<T> {
  /** Scrolling, windowing and refresh of the list. */
  listProps?: Omit<FlatListProps<T>, 'data' | 'renderItem' | 'keyExtractor' | 'CellRendererComponent'>;
  listRef?: Ref<FlatList<T>>;
}

const DragContext = createContext<SharedDrag | null>(null);

interface CellProps {
  index: number;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/** A list cell that stands above its neighbours while its row is dragged. */
function DragCell({ index, style, onLayout, children }: CellProps) {
  const drag = useContext(DragContext);
  const from = drag?.from;
  const lifted = useAnimatedStyle(() => ({ zIndex: from && from.get() === index ? 10 : 0 }));
  return (
    <Animated.View style={[style, lifted]} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}

/**
 * The same rows in a windowed, scrolling list: only the rows near the visible part are
 * mounted, which keeps long lists cheap.
 */
export function DraggableFlatList<T>(props: DraggableFlatListProps<T>) {
  const state = useDragState(props);
  const { listProps, listRef, data, keyExtractor } = props;
  return (
    <DragContext.Provider value={state.drag}>
      <FlatList
        ref={listRef}
        {...listProps}
        data={data}
        keyExtractor={keyExtractor}
        CellRendererComponent={DragCell}
        renderItem={({ item, index }) => renderRow(props, state, item, index)}
      />
    </DragContext.Provider>
  );
}

interface DraggableRowProps {
  index: number;
  drag: SharedDrag;
  longPressMs: number;
  activationDistance: number;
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
  activationDistance,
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
  // Whether this press has become a drag: after the long press and the activation distance.
  const engaged = useSharedValue(false);

  const gesture = useMemo(() => {
    const engage = () => {
      'worklet';
      engaged.set(true);
      onStartWorklet?.();
      from.set(index);
      dy.set(0);
      scheduleOnRN(onStart, index);
    };
    return Gesture.Pan()
      .withTestId(gestureTestId)
      .activateAfterLongPress(longPressMs)
      .onStart(() => {
        engaged.set(false);
        if (activationDistance <= 0) engage();
      })
      .onUpdate((event) => {
        if (!engaged.get()) {
          if (Math.hypot(event.translationX, event.translationY) < activationDistance) return;
          engage();
        }
        dy.set(event.translationY);
      })
      .onEnd(() => {
        if (!engaged.get()) return;
        const start = from.get();
        const target = hoverIndex(start, dy.get(), pitch.get(), count.get());
        // The row settles on its new place before the list takes the new order.
        dy.set(withTiming((target - start) * pitch.get(), { duration: 120 }));
        scheduleOnRN(onEnd, start, target);
      })
      .onFinalize(() => {
        // Also after a cancelled drag; a press that never became a drag changed nothing.
        if (engaged.get() && from.get() === index) onEndWorklet?.();
        engaged.set(false);
      });
  }, [gestureTestId, longPressMs, activationDistance, index, from, dy, pitch, count, engaged, onStart, onEnd, onStartWorklet, onEndWorklet]);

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
