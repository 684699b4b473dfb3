import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface DragReorderRenderInfo<T> {
  item: T;
  index: number;
  /** Lifts this row, pressed at `pageY`; it follows the finger once that has travelled the activation distance. */
  drag: (pageY?: number) => void;
  /** The finger lifted from the row: a row lifted but never moved goes back down. */
  release: () => void;
  isActive: boolean;
}

export interface DragReorderListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (info: DragReorderRenderInfo<T>) => ReactNode;
  /** Called when the lifted row starts to move. */
  onDragBegin?: () => void;
  /** Called on the drop with the rows in their new order, and also when a lifted row is let go unmoved. */
  onDragEnd: (data: T[]) => void;
  activationDistance?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Where the row at `from` lands when its centre has moved by `dy`, given every row's height. */
export function dropIndexFor(heights: readonly number[], from: number, dy: number): number {
  const tops: number[] = [];
  let y = 0;
  for (const height of heights) {
    tops.push(y);
    y += height;
  }
  const top = (tops[from] ?? 0) + dy;
  const bottom = top + (heights[from] ?? 0);
  const centre = (top + bottom) / 2;
  let index = 0;
  // A row is passed once the lifted row's centre reaches its centre, or once the lifted row's
  // leading edge reaches its far edge: the list's bounds stop a lifted row taller than the last
  // (or first) one short of that row's centre, and it must still be able to go there.
  for (let i = 0; i < heights.length; i += 1) {
    if (i === from) continue;
    const other = tops[i]! + heights[i]! / 2;
    if (i < from ? other < centre && top > tops[i]! : other <= centre || bottom >= tops[i]! + heights[i]!) index += 1;
  }
  return Math.min(Math.max(index, 0), Math.max(heights.length - 1, 0));
}

export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [moved] = next.splice(from, 1);
  if (moved !== undefined) next.splice(to, 0, moved);
  return next;
}

interface DragRowProps<T> {
  item: T;
  index: number;
  isActive: boolean;
  offset: number;
  renderItem: (info: DragReorderRenderInfo<T>) => ReactNode;
  lift: (index: number, pageY: number) => void;
  release: () => void;
  rowKey: string;
  onRowLayout: (key: string, event: LayoutChangeEvent) => void;
}

function DragRow<T>({ item, index, rowKey, isActive, offset, renderItem, lift, release, onRowLayout }: DragRowProps<T>) {
  return (
    <View
      onLayout={(event) => onRowLayout(rowKey, event)}
      style={isActive ? { transform: [{ translateY: offset }], zIndex: 2 } : offset ? { transform: [{ translateY: offset }] } : null}
    >
      {renderItem({ item, index, drag: (pageY = 0) => lift(index, pageY), release, isActive })}
    </View>
  );
}

interface DragState {
  from: number;
  dy: number;
  moving: boolean;
  startY: number;
  heights: number[];
}

type TouchEvent = GestureResponderEvent;

/**
 * A short list whose rows the user lifts with a long press and drops in a new place. Built on
 * the responder system alone, so it adds nothing to the first load of the web build.
 */
export function DragReorderList<T>({ data, keyExtractor, renderItem, onDragBegin, onDragEnd, activationDistance = 12, style, testID }: DragReorderListProps<T>) {
  const heights = useRef(new Map<string, number>());
  const [drag, setDrag] = useState<DragState | null>(null);
  const dragRef = useRef<DragState | null>(null);
  const latest = useRef({ data, keyExtractor, onDragBegin, onDragEnd, activationDistance });
  useLayoutEffect(() => {
    latest.current = { data, keyExtractor, onDragBegin, onDragEnd, activationDistance };
  });

  const update = useCallback((next: DragState | null) => {
    dragRef.current = next;
    setDrag(next);
  }, []);

  const finish = useCallback(() => {
    const current = dragRef.current;
    if (!current) return;
    const to = current.moving ? dropIndexFor(current.heights, current.from, current.dy) : current.from;
    update(null);
    latest.current.onDragEnd(moveItem(latest.current.data, current.from, to));
  }, [update]);

  const travelled = (event: TouchEvent) => event.nativeEvent.pageY - (dragRef.current?.startY ?? event.nativeEvent.pageY);

  const wantsMove = useCallback((event: TouchEvent) => dragRef.current !== null && Math.abs(travelled(event)) >= latest.current.activationDistance, []);

  const onGrant = useCallback(() => {
    const current = dragRef.current;
    if (current && !current.moving) {
      update({ ...current, moving: true });
      latest.current.onDragBegin?.();
    }
  }, [update]);

  const onMove = useCallback(
    (event: TouchEvent) => {
      const current = dragRef.current;
      if (!current) return;
      const rows = current.heights;
      let above = 0;
      for (let i = 0; i < current.from; i += 1) above += rows[i] ?? 0;
      let below = 0;
      for (let i = current.from + 1; i < rows.length; i += 1) below += rows[i] ?? 0;
      update({ ...current, moving: true, dy: Math.min(Math.max(travelled(event), -above), below) });
    },
    [update],
  );

  const pendingLift = useRef<number | null>(null);
  const lift = useCallback(
    (index: number, pageY: number) => {
      // Lifted on the next frame, after the long press that asked for it has been handled.
      pendingLift.current = requestAnimationFrame(() => {
        pendingLift.current = null;
        const { data: rows, keyExtractor: keyOf } = latest.current;
        update({ from: index, dy: 0, moving: false, startY: pageY, heights: rows.map((row) => heights.current.get(keyOf(row)) ?? 0) });
      });
    },
    [update],
  );
  const release = useCallback(() => {
    if (pendingLift.current !== null) {
      cancelAnimationFrame(pendingLift.current);
      pendingLift.current = null;
      latest.current.onDragEnd([...latest.current.data]);
      return;
    }
    // The list takes the touch over from the row when the finger moves; the row hears of it
    // first, so a row let go unmoved is dropped only once that hand-over has had its turn.
    setTimeout(() => {
      if (dragRef.current && !dragRef.current.moving) finish();
    }, 0);
  }, [finish]);

  const onRowLayout = useCallback((key: string, event: LayoutChangeEvent) => {
    heights.current.set(key, event.nativeEvent.layout.height);
  }, []);

  const target = drag?.moving ? dropIndexFor(drag.heights, drag.from, drag.dy) : null;
  const liftedHeight = drag ? (drag.heights[drag.from] ?? 0) : 0;

  return (
    <View
      style={style}
      testID={testID}
      onMoveShouldSetResponderCapture={wantsMove}
      onMoveShouldSetResponder={wantsMove}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={finish}
      onResponderTerminate={finish}
      onResponderTerminationRequest={() => false}
    >
      {data.map((item, index) => {
        const isActive = drag?.from === index;
        let shift = 0;
        if (drag && target !== null && !isActive) {
          if (index > drag.from && index <= target) shift = -liftedHeight;
          else if (index < drag.from && index >= target) shift = liftedHeight;
        }
        return (
          <DragRow
            key={keyExtractor(item)}
            rowKey={keyExtractor(item)}
            item={item}
            index={index}
            isActive={isActive}
            offset={isActive ? drag.dy : shift}
            renderItem={renderItem}
            lift={lift}
            release={release}
            onRowLayout={onRowLayout}
          />
        );
      })}
    </View>
  );
}
