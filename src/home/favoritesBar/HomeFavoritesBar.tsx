import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ViewToken } from 'react-native';

import type { BriefCurrentWeather } from '@/conditions/CurrentWeatherRecord';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import type { ActiveWeatherBrief } from '@/home/homePlace';
import ChipWeatherIcon from '@/icons/ChipWeatherIcon';
import { favoriteIdForCoordinates } from '@/location/coordinates';
import { useFavorites } from '@/location/FavoritesContext';
import { useLocation } from '@/location/LocationContext';
import type { FavoriteLocation } from '@/location/types';
import { useSettings } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';

import {
  buildChipList,
  chipAlertTint,
  computeIsDay,
  favoriteLabel,
  formatChipTemperature,
  GPS_CHIP_ID,
  isChipEntryStale,
  isMyLocationSource,
  isSameBrief,
  mirroredFields,
  mirrorOntoEntries,
  nextSelection,
  resolveActiveChipId,
  coordsMatch,
  type Chip,
  type Point,
} from './chipBarModel';
import { chipMemory, homeBriefFor } from './favoriteChipQueue';
import { useFavoriteChips } from './useFavoriteChips';
import { useHomeChip } from './useHomeChip';

export { GPS_CHIP_ID } from './chipBarModel';

export interface HomeFavoritesBarHandle {
  selectMyLocation: () => void;
}

export interface HomeFavoritesBarProps {
  ref?: Ref<HomeFavoritesBarHandle>;
  onMyLocationPress: () => void;
  onActiveChipRefresh?: () => void;
  activeWeatherBrief?: ActiveWeatherBrief | null;
}

const FIRST_CHIPS = 6;
const VIEWABILITY = { itemVisiblePercentThreshold: 60 };

interface ChipBodyProps {
  label: string;
  icon?: 'navigation-variant' | 'home';
  brief: BriefCurrentWeather | null;
  alerts: readonly AlertFeature[];
  active: boolean;
  temperatureUnit: string;
  dayFallback: Point | null;
  theme: AlertsScreenTheme;
  activeBackground: string;
  onPress: () => void;
  testID: string;
}

const ChipBody = memo(function ChipBody({ label, icon, brief, alerts, active, temperatureUnit, dayFallback, theme, activeBackground, onPress, testID }: ChipBodyProps) {
  const temperature = formatChipTemperature(brief, temperatureUnit);
  const isDay = typeof brief?.isDay === 'boolean' ? brief.isDay : dayFallback ? computeIsDay(dayFallback.latitude, dayFallback.longitude) : true;
  const tint = chipAlertTint(alerts, active, theme.mode === 'light');
  const base = active
    ? { backgroundColor: activeBackground, borderColor: theme.borderStrong, borderWidth: 1.5 }
    : { borderColor: theme.border, borderWidth: 1 };
  const labelColor = active ? theme.text : theme.muted;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      accessibilityLabel={temperature ? `${label}, ${temperature}` : label}
      onPress={onPress}
      style={[styles.chip, base, tint]}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={14} color={active ? theme.text : theme.faint} /> : null}
      <Text style={[styles.label, { color: labelColor }, active && styles.strong]} numberOfLines={1} allowFontScaling={false}>
        {label}
      </Text>
      {temperature ? (
        <View style={styles.weather}>
          <ChipWeatherIcon conditionText={brief?.text} size={16} isDay={isDay} color={active ? theme.text : theme.muted} />
          <Text style={[styles.temp, { color: labelColor }, active && styles.strong]} allowFontScaling={false}>
            {temperature}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** The row of chips that switches the home screen between the home place and each favourite. */
export function HomeFavoritesBar({ ref, onMyLocationPress, onActiveChipRefresh, activeWeatherBrief = null }: HomeFavoritesBarProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const { temperatureUnit, weatherProvider } = useSettings();
  const { favorites } = useFavorites();
  const { locationData, setLocationData, useCurrentLocation, defaultLocation } = useLocation();

  const home = useHomeChip({ useCurrentLocation, locationData, defaultLocation, weatherProvider });
  const { entries, setEntries, queue } = useFavoriteChips(favorites, weatherProvider);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const favoritesRef = useRef(favorites);
  useEffect(() => {
    favoritesRef.current = favorites;
  });
  const failRef = useRef<() => void>(() => undefined);
  const contentWidth = useRef(0);

  useImperativeHandle(ref, () => ({ selectMyLocation: () => setSelectedId(GPS_CHIP_ID) }), []);

  const chips = useMemo(() => buildChipList(favorites, useCurrentLocation, defaultLocation.latitude), [favorites, useCurrentLocation, defaultLocation.latitude]);
  const source = locationData?.source;
  const shownKey = locationData && Number.isFinite(locationData.latitude) && Number.isFinite(locationData.longitude)
    ? favoriteIdForCoordinates(locationData.latitude, locationData.longitude)
    : null;
  const favoriteIds = useMemo(() => new Set(favorites.map((favorite) => favorite.id)), [favorites]);

  // First six chips and the shown favourite.
  useEffect(() => {
    const wanted = chips.slice(0, FIRST_CHIPS).flatMap((chip) => (chip.kind === 'favorite' ? [chip.favorite] : []));
    const shown = favorites.find((favorite) => favorite.id === shownKey);
    if (shown && !wanted.includes(shown)) wanted.push(shown);
    queue.enqueue(wanted);
  }, [chips, favorites, shownKey, queue]);

  // A newly shown favourite: fetched when missing, forced when stale; the first key seen is the baseline.
  const lastKey = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    const previous = lastKey.current;
    lastKey.current = shownKey;
    if (previous === undefined || previous === shownKey || shownKey === null) return;
    const favorite = favoritesRef.current.find((item) => item.id === shownKey);
    if (!favorite) return;
    const entry = chipMemory().entries[favorite.id];
    if (!entry) queue.enqueue([favorite]);
    else if (isChipEntryStale(entry)) queue.enqueue([favorite], true);
  }, [shownKey, queue]);
  // The host's brief, so the shown chip agrees with the current-conditions card.
  const { homeCoords, homeBrief, setHomeBrief } = home;
  useEffect(() => {
    const fields = mirroredFields(activeWeatherBrief);
    if (!activeWeatherBrief || !fields) return;
    if (coordsMatch(homeCoords, activeWeatherBrief)) {
      const current = homeBriefFor(homeCoords);
      if (!isSameBrief(current, fields)) setHomeBrief({ ...(current ?? {}), ...fields });
    }
    const latest = chipMemory().entries;
    const next = mirrorOntoEntries(latest, favorites, activeWeatherBrief, fields, Date.now());
    if (next !== latest) setEntries(next);
  }, [activeWeatherBrief, favorites, homeCoords, setHomeBrief, setEntries]);

  // Selection follows where the shown place came from (adjusted during render, not in an effect).
  const [seen, setSeen] = useState({ source, shownKey, favoriteIds });
  if (seen.source !== source || seen.shownKey !== shownKey || seen.favoriteIds !== favoriteIds) {
    const next = nextSelection(selectedId, seen.source !== source, source, shownKey, favoriteIds);
    setSeen({ source, shownKey, favoriteIds });
    if (next !== selectedId) setSelectedId(next);
  }

  const activeId = resolveActiveChipId({ selectedId, chips, source, shownKey });

  const pressHome = useCallback(() => {
    setSelectedId(GPS_CHIP_ID);
    home.refreshHomeForced();
    if (isMyLocationSource(locationData?.source)) onActiveChipRefresh?.();
    onMyLocationPress();
  }, [home, locationData?.source, onActiveChipRefresh, onMyLocationPress]);

  const pressFavorite = useCallback(
    (favorite: FavoriteLocation) => {
      setSelectedId(favorite.id);
      queue.requested.add(favorite.id);
      if (favorite.id === shownKey) {
        queue.enqueue([favorite], true);
        onActiveChipRefresh?.();
        return;
      }
      void setLocationData({
        latitude: favorite.latitude,
        longitude: favorite.longitude,
        city: favorite.city ?? '',
        state: favorite.state ?? '',
        customName: favorite.customName ?? '',
        isoCountryCode: typeof favorite.isoCountryCode === 'string' && favorite.isoCountryCode !== '' ? favorite.isoCountryCode : null,
        source: 'favorites-bar',
        updateTimestamp: Date.now(),
      });
    },
    [queue, shownKey, onActiveChipRefresh, setLocationData],
  );

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Chip>[] }) => {
      const visible = viewableItems.flatMap((token) => (token.item?.kind === 'favorite' ? [token.item.favorite] : []));
      if (visible.length > 0) queue.enqueue(visible);
    },
    [queue],
  );
  const listRef = useRef<FlatList<Chip>>(null);
  useEffect(() => {
    if (activeId === null) return undefined;
    const index = chips.findIndex((chip) => chip.id === activeId);
    if (index < 0) return undefined;
    let frame2: number | null = null;
    let later: ReturnType<typeof setTimeout> | null = null;
    const centre = () => {
      try {
        listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
      } catch {
        // ignored: the row may be gone
      }
    };
    const frame1 = requestAnimationFrame(() => {
      frame2 = requestAnimationFrame(centre);
    });
    const onFail = () => {
      const average = chips.length > 0 && contentWidth.current > 0 ? contentWidth.current / chips.length : 100;
      try {
        listRef.current?.scrollToOffset({ offset: Math.max(0, average * index - 80), animated: true });
      } catch {
        // ignored
      }
      later = setTimeout(centre, 120);
    };
    failRef.current = onFail;
    return () => {
      cancelAnimationFrame(frame1);
      if (frame2 !== null) cancelAnimationFrame(frame2);
      if (later !== null) clearTimeout(later);
    };
  }, [activeId, chips]);
  if (chips.length === 0) return null;

  const renderItem = ({ item }: { item: Chip }) => {
    const active = item.id === activeId;
    if (item.kind === 'home') {
      return (
        <ChipBody
          testID="favorites-chip-home"
          label={useCurrentLocation === true ? 'My Location' : 'Default Location'}
          icon={useCurrentLocation === true ? 'navigation-variant' : 'home'}
          brief={homeBrief}
          alerts={home.homeAlerts}
          active={active}
          temperatureUnit={temperatureUnit}
          dayFallback={homeCoords}
          theme={theme}
          activeBackground={colors.surfaceSelectedStrong}
          onPress={pressHome}
        />
      );
    }
    const entry = entries[item.id];
    return (
      <ChipBody
        testID={`favorites-chip-${item.id}`}
        label={favoriteLabel(item.favorite)}
        brief={entry?.brief ?? null}
        alerts={entry?.alerts ?? []}
        active={active}
        temperatureUnit={temperatureUnit}
        dayFallback={item.favorite}
        theme={theme}
        activeBackground={colors.surfaceSelectedStrong}
        onPress={() => pressFavorite(item.favorite)}
      />
    );
  };

  return (
    <FlatList
      ref={listRef}
      testID="home-favorites-bar"
      horizontal
      data={chips}
      extraData={[entries, homeBrief, home.homeAlerts, activeId, theme, temperatureUnit]}
      keyExtractor={(chip) => chip.id}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      initialNumToRender={FIRST_CHIPS}
      maxToRenderPerBatch={FIRST_CHIPS}
      windowSize={3}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      onScrollToIndexFailed={() => failRef.current()}
      onContentSizeChange={(width) => {
        contentWidth.current = width;
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 7, borderRadius: 18 },
  label: { fontSize: 14, maxWidth: 120 },
  strong: { fontWeight: '600' },
  weather: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  temp: { fontSize: 14 },
});
