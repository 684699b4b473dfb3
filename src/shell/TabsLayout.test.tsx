import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Modal, Text } from 'react-native';

import { navigationBarRecorder } from '@/platform/navigationBar';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { useRadarStore } from '@/radar/stores/useRadarStore';
import { SettingsAppearanceProvider } from '@/settings/SettingsAppearanceProvider';
import { SettingsProvider } from '@/settings/SettingsContext';
import { UI } from '@/theme/UI';

import { NavigationProvider, useNavigation } from '@/ui/navigation';
import { TabsLayout } from './TabsLayout';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const MENU_CLOSE_DURATION_MS = 240;

const scrollToTop = jest.fn();

function Root() {
  return (
    <NavigationProvider>
      <SettingsProvider>
        <SettingsAppearanceProvider>
          <Slot />
        </SettingsAppearanceProvider>
      </SettingsProvider>
    </NavigationProvider>
  );
}

function HomeScreen() {
  const { registerScrollToTop } = useNavigation();
  useEffect(() => registerScrollToTop(scrollToTop), [registerScrollToTop]);
  return <Text testID="screen-home">Home</Text>;
}

const named = (name: string) =>
  function Screen() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };

const ROUTES = {
  _layout: Root,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': HomeScreen,
  '(tabs)/favorites': named('favorites'),
  '(tabs)/detailed': named('detailed'),
  '(tabs)/radar': named('radar'),
  '(tabs)/climate': named('climate'),
  '(tabs)/TropicalCenter': named('TropicalCenter'),
  '(tabs)/settings': named('settings'),
};

async function renderTabs(initialUrl: string, layout?: string[]) {
  if (layout) await storage.setItem('@settings_tabBarLayout', JSON.stringify(layout));
  const result = renderRouter(ROUTES, { initialUrl });
  // The stored layout arrives with the settings.
  await waitFor(async () => expect(await storage.getItem('@settings_defaultTab')).toBe('Home'));
  return result;
}

const barButtons = () =>
  within(screen.getByTestId('tab-bar'))
    .getAllByRole(/tab|button/)
    .map((button) => button.props.testID as string);

beforeEach(() => {
  resetStorageForTesting();
  scrollToTop.mockClear();
  useRadarStore.setState({ level2SplitCollapsedChromeHidden: false });
});

describe('tab bar', () => {
  test('shows the first four tabs of the layout and More', async () => {
    await renderTabs('/home');
    expect(barButtons()).toEqual(['tab-home', 'tab-favorites', 'tab-detailed', 'tab-radar', 'tab-more']);
    expect(screen.getByTestId('tab-radar')).toHaveTextContent(/Radar$/);
    expect(screen.getByTestId('tab-more')).toHaveTextContent(/More$/);
  });

  test('follows a stored layout', async () => {
    await renderTabs('/radar', ['climate', 'tropical', 'radar', 'home', 'favorites', 'detailed']);
    await waitFor(() => expect(barButtons()).toEqual(['tab-climate', 'tab-tropical', 'tab-radar', 'tab-home', 'tab-more']));
    expect(screen.getByTestId('tab-tropical')).toHaveTextContent(/Tropical$/);
  });

  test('every press on the home tab runs the registered scroll-to-top', async () => {
    const router = await renderTabs('/radar');
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(router.getPathname()).toBe('/home');
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(scrollToTop).toHaveBeenCalledTimes(2);
  });

  test('a press on another tab switches to it', async () => {
    const router = await renderTabs('/home');
    fireEvent.press(screen.getByTestId('tab-detailed'));
    expect(router.getPathname()).toBe('/detailed');
    expect(scrollToTop).not.toHaveBeenCalled();
  });

  test('hides while the radar asks for the whole screen and returns with the same buttons', async () => {
    await renderTabs('/radar');
    act(() => useRadarStore.getState().setLevel2SplitCollapsedChromeHidden(true));
    const hidden = screen.getByTestId('tab-bar', { includeHiddenElements: true });
    expect(hidden).toHaveStyle({ height: 0, minHeight: 0, overflow: 'hidden', borderTopWidth: 0 });
    expect(screen.queryByTestId('tab-more')).toBeNull();
    act(() => useRadarStore.getState().setLevel2SplitCollapsedChromeHidden(false));
    expect(screen.getByTestId('tab-bar')).not.toHaveStyle({ height: 0 });
    expect(barButtons()).toEqual(['tab-home', 'tab-favorites', 'tab-detailed', 'tab-radar', 'tab-more']);
  });
});

describe('home mounting', () => {
  test('on the bar, home is mounted at once under another tab', async () => {
    await renderTabs('/radar');
    expect(screen.getByTestId('screen-home', { includeHiddenElements: true })).toBeTruthy();
  });

  test('in the menu, home waits for its first visit', async () => {
    await renderTabs('/radar', ['radar', 'favorites', 'detailed', 'climate', 'home', 'tropical']);
    await waitFor(() => expect(barButtons()).toContain('tab-climate'));
    expect(screen.queryByTestId('screen-home', { includeHiddenElements: true })).toBeNull();
  });
});

describe('More menu', () => {
  const openMenu = async () => {
    fireEvent.press(screen.getByTestId('tab-more'));
    return screen.findByTestId('more-menu-panel');
  };

  /** Runs the close animation on fake time, so a loaded machine cannot stretch it past the limit. */
  const closingOnFakeTime = async (start: () => void) => {
    jest.useFakeTimers();
    try {
      act(start);
      await act(() => jest.advanceTimersByTimeAsync(MENU_CLOSE_DURATION_MS + 100));
    } finally {
      jest.useRealTimers();
    }
  };

  test('lists the other tabs in layout order, then Settings, without leaving the screen', async () => {
    const router = await renderTabs('/home');
    const panel = await openMenu();
    expect(router.getPathname()).toBe('/home');
    const rows = within(panel).getAllByRole('menuitem');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Climate', 'Tropical Center', 'Settings']);
    expect(screen.getByTestId('tab-more')).toBeExpanded();
    expect(screen.getByTestId('tab-more')).not.toBeSelected();
  });

  test('choosing a tab closes the menu, then opens the tab', async () => {
    const router = await renderTabs('/home');
    await openMenu();
    fireEvent.press(screen.getByTestId('more-row-tropical'));
    expect(router.getPathname()).toBe('/home');
    await waitFor(() => expect(router.getPathname()).toBe('/TropicalCenter'));
    expect(screen.queryByTestId('more-menu-panel')).toBeNull();
    // A menu tab is showing: the More button stands selected.
    expect(screen.getByTestId('tab-more')).toBeCollapsed();
    expect(screen.getByTestId('tab-more')).toBeSelected();
  });

  test('choosing Settings opens the settings route', async () => {
    const router = await renderTabs('/radar');
    await openMenu();
    fireEvent.press(screen.getByTestId('more-row-settings'));
    await waitFor(() => expect(router.getPathname()).toBe('/settings'));
  });

  test.each(['more-menu-close', 'more-menu-backdrop'])('%s closes the menu and stays on the screen', async (testID) => {
    const router = await renderTabs('/favorites');
    await openMenu();
    // The backdrop is a touch target only: screen readers skip it.
    await closingOnFakeTime(() => fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true })));
    expect(screen.queryByTestId('more-menu-panel')).toBeNull();
    expect(router.getPathname()).toBe('/favorites');
  });

  test.each([
    ['light', 'dark', '#FFFFFF'],
    ['dark', 'light', UI.tabBarBackground],
  ])('in the %s scheme the open menu gives the system bar the tab bar colour and %s buttons, and closing keeps the app look', async (scheme, buttons, colour) => {
    await storage.setItem('@settings_appearance', scheme);
    await renderTabs('/home');
    await waitFor(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
    navigationBarRecorder.reset();
    await openMenu();
    expect(navigationBarRecorder.current).toEqual({ buttonStyle: buttons, backgroundColor: colour });
    navigationBarRecorder.reset();
    await closingOnFakeTime(() => fireEvent.press(screen.getByTestId('more-menu-close')));
    expect(navigationBarRecorder.current).toEqual({ buttonStyle: buttons, backgroundColor: colour });
  });

  test('the back action closes the menu and leaves the screen as it was', async () => {
    const router = await renderTabs('/detailed');
    await openMenu();
    await closingOnFakeTime(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('more-menu-panel')).toBeNull();
    expect(router.getPathname()).toBe('/detailed');
  });
});
