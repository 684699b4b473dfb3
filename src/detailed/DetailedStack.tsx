import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchPageAutocomplete, type SearchPageNavigation, type SearchPageParams } from '@/place-search/SearchPageAutocomplete';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { DetailedScreenRouter } from './DetailedScreenRouter';
import { SlideInPage } from './SlideInPage';
import type { DetailedNavigation } from './screen/WeatherDetailView';

/** The title of the tab's place search. */
export const detailedSearchTitle = (params: SearchPageParams | null): string =>
  params?.isSettingDefault === true || params?.isSettingDefault === 'true' ? 'Choose Default Location' : 'Search Location';

/**
 * The Detailed tab's two screens: "DetailedMain" (the router) and "DetailedSearch", the place
 * search over it, which draws its own header row with its title and back button, slides in from
 * the right and closes with a back swipe from the left edge.
 */
export default function DetailedStack() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState<SearchPageParams | null>(null);

  const goBack = useCallback(() => setSearch(null), []);
  useEffect(() => {
    if (!search) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      goBack();
      return true;
    });
    return () => subscription.remove();
  }, [search, goBack]);

  const mainNavigation = useMemo<DetailedNavigation>(
    () => ({
      navigate: (_name, params) => {
        const given: SearchPageParams = {};
        for (const [key, value] of Object.entries(params)) if (value !== undefined && value !== null) (given as Record<string, unknown>)[key] = value;
        setSearch({ ...given, headerHidden: true });
      },
    }),
    [],
  );
  const searchNavigation = useMemo<SearchPageNavigation>(
    () => ({
      goBack,
      navigate: (pathname, params) => {
        setSearch(null);
        router.navigate({ pathname, params } as Href);
      },
      replace: (pathname) => {
        setSearch(null);
        router.replace(pathname as Href);
      },
    }),
    [goBack],
  );

  return (
    <GradientBackground colors={colors.backgroundGradient}>
      <View style={styles.root} testID="detailed-stack-main">
        <DetailedScreenRouter navigation={mainNavigation} />
      </View>
      {search ? (
        <SlideInPage
          onClosed={goBack}
          testID="detailed-search-page"
          accessibilityLabel={detailedSearchTitle(search)}
          style={{ backgroundColor: colors.backgroundGradient[1], paddingTop: insets.top }}
        >
          <GradientBackground colors={colors.backgroundGradient}>
            <SearchPageAutocomplete {...search} navigation={searchNavigation} />
          </GradientBackground>
        </SlideInPage>
      ) : null}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
