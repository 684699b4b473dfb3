import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { installHomeScreenNavigatingToSearch } from '@/location/homeScreenNavigation';
import type { LocationContextValue } from '@/location/LocationContext';

import type { HomeFavoritesBarHandle } from './favoritesBar/HomeFavoritesBar';
import { readHomeRouteParams } from './homePlace';
import type { HomePlaceSessionView } from './useHomePlaceSession';
import { useHomePlaceSelection, type HomePlaceSelectionInput } from './useHomePlaceSelection';
import { useHomeRefresh } from './useHomeRefresh';

/** The route's parameters, kept while their texts stay the same. */
export function useHomeRouteParams() {
  const rawParams = useLocalSearchParams();
  const paramsKey = JSON.stringify(readHomeRouteParams(rawParams));
  // The parameter record is rebuilt on every navigation; its texts decide what changed.
  return useMemo(() => readHomeRouteParams(JSON.parse(paramsKey) as Record<string, unknown>), [paramsKey]);
}

/**
 * Whether the provider is on its way to the place search. Outside rendered state on purpose:
 * setting it takes effect at the next drawing and never draws by itself. One home body is
 * installed at a time.
 */
const searchNavigation = { active: false };

/** Read while drawing: the flag the provider last set. */
export const isNavigatingToSearch = (): boolean => searchNavigation.active;

/** Lets the provider set the search flag while this body is mounted; clears it on the way out. */
export function useSearchNavigationFlag(): void {
  useEffect(() => {
    const uninstall = installHomeScreenNavigatingToSearch((flag) => {
      searchNavigation.active = flag;
    });
    return () => {
      uninstall();
      searchNavigation.active = false;
    };
  }, []);
}

/** The body's scroll view: its scroll-to-top for the tab press, and the offset the tips measure against. */
export function useHomeScroll(registerScrollToTop: (scrollToTop: () => void) => void, setScrollOffset: (offset: number) => void) {
  const scrollRef = useRef<ScrollView>(null);
  const scrollToTop = useCallback(() => scrollRef.current?.scrollTo({ y: 0, animated: true }), []);
  useEffect(() => registerScrollToTop(scrollToTop), [registerScrollToTop, scrollToTop]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setScrollOffset(event.nativeEvent.contentOffset.y),
    [setScrollOffset],
  );
  return { scrollRef, scrollToTop, onScroll };
}

type SessionParts = Pick<HomePlaceSessionView, 'home' | 'dataBelong' | 'display' | 'dispatch'>;

export interface HomeScreenRefreshInput {
  isFocused: boolean;
  placeSource: string | null | undefined;
  location: Pick<LocationContextValue, 'useCurrentLocation' | 'setLocationData'>;
  routeHasCoordinates: boolean;
}

/** The body's refresh, tied to its session: a successful pull raises the section and air-quality tokens. */
export function useHomeScreenRefresh(
  { home, dataBelong, display, dispatch }: SessionParts,
  { isFocused, placeSource, location, routeHasCoordinates }: HomeScreenRefreshInput,
) {
  const [airQualityRefreshToken, setAirQualityRefreshToken] = useState(0);
  const refresh = useHomeRefresh({
    loaderRefresh: home.refresh,
    hasCoreData: home.hasCoreData,
    loaderLastUpdated: dataBelong ? home.lastUpdated : null,
    isFocused,
    shown: display,
    placeSource,
    useCurrentLocation: location.useCurrentLocation,
    routeHasCoordinates,
    setLocationData: location.setLocationData,
    onMovedToDevicePosition: () => dispatch({ type: 'sectionToken' }),
    onPullRefreshSucceeded: () => {
      dispatch({ type: 'sectionToken' });
      setAirQualityRefreshToken((token) => token + 1);
    },
    clearErrorText: () => dispatch({ type: 'errorText', text: null, loaderError: home.error ?? null }),
  });
  return { refresh, airQualityRefreshToken };
}

export type HomeLocateActionsInput = Omit<HomePlaceSelectionInput, 'display' | 'favoritesBarRef' | 'showLocateError'>;

/** The locate and search actions, with the locate action's errors shown in the body's error box. */
export function useHomeLocateActions({ home, display, dispatch }: Omit<SessionParts, 'dataBelong'>, selection: HomeLocateActionsInput) {
  const favoritesBarRef = useRef<HomeFavoritesBarHandle>(null);
  const loaderErrorRef = useRef(home.error ?? null);
  useLayoutEffect(() => {
    loaderErrorRef.current = home.error ?? null;
  });
  const showLocateError = useCallback(
    (text: string) => dispatch({ type: 'errorText', text, loaderError: loaderErrorRef.current }),
    [dispatch],
  );
  const { showMyLocation, openHomeSearch } = useHomePlaceSelection({ ...selection, display, favoritesBarRef, showLocateError });
  return { favoritesBarRef, showMyLocation, openHomeSearch };
}

export type HomeLocateActions = ReturnType<typeof useHomeLocateActions>;
