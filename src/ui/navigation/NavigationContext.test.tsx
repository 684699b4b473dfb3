import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NavigationProvider, useNavigation } from './NavigationContext';

const wrapper = ({ children }: { children: ReactNode }) => <NavigationProvider>{children}</NavigationProvider>;

describe('NavigationProvider', () => {
  test('starts on home; updateCurrentTab moves it', () => {
    const { result } = renderHook(() => useNavigation(), { wrapper });
    expect(result.current.currentTab).toBe('home');
    act(() => result.current.updateCurrentTab('radar'));
    expect(result.current.currentTab).toBe('radar');
  });

  test('a home press runs the latest registered action, then returns to home', () => {
    const { result } = renderHook(() => useNavigation(), { wrapper });
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      result.current.registerScrollToTop(first);
      result.current.registerScrollToTop(second);
      result.current.updateCurrentTab('favorites');
    });
    act(() => result.current.handleHomeTabPress());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(result.current.currentTab).toBe('home');
  });

  test('without a registered action a home press only changes the tab', () => {
    const { result } = renderHook(() => useNavigation(), { wrapper });
    act(() => result.current.updateCurrentTab('detailed'));
    act(() => result.current.handleHomeTabPress());
    expect(result.current.currentTab).toBe('home');
  });

  test('registering redraws no consumer and the functions keep their identity', () => {
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders += 1;
        return useNavigation();
      },
      { wrapper },
    );
    const before = result.current;
    const rendersBefore = renders;
    act(() => result.current.registerScrollToTop(() => undefined));
    expect(renders).toBe(rendersBefore);
    act(() => result.current.updateCurrentTab('radar'));
    expect(result.current.registerScrollToTop).toBe(before.registerScrollToTop);
    expect(result.current.handleHomeTabPress).toBe(before.handleHomeTabPress);
    expect(result.current.updateCurrentTab).toBe(before.updateCurrentTab);
  });

  test('outside a provider useNavigation fails with its message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useNavigation())).toThrow('useNavigation must be used within a NavigationProvider');
  });
});
