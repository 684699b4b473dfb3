import { memo, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UI } from '@/theme/UI';

import { useDetailedTheme } from '../DetailedThemeContext';
import { tabTitle, type DetailedPageRoute } from './detailedPages';

/** What a tab shows of its page. */
export interface TabRoute {
  key: string;
  monthDay: string;
}

export interface TabBarProps<R extends TabRoute = DetailedPageRoute> {
  activeIndex: number;
  onTabPress: (index: number) => void;
  routes: readonly R[];
  /** The first line of a tab; by default "Today" and "Tonight" follow the phone's date. */
  titleOf?: (route: R, index: number) => string;
}

const phoneDateTitle = (route: TabRoute, index: number) => tabTitle(route as DetailedPageRoute, index, Date.now());

// Short windows get a line under the bar as well.
export const TAB_BAR_BOTTOM_LINE_BELOW_HEIGHT = 700;

interface TabLayout {
  x: number;
  width: number;
}

/** Where the row scrolls so the active tab stands in the middle of the window, never before 0. */
export function centredTabOffset(layout: TabLayout, windowWidth: number): number {
  return Math.max(0, layout.x - (windowWidth - layout.width) / 2);
}

/** The date tabs under the pager: "Summary", then one tab per day. */
export const TabBar = memo(function TabBar<R extends TabRoute>({ activeIndex, onTabPress, routes, titleOf = phoneDateTitle }: TabBarProps<R>) {
  const { colors, isLight, styles } = useDetailedTheme();
  const row = useRef<ScrollView>(null);
  const [layouts, setLayouts] = useState<Record<number, TabLayout>>({});
  const { width: windowWidth, height: windowHeight } = Dimensions.get('window');

  useEffect(() => {
    const layout = layouts[activeIndex];
    if (!layout) return;
    row.current?.scrollTo({ x: centredTabOffset(layout, windowWidth), y: 0, animated: true });
  }, [activeIndex, layouts, windowWidth]);

  const onTabLayout = useCallback((index: number, event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    setLayouts((known) => (known[index]?.x === x && known[index]?.width === width ? known : { ...known, [index]: { x, width } }));
  }, []);

  return (
    <SafeAreaView edges={['bottom']} style={styles.tabBarContainer} testID="detailed-tab-bar">
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: isLight ? colors.headerAndroidBackground : UI.glass.background }]} />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.tabBarBorder]} />
      {windowHeight < TAB_BAR_BOTTOM_LINE_BELOW_HEIGHT ? (
        <View pointerEvents="none" testID="detailed-tab-bar-bottom-line" style={[StyleSheet.absoluteFill, styles.tabBarBottomBorder]} />
      ) : null}
      <ScrollView ref={row} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabBarContent}>
        {routes.map((route, index) => {
          const active = index === activeIndex;
          return (
            <Pressable
              key={route.key}
              testID={`detailed-tab-${index}`}
              accessibilityRole="tab"
              aria-selected={active}
              onPress={() => onTabPress(index)}
              onLayout={(event) => onTabLayout(index, event)}
              style={[styles.tab, index > 0 && styles.dateTab, active && styles.activeTab]}
            >
              {index === 0 ? (
                <Text numberOfLines={1} allowFontScaling={false} style={[styles.summaryTabText, active && styles.summaryActiveTabText]}>
                  {titleOf(route, index)}
                </Text>
              ) : (
                <>
                  <Text numberOfLines={1} allowFontScaling={false} style={[styles.weekdayText, active && styles.activeWeekdayText]}>
                    {titleOf(route, index)}
                  </Text>
                  <Text numberOfLines={1} allowFontScaling={false} style={[styles.monthDayText, active && styles.activeMonthDayText]}>
                    {route.monthDay}
                  </Text>
                </>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
    </SafeAreaView>
  );
}) as <R extends TabRoute = DetailedPageRoute>(props: TabBarProps<R>) => ReactElement;
