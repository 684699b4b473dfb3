import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { centredTabOffset, TabBar } from './TabBar';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
// Hand-made page list: the overview and two days.
const ROUTES = [
  { key: 'overview', weekday: '7-Day', monthDay: '' },
  { key: 'day-0', weekday: 'Tue', monthDay: '1/6', date: Date.parse('2026-01-06T05:00:00Z'), isNightOnly: false },
  { key: 'day-1', weekday: 'Wed', monthDay: '1/7', date: Date.parse('2026-01-07T05:00:00Z'), isNightOnly: false },
];

function renderBar(height: number, onTabPress = jest.fn(), activeIndex = 0) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height, scale: 2, fontScale: 1 });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TabBar activeIndex={activeIndex} onTabPress={onTabPress} routes={ROUTES} />
    </SafeAreaProvider>,
  );
  return onTabPress;
}

afterEach(() => jest.restoreAllMocks());

describe('TabBar', () => {
  test.each([
    [640, true],
    [699, true],
    [700, false],
    [915, false],
  ])('at a window %i high draws a bottom line: %s', (height, shown) => {
    renderBar(height);
    expect(screen.queryByTestId('detailed-tab-bar-bottom-line') !== null).toBe(shown);
  });

  it('names the tabs and hands a press its index', () => {
    const onTabPress = renderBar(915);
    expect(screen.getByText('Summary')).toBeTruthy();
    expect(screen.getByText('Wed')).toBeTruthy();
    expect(screen.getByText('1/7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detailed-tab-2'));
    expect(onTabPress).toHaveBeenCalledWith(2);
  });

  it('scrolls the active tab into the middle once its layout is known', () => {
    renderBar(915, jest.fn(), 2);
    const scroll = jest.mocked(ScrollView.prototype.scrollTo);
    scroll.mockClear();
    fireEvent(screen.getByTestId('detailed-tab-1'), 'layout', { nativeEvent: { layout: { x: 100, y: 0, width: 80, height: 48 } } });
    expect(scroll).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('detailed-tab-2'), 'layout', { nativeEvent: { layout: { x: 400, y: 0, width: 80, height: 48 } } });
    expect(scroll).toHaveBeenLastCalledWith({ x: 234, y: 0, animated: true });
  });
});

describe('centredTabOffset', () => {
  test.each([
    [{ x: 400, width: 80 }, 412, 234],
    [{ x: 60, width: 80 }, 412, 0],
    [{ x: 166, width: 80 }, 412, 0],
  ])('tab %o in a window %i wide scrolls to %i', (layout, width, offset) => {
    expect(centredTabOffset(layout, width)).toBe(offset);
  });
});
