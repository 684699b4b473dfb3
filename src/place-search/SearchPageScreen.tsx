import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { BackButton } from '@/ui/BackButton';

import { SearchPageAutocomplete, type SearchPageNavigation } from './SearchPageAutocomplete';

type RouteParams = {
  isSettingDefault?: string;
  fromScreen?: string;
  fromFavorites?: string;
  fromOnboarding?: string;
  headerHidden?: string;
  latitude?: string;
  longitude?: string;
  city?: string;
  state?: string;
};

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The route "/SearchPage": its own header over the place search, which gets the route's parameters. */
export function SearchPageScreen() {
  const raw = useLocalSearchParams<RouteParams>();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors, isLight } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);

  const params = useMemo(
    () => ({
      isSettingDefault: first(raw.isSettingDefault),
      fromScreen: first(raw.fromScreen),
      fromFavorites: first(raw.fromFavorites),
      fromOnboarding: first(raw.fromOnboarding),
      headerHidden: first(raw.headerHidden),
      latitude: first(raw.latitude),
      longitude: first(raw.longitude),
      city: first(raw.city),
      state: first(raw.state),
    }),
    [raw.isSettingDefault, raw.fromScreen, raw.fromFavorites, raw.fromOnboarding, raw.headerHidden, raw.latitude, raw.longitude, raw.city, raw.state],
  );

  const navigation = useMemo<SearchPageNavigation>(
    () => ({
      goBack: () => (router.canGoBack() ? router.back() : router.replace('/home' as Href)),
      navigate: (pathname, query) => router.navigate({ pathname, params: query } as Href),
      replace: (pathname) => router.replace(pathname as Href),
    }),
    [router],
  );

  const title = params.isSettingDefault?.toLowerCase() === 'true' ? 'Choose Default Location' : 'Search Location';

  return (
    <View style={[styles.root, { backgroundColor: theme.bgTop, paddingTop: insets.top }]} testID="screen-SearchPageScreen">
      <StatusBar barStyle={isLight ? 'dark-content' : 'light-content'} />
      <View style={styles.header}>
        <BackButton color={colors.headerTitle} />
        <Text style={[styles.title, { color: colors.headerTitle }]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <SearchPageAutocomplete {...params} navigation={navigation} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
  title: { fontSize: 18, fontWeight: '700' },
  body: { flex: 1 },
});
