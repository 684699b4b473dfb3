import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import { parseCanadaCityLabel } from '@/location/canadianProvinces';
import { favoriteIdForCoordinates, standardizeCoordinates } from '@/location/coordinates';
import { FavoritesContext } from '@/location/FavoritesContext';
import { LocationContext } from '@/location/LocationContext';
import { isUsableGeocodedCity } from '@/location/locationRecords';
import { coordinatesLabel, isSamePoint, unnamedPlaceTitle } from '@/location/unnamedPlace';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';

import { isEcccSignificantWeatherDiscussionSupported } from './discussion/ecccDiscussionRegions';
import ForecastDiscussionModal from './ForecastDiscussionModal';
import { canadaHeaderSubtitle, canadaHeaderTitle, favoriteLabel, usHeaderSubtitle, usHeaderTitle } from './headerLabels';
import { useDiscussionPrefetch } from './useDiscussionPrefetch';

export interface HeaderProps {
  city: string;
  state: string;
  latitude?: number | null;
  longitude?: number | null;
  isoCountryCode?: string | null;
  customName?: string | null;
  onLocationUpdate: () => void;
  onSearchPress: () => void;
  transparent?: boolean;
}

const STAR_GOLD = '#FFC83D';
const DISCUSSION_BUTTON_WIDTH = 36;

function isCoordinate(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The place bar of the home, Canadian and detailed screens: the forecaster's discussion, the
 * favourite star, the place's name, search and locate.
 */
function HeaderImpl({ city, state, latitude, longitude, isoCountryCode, customName, onLocationUpdate, onSearchPress, transparent = false }: HeaderProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const favorites = useContext(FavoritesContext);
  const location = useContext(LocationContext);
  const [viewerShown, setViewerShown] = useState(false);

  const hasCoordinates = isCoordinate(latitude) && isCoordinate(longitude);
  const canadian = isCanadaLocation(isoCountryCode ?? null, latitude ?? null, longitude ?? null, state);
  const canadaLabel = canadian ? parseCanadaCityLabel(city, state) : null;
  const discussionSource = canadian ? 'eccc-focn45' : 'nws-afd';
  const showsDiscussion = !canadian || isEcccSignificantWeatherDiscussionSupported(canadaLabel?.provinceAbbr || state);
  const favoriteId = hasCoordinates ? favoriteIdForCoordinates(latitude, longitude) : '';
  const isFavorite = favoriteId !== '' && (favorites?.isFavorite(favoriteId) ?? false);

  // Only the shown point's own failed lookup gives it a name of its own; until then it waits for one.
  const point = hasCoordinates ? { latitude, longitude } : null;
  const unnamed = point !== null && isSamePoint(location?.unnamedPlace, point);
  const selected = location?.locationData;
  const unnamedTitle = point && unnamed ? unnamedPlaceTitle({ ...point, source: isSamePoint(selected, point) ? selected?.source : undefined }) : null;
  const place = { city, state, customName, unnamedTitle };
  const title = canadian ? canadaHeaderTitle(place) : usHeaderTitle(place);
  const subtitle = canadian ? canadaHeaderSubtitle(place) : usHeaderSubtitle(place);

  const prefetched = useDiscussionPrefetch({ latitude, longitude, isoCountryCode, hasCoordinates, isCanadian: canadian });

  // The viewer goes with all it holds when the place loses its coordinates.
  if (!hasCoordinates && viewerShown) setViewerShown(false);

  const toggleFavorite = useCallback(() => {
    if (!favorites || !isCoordinate(latitude) || !isCoordinate(longitude)) return;
    if (favorites.isFavorite(favoriteId)) {
      void favorites.removeFavorite(favoriteId);
      return;
    }
    const standard = standardizeCoordinates(latitude, longitude);
    // A place without a name yet is kept under its coordinates, never under the wait for a name.
    const named = isUsableGeocodedCity(city);
    const { stateCode, label } = favoriteLabel(named ? city : '', state);
    const custom = customName?.trim() ?? '';
    favorites.addFavorite({
      id: favoriteId,
      city: named ? city : '',
      state: stateCode,
      latitude: standard.latitude,
      longitude: standard.longitude,
      customName: (isUsableGeocodedCity(custom) ? custom : '') || (named ? label : coordinatesLabel(standard.latitude, standard.longitude)),
      ...(isoCountryCode ? { isoCountryCode } : {}),
    });
  }, [favorites, favoriteId, city, state, customName, latitude, longitude, isoCountryCode]);

  const showViewer = useCallback(() => setViewerShown(true), []);
  const hideViewer = useCallback(() => setViewerShown(false), []);

  const enabledColor = colors.textPrimary;
  const label = canadian ? 'SWD' : 'AFD';
  return (
    <View
      testID="home-header"
      style={[
        styles.bar,
        { paddingTop: insets.top },
        transparent ? { borderBottomColor: theme.hairline, borderBottomWidth: StyleSheet.hairlineWidth } : { backgroundColor: theme.bgTop, borderBottomColor: theme.headerBorder, borderBottomWidth: 1 },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {showsDiscussion ? (
            <Pressable
              testID="home-header-discussion"
              accessibilityRole="button"
              accessibilityLabel={canadian ? 'Significant weather discussion' : 'Area forecast discussion'}
              accessibilityState={{ disabled: !hasCoordinates }}
              disabled={!hasCoordinates}
              onPress={showViewer}
              hitSlop={6}
              style={[styles.discussionButton, hasCoordinates ? null : styles.dimmed]}
            >
              <View style={[styles.document, { borderColor: hasCoordinates ? enabledColor : theme.faint }]}>
                <View style={[styles.documentRule, { backgroundColor: hasCoordinates ? enabledColor : theme.faint }]} />
                <Text allowFontScaling={false} style={[styles.discussionLabel, canadian ? styles.discussionLabelSmall : null, { color: hasCoordinates ? enabledColor : theme.faint }]}>
                  {label}
                </Text>
                <View style={[styles.documentRule, { backgroundColor: hasCoordinates ? enabledColor : theme.faint }]} />
              </View>
            </Pressable>
          ) : (
            <View testID="home-header-discussion-slot" style={styles.discussionButton} />
          )}
          <Pressable
            testID="home-header-favorite"
            accessibilityRole="button"
            accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
            accessibilityState={{ disabled: !hasCoordinates, selected: isFavorite }}
            disabled={!hasCoordinates}
            onPress={toggleFavorite}
            hitSlop={6}
            style={[styles.button, hasCoordinates ? null : styles.dimmed]}
          >
            <Ionicons name={isFavorite ? 'star' : 'star-outline'} size={23} color={isFavorite ? STAR_GOLD : hasCoordinates ? enabledColor : theme.faint} />
          </Pressable>
        </View>
        <View style={styles.middle}>
          <Text testID="home-header-title" allowFontScaling={false} style={[styles.title, { color: colors.headerTitle }]} numberOfLines={1} adjustsFontSizeToFit>
            {title}
          </Text>
          {subtitle ? (
            <Text testID="home-header-subtitle" allowFontScaling={false} style={[styles.subtitle, { color: theme.muted }]} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={[styles.side, styles.right]}>
          <Pressable testID="home-header-search" accessibilityRole="button" accessibilityLabel="Search locations" onPress={onSearchPress} hitSlop={8} style={styles.button}>
            <Feather name="search" size={22} color={enabledColor} />
          </Pressable>
          <Pressable testID="home-header-locate" accessibilityRole="button" accessibilityLabel="Show my location" onPress={onLocationUpdate} hitSlop={8} style={styles.button}>
            <Feather name="navigation" size={21} color={enabledColor} />
          </Pressable>
        </View>
      </View>
      {hasCoordinates ? (
        <ForecastDiscussionModal
          isVisible={viewerShown}
          onClose={hideViewer}
          latitude={latitude}
          longitude={longitude}
          discussionSource={discussionSource}
          prefetchedDiscussion={discussionSource === 'nws-afd' ? prefetched : null}
        />
      ) : null}
    </View>
  );
}

export const Header = memo(HeaderImpl);

const styles = StyleSheet.create({
  bar: {},
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, minHeight: 56 },
  side: { width: 80, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  middle: { flex: 1, alignItems: 'center' },
  title: { fontSize: 22, fontWeight: '600' },
  subtitle: { fontSize: 15, marginTop: 1 },
  button: { padding: 6 },
  discussionButton: { width: DISCUSSION_BUTTON_WIDTH, height: 36, alignItems: 'center', justifyContent: 'center' },
  // A page outline with the product's letters written across it.
  document: { width: 28, height: 32, borderWidth: 1.8, borderRadius: 5, alignItems: 'center', justifyContent: 'center', gap: 2 },
  documentRule: { width: 12, height: 1.5, borderRadius: 1, opacity: 0.6 },
  discussionLabel: { fontSize: 9, fontWeight: '800', letterSpacing: 0.2 },
  discussionLabelSmall: { fontSize: 8 },
  dimmed: { opacity: 0.5 },
});
