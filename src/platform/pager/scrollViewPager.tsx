import { Children, forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { PagerHandle, PagerProps } from './types';

// A page counts as reached when the row rests within a pixel of it.
const AT_PAGE = 1;

/** The pager in the browser and in tests: a horizontal scroll view that snaps to whole pages. */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(props, ref) {
  const { initialPage, scrollEnabled = true, onPageSelected, children, style, testID } = props;
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const [swipeable, setSwipeable] = useState(scrollEnabled);
  const reported = useRef(initialPage);
  // While a move from code runs, the pages it passes on the way are not reports of their own.
  const target = useRef<number | null>(null);
  const selected = useRef(onPageSelected);
  selected.current = onPageSelected;
  const pages = Children.toArray(children);

  useEffect(() => setSwipeable(scrollEnabled), [scrollEnabled]);

  useEffect(() => {
    selected.current(initialPage);
    // Only the first page counts: a new initial page needs a new pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(ref, () => ({
    setPage(index) {
      target.current = index === reported.current ? null : index;
      // Before the row has a width the move waits for it: see the layout effect below.
      if (!scroll.current || widthRef.current <= 0) return;
      scroll.current.scrollTo({ x: index * widthRef.current, y: 0, animated: true });
    },
    setScrollEnabled: setSwipeable,
  }));

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = event.nativeEvent.layout.width;
      if (next <= 0 || next === widthRef.current) return;
      widthRef.current = next;
      setWidth(next);
    },
    [],
  );

  // Once the pages are drawn at the new width: the page a move from code is heading for, else
  // the selected one, is put in view (a move asked for while the row measured itself lands here).
  useLayoutEffect(() => {
    if (width <= 0) return;
    scroll.current?.scrollTo({ x: (target.current ?? reported.current) * width, y: 0, animated: false });
  }, [width]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const pageWidth = layoutMeasurement?.width || widthRef.current;
    if (!(pageWidth > 0)) return;
    const index = Math.round(contentOffset.x / pageWidth);
    if (Math.abs(contentOffset.x - index * pageWidth) > AT_PAGE) return;
    if (target.current !== null) {
      if (index !== target.current) return;
      target.current = null;
    }
    if (index === reported.current) return;
    reported.current = index;
    selected.current(index);
  }, []);

  // A finger on the row ends any move from code: what it rests on is the user's choice.
  const onScrollBeginDrag = useCallback(() => {
    target.current = null;
  }, []);

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      style={style}
      horizontal
      pagingEnabled
      scrollEnabled={swipeable}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollBeginDrag={onScrollBeginDrag}
      onLayout={onLayout}
      contentOffset={{ x: initialPage * width, y: 0 }}
    >
      {pages.map((child, index) => (
        <View key={index} style={{ width: width || undefined, height: '100%' }}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
});
