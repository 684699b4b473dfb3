import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SearchPageNavigation } from '@/place-search/SearchPageAutocomplete';

import DetailedStack from './DetailedStack';
import type { DetailedNavigation } from './screen/WeatherDetailView';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./DetailedScreenRouter', () => {
  const { Pressable: MockPressable, Text: MockText } = require('react-native') as typeof import('react-native');
  return {
    DetailedScreenRouter: ({ navigation }: { navigation: DetailedNavigation }) => (
      <MockPressable testID="open-search" onPress={() => navigation.navigate('DetailedSearch', { isSettingDefault: false } as never)}>
        <MockText>main</MockText>
      </MockPressable>
    ),
  };
});
jest.mock('@/place-search/SearchPageAutocomplete', () => {
  const { Pressable: MockPressable, Text: MockText } = require('react-native') as typeof import('react-native');
  return {
    SearchPageAutocomplete: ({ navigation }: { navigation: SearchPageNavigation }) => (
      <MockPressable testID="search-back" onPress={() => navigation.goBack()}>
        <MockText>search</MockText>
      </MockPressable>
    ),
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

// The test window's width, as the page reads it.
const WIDTH = Dimensions.get('window').width;
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const pageOffset = () => {
  const style = StyleSheet.flatten(getAnimatedStyle(screen.getByTestId('detailed-search-page'))) as { transform?: { translateX: number }[] };
  return style.transform?.[0]?.translateX;
};

function swipe(translationX: number, velocityX = 0) {
  fireGestureHandler(getByGestureTestId('slide-in-page-back-swipe'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, velocityX },
    { state: State.ACTIVE, translationX, velocityX },
    { state: State.END, translationX, velocityX },
  ]);
}

const METRICS = { frame: { x: 0, y: 0, width: WIDTH, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function openSearch() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DetailedStack />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByTestId('open-search'));
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the place search over the Detailed tab', () => {
  test('slides in from the right edge of the window', () => {
    openSearch();
    expect(pageOffset()).toBe(WIDTH);
    advance(150);
    const midway = pageOffset() ?? -1;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(WIDTH);
    advance(400);
    expect(pageOffset()).toBe(0);
  });

  test.each([
    ['a swipe over half the width', 0.5, 0, true],
    ['a short fling', 0.1, 1200, true],
    ['a short slow swipe', 0.1, 100, false],
  ])('%s from the left edge: closes or springs back', (_name, share, velocityX, closes) => {
    const translationX = share * WIDTH;
    openSearch();
    advance(500);
    swipe(translationX, velocityX);
    advance(500);
    if (closes) {
      expect(screen.queryByTestId('detailed-search-page')).toBeNull();
      expect(screen.getByText('main')).toBeTruthy();
    } else {
      expect(screen.getByTestId('detailed-search-page')).toBeTruthy();
      expect(pageOffset()).toBe(0);
    }
  });

  test('the hardware back still closes it and is taken', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    openSearch();
    advance(500);
    let taken: boolean | null | undefined = false;
    act(() => {
      taken = handlers.at(-1)?.();
    });
    expect(taken).toBe(true);
    expect(screen.queryByTestId('detailed-search-page')).toBeNull();
  });

  test('the page\'s own back closes it', () => {
    openSearch();
    advance(500);
    fireEvent.press(screen.getByTestId('search-back'));
    expect(screen.queryByTestId('detailed-search-page')).toBeNull();
  });
});
