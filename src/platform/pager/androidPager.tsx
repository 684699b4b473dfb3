import { Children, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerHandle, PagerProps } from './types';

/** The pager on Android, over the platform's own view pager. */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(props, ref) {
  const { initialPage, scrollEnabled = true, onPageSelected, children, style, testID } = props;
  const view = useRef<PagerView>(null);
  const selected = useRef(onPageSelected);
  selected.current = onPageSelected;

  useImperativeHandle(ref, () => ({
    setPage(index) {
      if (!view.current) throw new Error('The pager is not ready');
      view.current.setPage(index);
    },
    setScrollEnabled(enabled) {
      view.current?.setScrollEnabled(enabled);
    },
  }));

  // The native view does not always report the page it starts on.
  useEffect(() => {
    selected.current(initialPage);
    // Only the first page counts: a new initial page needs a new pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PagerView
      ref={view}
      style={style}
      testID={testID}
      initialPage={initialPage}
      scrollEnabled={scrollEnabled}
      onPageSelected={(event) => selected.current(event.nativeEvent.position)}
    >
      {Children.toArray(children).map((child, index) => (
        <View key={index} collapsable={false} style={{ flex: 1 }}>
          {child}
        </View>
      ))}
    </PagerView>
  );
});
