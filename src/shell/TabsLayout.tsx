import { useRouter, useSegments } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTabBarVisibility } from '@/ui/tabBarVisibility';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { useSettings } from '@/settings/SettingsContext';
import { TAB_REGISTRY, type TabId } from '@/settings/tabRegistry';

import { useNavigation } from '@/ui/navigation';
import { useMenuNavigationBar } from './systemNavigationBar';
import { AppTabBar, type TabBarProps } from './tabbar/AppTabBar';
import { MoreMenu } from './tabbar/moreMenuCode';
import { deriveTabLists, registryEntry, SETTINGS_ROUTE, tabBarColors, tabScreenBehaviour } from './tabbar/tabBarModel';
import { useDetailedStackPreload } from './tabbar/useDetailedStackPreload';
import { useMoreMenu } from './tabbar/useMoreMenu';

const SCREEN_OPTIONS = { headerShown: false } as const;
const ROW_CHOICE = { restoreFocus: false, announceClosed: false } as const;

// While the menu is open the screens behind it are hidden from screen readers.
const MenuOpenContext = createContext(false);

function ScreenAccessibilityGate({ children }: { children: ReactNode }) {
  const hidden = useContext(MenuOpenContext);
  return (
    <View
      style={styles.screen}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const screenLayout = ({ children }: { children: React.ReactElement }) => (
  <ScreenAccessibilityGate>{children}</ScreenAccessibilityGate>
);

/** The tab group: the first four tabs of the layout on the bar, the rest behind "More". */
export function TabsLayout() {
  const { tabBarLayout, defaultTab, isSettingsLoaded } = useSettings();
  const { effectiveScheme, colors: tokens } = useSettingsAppearance();
  const { handleHomeTabPress, updateCurrentTab } = useNavigation();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const windowSize = useMemo(() => ({ width, height }), [width, height]);
  const segments = useSegments();
  const routePath = segments.join('/');
  const chromeHidden = useTabBarVisibility((s) => s.hidden);
  const router = useRouter();

  const lists = useMemo(() => deriveTabLists(tabBarLayout), [tabBarLayout]);
  const barColors = useMemo(() => tabBarColors(effectiveScheme, tokens), [effectiveScheme, tokens]);
  const menu = useMoreMenu(windowSize);
  const { open: openMenu, close: closeMenu, menuOpen, moreButtonRef, scheduleButtonMeasure } = menu;

  useDetailedStackPreload(isSettingsLoaded, defaultTab);
  useMenuNavigationBar(menuOpen, effectiveScheme, tokens, barColors.background);

  const chooseTab = useCallback(
    (id: TabId) =>
      closeMenu(() => {
        const entry = registryEntry(id);
        if (!entry) return;
        updateCurrentTab(entry.id);
        router.navigate(entry.routePath as never);
      }, ROW_CHOICE),
    [closeMenu, router, updateCurrentTab],
  );

  const chooseSettings = useCallback(
    () =>
      closeMenu(() => {
        updateCurrentTab(SETTINGS_ROUTE);
        router.navigate('/(tabs)/settings');
      }, ROW_CHOICE),
    [closeMenu, router, updateCurrentTab],
  );

  const renderTabBar = useCallback(
    (props: TabBarProps) => (
      <AppTabBar
        {...props}
        barIds={lists.barIds}
        menuIds={lists.menuIds}
        colors={barColors}
        hidden={chromeHidden}
        menuOpen={menuOpen}
        routePath={routePath}
        moreButtonRef={moreButtonRef}
        onMoreLayout={scheduleButtonMeasure}
      />
    ),
    [lists, barColors, chromeHidden, menuOpen, routePath, moreButtonRef, scheduleButtonMeasure],
  );

  const screens = useMemo(
    () => [
      ...lists.barIds.map((id) => {
        const entry = TAB_REGISTRY[id];
        const onPress = id === 'home' ? handleHomeTabPress : () => updateCurrentTab(id);
        return (
          <Tabs.Screen
            key={id}
            name={entry.routeName}
            options={{ title: entry.label, ...tabScreenBehaviour(id, true) }}
            listeners={{ tabPress: onPress }}
          />
        );
      }),
      <Tabs.Screen
        key={SETTINGS_ROUTE}
        name={SETTINGS_ROUTE}
        options={{ title: 'Settings', ...tabScreenBehaviour(SETTINGS_ROUTE, false) }}
        listeners={{
          tabPress: (event) => {
            // The More button opens the menu instead of switching to settings.
            event.preventDefault();
            openMenu();
          },
        }}
      />,
      ...lists.offBarIds.map((id) => {
        const entry = TAB_REGISTRY[id];
        return (
          <Tabs.Screen key={id} name={entry.routeName} options={{ title: entry.moreLabel, ...tabScreenBehaviour(id, false) }} />
        );
      }),
    ],
    [lists, handleHomeTabPress, updateCurrentTab, openMenu],
  );

  return (
    <MenuOpenContext.Provider value={menuOpen}>
      <Tabs tabBar={renderTabBar} screenOptions={SCREEN_OPTIONS} screenLayout={screenLayout}>
        {screens}
      </Tabs>
      <MoreMenu
        controller={menu}
        menuIds={lists.menuIds}
        window={windowSize}
        bottomInset={insets.bottom}
        barBackground={barColors.background}
        textColor={tokens.textPrimary}
        tokens={tokens}
        onChooseTab={chooseTab}
        onChooseSettings={chooseSettings}
      />
    </MenuOpenContext.Provider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
