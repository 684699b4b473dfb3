import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { Pager } from './scrollViewPager';
import type { PagerHandle } from './types';

const WIDTH = 412;

function renderPager(initialPage = 0) {
  const onPageSelected = jest.fn();
  const handle = createRef<PagerHandle>();
  render(
    <Pager ref={handle} testID="pager" initialPage={initialPage} onPageSelected={onPageSelected}>
      <Text>zero</Text>
      <Text>one</Text>
      <Text>two</Text>
      <Text>three</Text>
    </Pager>,
  );
  return { onPageSelected, handle, row: screen.getByTestId('pager') };
}

const layOut = (row: ReturnType<typeof screen.getByTestId>) =>
  fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 800 } } });
const scrollTo = (row: ReturnType<typeof screen.getByTestId>, x: number) =>
  fireEvent.scroll(row, { nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: WIDTH, height: 800 } } });

describe('the scroll-view pager', () => {
  it('reports the page it starts on and draws every page', () => {
    const { onPageSelected } = renderPager(2);
    expect(onPageSelected.mock.calls).toEqual([[2]]);
    expect(screen.getByText('zero')).toBeTruthy();
    expect(screen.getByText('three')).toBeTruthy();
  });

  it('reports a page once the row rests on it, and only once', () => {
    const { onPageSelected, row } = renderPager();
    onPageSelected.mockClear();
    scrollTo(row, 200);
    scrollTo(row, WIDTH - 0.5);
    scrollTo(row, WIDTH);
    scrollTo(row, 0);
    expect(onPageSelected.mock.calls).toEqual([[1], [0]]);
  });

  it('makes a move asked before it was laid out once it is, and reports the page it reaches', () => {
    const { onPageSelected, handle, row } = renderPager();
    onPageSelected.mockClear();
    const scroll = jest.mocked(ScrollView.prototype.scrollTo);
    scroll.mockClear();
    act(() => handle.current?.setPage(2));
    expect(scroll).not.toHaveBeenCalled();
    layOut(row);
    expect(scroll).toHaveBeenLastCalledWith({ x: 2 * WIDTH, y: 0, animated: false });
    scrollTo(row, WIDTH);
    scrollTo(row, 2 * WIDTH);
    expect(onPageSelected.mock.calls).toEqual([[2]]);
  });

  it.each([
    ['the page a move is heading for', 3, 3],
    ['the selected page', null, 0],
  ])('keeps %s in view when its width changes', (_name, moveTo, page) => {
    const { handle, row } = renderPager();
    layOut(row);
    if (moveTo !== null) act(() => handle.current?.setPage(moveTo));
    const scroll = jest.mocked(ScrollView.prototype.scrollTo);
    scroll.mockClear();
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } } });
    expect(scroll).toHaveBeenLastCalledWith({ x: page * 360, y: 0, animated: false });
  });

  it('moves from code without reporting the pages it passes on the way', () => {
    const { onPageSelected, handle, row } = renderPager();
    layOut(row);
    onPageSelected.mockClear();
    const scroll = jest.mocked(ScrollView.prototype.scrollTo);
    scroll.mockClear();
    act(() => handle.current?.setPage(3));
    expect(scroll).toHaveBeenLastCalledWith({ x: 3 * WIDTH, y: 0, animated: true });
    scrollTo(row, WIDTH);
    scrollTo(row, 2 * WIDTH);
    scrollTo(row, 3 * WIDTH);
    expect(onPageSelected.mock.calls).toEqual([[3]]);
  });

  it('lets a finger end a move from code: the page it rests on is reported', () => {
    const { onPageSelected, handle, row } = renderPager();
    layOut(row);
    act(() => handle.current?.setPage(3));
    onPageSelected.mockClear();
    fireEvent(row, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: WIDTH, y: 0 } } });
    scrollTo(row, WIDTH);
    expect(onPageSelected.mock.calls).toEqual([[1]]);
  });

  it('switches swiping at once through its handle', () => {
    const { handle, row } = renderPager();
    expect(row.props.scrollEnabled).toBe(true);
    act(() => handle.current?.setScrollEnabled(false));
    expect(screen.getByTestId('pager').props.scrollEnabled).toBe(false);
    act(() => handle.current?.setScrollEnabled(true));
    expect(screen.getByTestId('pager').props.scrollEnabled).toBe(true);
  });
});
