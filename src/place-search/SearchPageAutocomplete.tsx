import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, InteractionManager, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { trackLocationSearch, trackScreenView, trackUserAction } from '@/analytics/screenAnalytics';
import { showAlert } from '@/platform/dialogs';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { normalizeLongitude } from '@/location/coordinates';
import { useFavorites } from '@/location/FavoritesContext';
import { useLocation } from '@/location/LocationContext';
import { getCityAndStateFromCoordinates } from '@/location/placeNames';
import { getStateAbbreviation } from '@/location/usStates';
import { isAddressSearchQuery, searchCityWeatherAPI, type PlaceSearchAnswer } from './locationHelper';
import { MapPickerFrame } from './MapPickerFrame';
import { buildMapPickerHtml, DEFAULT_MAP_CENTER, parseMapPickerMessage, type MapPickerMarkedPlace, type MapPoint } from './mapPickerHtml';
import { SearchBox, type SearchBoxHandle, type SearchSuggestion } from './SearchBox';
import {
  completeSelectionPlace,
  getSearchRegionLabel,
  preloadChosenPlaceWeather,
  type SelectionCandidate,
  type SelectionPlace,
} from './searchSelection';

export const MAX_SUGGESTIONS = 5;
const CITY_MIN_LENGTH = 2;
const ADDRESS_MIN_LENGTH = 4;

/** Route or stack parameters of the page; flags arrive as true or "true". */
export interface SearchPageParams {
  isSettingDefault?: string | boolean;
  fromScreen?: string;
  fromFavorites?: string | boolean;
  fromOnboarding?: string | boolean;
  headerHidden?: string | boolean;
  latitude?: string | number;
  longitude?: string | number;
  city?: string;
  state?: string;
}

/** What the hosting screen lets the page do once a place is chosen. */
export interface SearchPageNavigation {
  goBack(): void;
  navigate(pathname: string, params: Record<string, string>): void;
  replace(pathname: string): void;
}

export interface SearchPageAutocompleteProps extends SearchPageParams {
  navigation: SearchPageNavigation;
}

/** Present and not empty; an explicit false does not count. */
export function isFlagSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  return String(value) !== '';
}

interface SuggestionItem extends SearchSuggestion {
  latitude: number;
  longitude: number;
  city: string;
  state: string;
  customName: string;
  isoCountryCode: string | null;
}

function toSuggestion(result: PlaceSearchAnswer): SuggestionItem {
  const isoCountryCode = result.isoCountryCode ?? null;
  const regionLabel = getSearchRegionLabel(result.region, isoCountryCode);
  const title = result.displayName || `${result.name}, ${regionLabel}`;
  return {
    id: result.id || `${result.lat}_${result.lon}`,
    title,
    latitude: parseFloat(result.lat),
    longitude: parseFloat(result.lon),
    city: result.name,
    state: regionLabel,
    customName: title,
    isoCountryCode,
  };
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

// An endless animation elsewhere on screen would otherwise hold the choice back for good.
const INTERACTION_WAIT_CAP_MS = 500;

/** Resolves once running interactions and animations are over (or after a short cap) and one more frame was drawn. */
function afterInteractionsAndFrame(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(cap);
      requestAnimationFrame(() => resolve());
    };
    const cap = setTimeout(finish, INTERACTION_WAIT_CAP_MS);
    InteractionManager.runAfterInteractions(finish);
  });
}

/**
 * The place search: a debounced search box over several geocoders and a map to tap. The
 * chosen place is opened, saved as the default place, added to the favorites, or saved as
 * the default place during onboarding, as the parameters say.
 */
export function SearchPageAutocomplete({
  isSettingDefault,
  fromScreen = 'Home',
  fromFavorites,
  fromOnboarding,
  headerHidden,
  latitude,
  longitude,
  city,
  state,
  navigation,
}: SearchPageAutocompleteProps) {
  const { colors, isLight } = useSettingsAppearance();
  const styles = useMemo(() => buildStyles(colors, isLight), [colors, isLight]);
  const { setLocationData, updateDefaultLocation, resetNavigationFlags } = useLocation();
  const { addFavorite } = useFavorites();

  const settingDefault = isFlagSet(isSettingDefault);
  const favoritesMode = isFlagSet(fromFavorites);
  const onboarding = isFlagSet(fromOnboarding);

  const [suggestions, setSuggestions] = useState<SuggestionItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [mapCenter, setMapCenter] = useState<MapPoint | null>(null);
  const [markedPlace, setMarkedPlace] = useState<(SelectionCandidate & MapPickerMarkedPlace) | null>(null);
  const [processing, setProcessing] = useState(false);
  const searchCounter = useRef(0);
  const searchBox = useRef<SearchBoxHandle>(null);
  const markedRef = useRef(markedPlace);
  useLayoutEffect(() => {
    markedRef.current = markedPlace;
  }, [markedPlace]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const box = searchBox.current;
    return () => {
      mounted.current = false;
      box?.dismiss();
      Keyboard.dismiss();
    };
  }, []);

  useEffect(() => {
    void trackScreenView('Location Search', {
      source: 'screen_component',
      is_setting_default: settingDefault,
      from_screen: fromScreen,
      from_favorites: favoritesMode,
    });
  }, [settingDefault, fromScreen, favoritesMode]);

  // A preset place is applied whenever the parameters change; without one the page starts unmarked.
  const presetKey = JSON.stringify([latitude, longitude, city, state]);
  const [appliedPreset, setAppliedPreset] = useState<string | null>(null);
  if (appliedPreset !== presetKey) {
    setAppliedPreset(presetKey);
    if (present(latitude) && present(longitude)) {
      const point = { latitude: Number(latitude), longitude: Number(longitude) };
      setMarkedPlace({ ...point, city: city || 'Unknown City', state: state || 'Unknown Region' });
      setMapCenter(point);
    } else {
      setMapCenter({ ...DEFAULT_MAP_CENTER });
    }
  }

  const handleText = useCallback(async (raw: string) => {
    const text = raw.trim();
    const minLength = isAddressSearchQuery(text) ? ADDRESS_MIN_LENGTH : CITY_MIN_LENGTH;
    if (text.length < minLength) {
      searchCounter.current += 1;
      setSuggestions([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    searchCounter.current += 1;
    const number = searchCounter.current;
    const isLatest = () => mounted.current && number === searchCounter.current;
    try {
      const results = await searchCityWeatherAPI(text);
      if (!isLatest()) return;
      void trackLocationSearch(text, results.length, results.length > 0);
      setSuggestions(results.slice(0, MAX_SUGGESTIONS).map(toSuggestion));
    } catch (error) {
      if (!isLatest()) return;
      console.warn('[SearchPage] Search failed:', error);
      showAlert('Error', 'Unable to fetch search results.');
      setSuggestions([]);
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, []);

  const runSelection = useCallback(
    async (candidate: SelectionCandidate) => {
      try {
        const place: SelectionPlace = await completeSelectionPlace(candidate, fromScreen);
        void trackUserAction('location_selected', {
          location_name: `${place.city}, ${place.state}`,
          selection_method: 'search_result',
          is_setting_default: settingDefault,
          from_screen: fromScreen,
          from_favorites: favoritesMode,
          latitude: place.latitude,
          longitude: place.longitude,
        });
        const destination = fromScreen === 'Detailed' ? '/(tabs)/detailed' : '/home';
        const destinationParams = { latitude: String(place.latitude), longitude: String(place.longitude) };

        searchBox.current?.dismiss();
        Keyboard.dismiss();
        await afterInteractionsAndFrame();

        if (favoritesMode) {
          // A place the store refuses (invalid, or already a favorite) is simply not added.
          addFavorite(place);
          navigation.goBack();
        } else if (settingDefault && onboarding) {
          await updateDefaultLocation(place);
          preloadChosenPlaceWeather(place.latitude, place.longitude, place.isoCountryCode);
          navigation.replace('/onboarding/welcome');
        } else if (settingDefault) {
          await updateDefaultLocation(place);
          navigation.navigate(destination, destinationParams);
          resetNavigationFlags();
        } else {
          await setLocationData(place);
          navigation.goBack();
          resetNavigationFlags();
        }
      } catch (error) {
        console.error('[SearchPage] Failed to use the chosen place:', error);
      }
    },
    [fromScreen, settingDefault, favoritesMode, onboarding, addFavorite, updateDefaultLocation, setLocationData, resetNavigationFlags, navigation],
  );

  const handleSelectItem = useCallback(
    (item: SearchSuggestion) => {
      const chosen = item as SuggestionItem;
      const place = {
        id: chosen.id,
        city: chosen.city,
        state: chosen.state,
        latitude: chosen.latitude,
        longitude: chosen.longitude,
        customName: chosen.customName,
        isoCountryCode: chosen.isoCountryCode ?? null,
      };
      setMarkedPlace(place);
      void runSelection(place);
    },
    [runSelection],
  );

  const handleMapMessage = useCallback(
    async (text: string) => {
      let message;
      try {
        message = parseMapPickerMessage(text);
      } catch (error) {
        console.warn('[SearchPage] Ignoring a map message that is not JSON:', error);
        return;
      }
      if (!message) return;
      if (message.type === 'mapClick') {
        const lon = normalizeLongitude(message.longitude as number);
        const lat = Number(message.latitude);
        setProcessing(true);
        try {
          const named = await getCityAndStateFromCoordinates(lat, lon);
          const stateCode = named.state ? getStateAbbreviation(named.state) || named.state : '';
          const place = {
            id: `${lat}_${lon}`,
            city: named.city,
            state: stateCode,
            latitude: lat,
            longitude: lon,
            customName: `${named.city}, ${stateCode || 'Unknown'}`,
            isoCountryCode: named.isoCountryCode ?? null,
          };
          setMarkedPlace(place);
          await runSelection(place);
        } catch (error) {
          console.warn('[SearchPage] Could not name the tapped point:', error);
          showAlert('Error', 'Unable to find location. Please try again.');
        } finally {
          if (mounted.current) setProcessing(false);
        }
      } else if (message.type === 'selectLocation') {
        const marked = markedRef.current;
        if (marked) await runSelection(marked);
      }
    },
    [runSelection],
  );

  const mapHtml = useMemo(
    () =>
      mapCenter
        ? buildMapPickerHtml({
            center: mapCenter,
            marked: markedPlace
              ? { latitude: markedPlace.latitude, longitude: markedPlace.longitude, city: markedPlace.city, state: markedPlace.state }
              : null,
            isSettingDefault: settingDefault,
          })
        : null,
    [mapCenter, markedPlace, settingDefault],
  );

  const title = settingDefault ? 'Choose Default Location' : 'Search Location';

  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      {isFlagSet(headerHidden) ? (
        <View style={styles.header}>
          <Pressable
            testID="search-page-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={() => navigation.goBack()}
            style={styles.backButton}
          >
            <Ionicons name="arrow-back" size={24} color={colors.headerTitle} />
          </Pressable>
          <Text style={styles.headerTitle}>{title}</Text>
        </View>
      ) : null}
      <View style={styles.searchArea}>
        <SearchBox ref={searchBox} suggestions={suggestions} loading={loading} onChangeText={handleText} onSelectItem={handleSelectItem} />
      </View>
      <View style={styles.mapArea}>
        <View style={styles.mapCard}>
          {mapHtml ? <MapPickerFrame html={mapHtml} onMessage={handleMapMessage} /> : null}
          {processing ? (
            <View style={styles.processing} testID="search-map-processing">
              <ActivityIndicator size="large" color="#FFFFFF" />
            </View>
          ) : null}
          <View style={styles.tip} pointerEvents="none">
            <Ionicons name="hand-left-outline" size={14} color="#FFFFFF" />
            <Text style={styles.tipText}>Tap on map to select location</Text>
          </View>
        </View>
      </View>
    </GradientBackground>
  );
}

function buildStyles(colors: AppearanceTokens, isLight: boolean) {
  return StyleSheet.create({
    root: { flex: 1 },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
    backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    headerTitle: { fontSize: 18, fontWeight: '700', color: colors.headerTitle },
    searchArea: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, zIndex: 10 },
    mapArea: { flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
    mapCard: {
      flex: 1,
      borderRadius: 18,
      overflow: 'hidden',
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: isLight ? '#E9E5DC' : colors.surfaceStrong,
    },
    processing: {
      ...StyleSheet.absoluteFill,
      backgroundColor: 'rgba(0, 0, 0, 0.45)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    tip: {
      position: 'absolute',
      bottom: 24,
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 18,
      backgroundColor: 'rgba(15, 23, 42, 0.78)',
    },
    tipText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  });
}
