import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FavoritesContext } from '@/location/FavoritesContext';
import { useLocation } from '@/location/LocationContext';
import { useNWSProducts } from '@/products/NWSProductsContext';
import { useSettings } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { useNavigation } from '@/ui/navigation';
import { useAppRating } from '@/analytics/rating/useAppRating';
import { useTooltip } from '@/ui/tips';
import { GradientBackground } from '@/ui/GradientBackground';

import { routeHasCoordinates } from './homePlace';
import { HomeHeader, HomeOverlays, HomeScroll } from './HomeScreenParts';
import { homeScreenMode } from './homeScreenState';
import { HomeSkeleton } from './HomeSkeleton';
import { useHomeFeatureTips } from './useHomeFeatureTips';
import { useHomeFirstContent, useHomeForecastShare, useHomeLazySections, useHomePlaceSession } from './useHomePlaceSession';
import {
  isNavigatingToSearch,
  useHomeLocateActions,
  useHomeRouteParams,
  useHomeScreenRefresh,
  useHomeScroll,
  useSearchNavigationFlag,
} from './useHomeScreenActions';
import { useHomeSheets } from './useHomeSheets';
import { useHomeScreenView, useHomeStartupWork, useHomeWidgetLocation } from './useHomeStartupWork';

export const WAITING_FOR_LOCATION_TEXT = 'Please choose your location preferences...';

const NO_FAVORITES: readonly never[] = Object.freeze([]);

/** The US home body: one place, its data from the home loader, and the screen built from them. */
export function HomeScreenV2Content() {
  const params = useHomeRouteParams();
  const location = useLocation();
  const favorites = useContextFavorites();
  const settings = useSettings();
  const products = useNWSProducts();
  const { trackAction } = useAppRating();
  const { setScrollOffset, scrollOffset, isScrollStable, clearAllPositions } = useTooltip();
  const { registerScrollToTop } = useNavigation();
  const isFocused = useIsFocused();
  const { colors, isLight } = useSettingsAppearance();

  // The order of the hooks below is the order their effects run in.
  const place = location.locationData;
  const wssiCategory = settings.wssiOutlookCategory;
  const view = useHomePlaceSession({ place, favorites, wssiEnabled: settings.wssiOutlookEnabled, wssiCategory });
  const { session, display } = view;
  const { weather } = view.data;

  useSearchNavigationFlag();
  const { scrollRef, scrollToTop, onScroll } = useHomeScroll(registerScrollToTop, setScrollOffset);
  const routeCoordinates = routeHasCoordinates(params);
  const { refresh, airQualityRefreshToken } = useHomeScreenRefresh(view, {
    isFocused,
    placeSource: place?.source,
    location,
    routeHasCoordinates: routeCoordinates,
  });
  const { isRefreshing } = refresh;
  const locate = useHomeLocateActions(view, { params, location, isRefreshing, scrollToTop, trackAction });
  const blend = useHomeForecastShare(view, place, wssiCategory);
  useHomeFirstContent(view, isFocused, refresh.markRefreshed);
  const layout = useHomeLazySections(view, settings.homescreenSections);
  useHomeStartupWork(session.firstContentShown, weather);
  useHomeWidgetLocation(place, location);
  useHomeScreenView(isFocused, location.useCurrentLocation, display);
  const sheets = useHomeSheets(display);

  const navigatingToSearch = isNavigatingToSearch();
  const waitingForLocationChoice = location.isWaitingForLocationChoice;
  const { showsWaiting, showsSkeleton, showsTransition } = homeScreenMode(view, { waitingForLocationChoice, navigatingToSearch, isRefreshing });
  const tips = useHomeFeatureTips(
    { isFocused, showsSkeleton, showsWaiting, navigatingToSearch, showsTransition, scrollOffset, isScrollStable },
    clearAllPositions,
  );
  const tipsEnabled = tips.enabled && isFocused;

  const header = <HomeHeader display={display} locate={locate} />;
  const statusBar = isFocused ? <StatusBar style={isLight ? 'dark' : 'light'} /> : null;

  // Waiting for the user's choice comes before the skeleton: without a place the skeleton would
  // otherwise stand for a load that never starts.
  if (showsWaiting) {
    return (
      <GradientBackground colors={colors.backgroundGradient}>
        {statusBar}
        <View testID="home-waiting" style={styles.waiting}>
          <Text style={[styles.waitingText, { color: colors.textSecondary }]}>{WAITING_FOR_LOCATION_TEXT}</Text>
        </View>
      </GradientBackground>
    );
  }

  if (showsSkeleton) {
    return (
      <GradientBackground colors={colors.backgroundGradient}>
        {statusBar}
        {header}
        <HomeSkeleton />
      </GradientBackground>
    );
  }

  return (
    <GradientBackground colors={colors.backgroundGradient}>
      {statusBar}
      {header}
      {showsTransition ? (
        <View testID="home-transition" style={styles.transition}>
          <ActivityIndicator size="small" color={colors.accent} />
        </View>
      ) : null}
      <HomeScroll
        view={view}
        refresh={refresh}
        airQualityRefreshToken={airQualityRefreshToken}
        layout={layout}
        blend={blend}
        sheets={sheets}
        showProductsSection={products?.showProductsSection ?? true}
        scrollRef={scrollRef}
        onScroll={onScroll}
        locate={locate}
        tips={{ enabled: tipsEnabled, remeasureToken: tips.remeasureToken }}
      />
      <HomeOverlays sheets={sheets} airQualityRefreshToken={airQualityRefreshToken} tipsEnabled={tipsEnabled} />
    </GradientBackground>
  );
}

/** The favourites, or none when the screen stands outside the favourites provider. */
function useContextFavorites() {
  const value = useContext(FavoritesContext);
  return value?.favorites ?? NO_FAVORITES;
}

const styles = StyleSheet.create({
  transition: { alignItems: 'center', paddingVertical: 6 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  waitingText: { fontSize: 17, textAlign: 'center', lineHeight: 24 },
});
