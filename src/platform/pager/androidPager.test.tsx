import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { Pager } from './androidPager';
import type { PagerHandle } from './types';

const mockNative = { setPage: jest.fn(), setScrollEnabled: jest.fn() };
jest.mock('react-native-pager-view', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: forwardRef(function MockPagerView(props: object, ref) {
      useImperativeHandle(ref, () => mockNative);
      return <View {...props} testID="native-pager" />;
    }),
  };
});

beforeEach(() => {
  mockNative.setPage.mockClear();
  mockNative.setScrollEnabled.mockClear();
});

describe('the Android pager', () => {
  it('reports the initial page itself, then each page the view selects', () => {
    const onPageSelected = jest.fn();
    render(
      <Pager initialPage={1} onPageSelected={onPageSelected}>
        <Text>zero</Text>
        <Text>one</Text>
      </Pager>,
    );
    expect(screen.getByTestId('native-pager').props.initialPage).toBe(1);
    fireEvent(screen.getByTestId('native-pager'), 'pageSelected', { nativeEvent: { position: 0 } });
    expect(onPageSelected.mock.calls).toEqual([[1], [0]]);
  });

  it('hands moves and swipe switches to the native view', () => {
    const handle = createRef<PagerHandle>();
    render(
      <Pager ref={handle} initialPage={0} onPageSelected={jest.fn()}>
        <Text>zero</Text>
      </Pager>,
    );
    act(() => {
      handle.current?.setPage(3);
      handle.current?.setScrollEnabled(false);
    });
    expect(mockNative.setPage).toHaveBeenCalledWith(3);
    expect(mockNative.setScrollEnabled).toHaveBeenCalledWith(false);
  });
});
