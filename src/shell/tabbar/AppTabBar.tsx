import Feather from '@expo/vector-icons/Feather';
import type { Tabs } from 'expo-router/js-tabs';
import { memo, useMemo, type ComponentProps, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import type { TabId } from '@/settings/tabRegistry';

import { TabIcon } from './TabIcon';
import { isMoreActive, isMenuRoute, registryEntry, SETTINGS_ROUTE, type TabBarColors } from './tabBarModel';

export type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

export const BAR_BUTTON_HEIGHT = 56;

export interface AppTabBarProps extends TabBarProps {
  barIds: readonly TabId[];
  colors: TabBarColors;
  hidden: boolean;
  menuIds: readonly TabId[];
  menuOpen: boolean;
  /** The current route's segments joined by "/". */
  routePath: string;
  moreButtonRef: RefObject<View | null>;
  onMoreLayout: () => void;
}

/** The bottom bar: the bar tabs of the layout in order, then the More button. */
export const AppTabBar = memo(function AppTabBar({
  state,
  navigation,
  insets,
  barIds,
  menuIds,
  colors,
  hidden,
  menuOpen,
  routePath,
  moreButtonRef,
  onMoreLayout,
}: AppTabBarProps) {
  const styles = useMemo(() => buildStyles(colors, insets.bottom), [colors, insets.bottom]);
  // The open menu takes the focus: the focused tab looks inactive meanwhile.
  const activeColor = menuOpen ? colors.inactive : colors.active;
  const focusedName = state.routes[state.index]?.name;
  const settingsFocused = focusedName === SETTINGS_ROUTE;
  const moreActive = isMoreActive({ menuOpen, settingsFocused, routePath, menuIds });
  const moreSelected = settingsFocused || isMenuRoute(routePath, menuIds);

  return (
    <View style={hidden ? styles.hidden : styles.bar} testID="tab-bar" accessibilityElementsHidden={hidden} importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}>
      {state.routes.map((route) => {
        const isSettings = route.name === SETTINGS_ROUTE;
        const barId = barIds.find((id) => (registryEntry(id)?.routeName ?? id) === route.name);
        if (!isSettings && !barId) return null;
        const focused = route.name === focusedName;

        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };

        if (isSettings) {
          const color = moreActive ? colors.active : colors.inactive;
          return (
            <Pressable
              key={route.key}
              ref={moreButtonRef}
              onPress={onPress}
              onLayout={onMoreLayout}
              style={styles.item}
              testID="tab-more"
              accessibilityRole="button"
              accessibilityLabel="More options"
              accessibilityHint={menuOpen ? 'Double tap to close the menu' : 'Double tap to open the menu'}
              aria-expanded={menuOpen}
              aria-selected={moreSelected}
            >
              <View style={styles.icon}>
                <Feather name="menu" size={24} color={color} />
              </View>
              <BarLabel color={color} style={styles.label}>
                More
              </BarLabel>
            </Pressable>
          );
        }

        const entry = registryEntry(barId as string);
        const color = focused ? activeColor : colors.inactive;
        const label = entry?.label ?? route.name;
        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            style={styles.item}
            testID={`tab-${barId}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={focused}
          >
            <View style={styles.icon}>
              <TabIcon entry={entry} color={color} size={24} />
            </View>
            <BarLabel color={color} style={styles.label}>
              {label}
            </BarLabel>
          </Pressable>
        );
      })}
    </View>
  );
});

function BarLabel({ color, style, children }: { color: ColorValue; style: object; children: string }) {
  return (
    <Text style={[style, { color }]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} allowFontScaling={false}>
      {children}
    </Text>
  );
}

function buildStyles(colors: TabBarColors, bottomInset: number) {
  return StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: colors.background,
      borderTopWidth: colors.border ? StyleSheet.hairlineWidth : 0,
      borderTopColor: colors.border ?? 'transparent',
      paddingBottom: Math.max(bottomInset, 6),
    },
    hidden: {
      height: 0,
      minHeight: 0,
      overflow: 'hidden',
      borderTopWidth: 0,
      paddingBottom: 0,
    },
    item: {
      flex: 1,
      height: BAR_BUTTON_HEIGHT,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 3,
      paddingHorizontal: 2,
    },
    // Icon fonts differ in glyph height; a fixed box keeps every label on one line.
    icon: { width: 28, height: 26, alignItems: 'center', justifyContent: 'center' },
    label: { fontSize: 12, fontWeight: '400' },
  });
}
