/*
 * Lets a person pick a place by tapping a map or searching, name it, and hand it to the caller.
 * Taps and chosen results meet in `processPlace`, which refuses places without alerts, finds a
 * name and fills the selection; `confirm` repeats the checks and calls back. Searches and place
 * lookups can overlap, so each kind has its own counter, and an answer is used only if its number
 * is still the latest and the screen is open. Lightning mode skips the forecast zones and adds a
 * radius, drawn as a circle on the map.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import { getCityAndStateFromCoordinates } from '@/location/placeNames';
import { isAddressSearchQuery, searchCityWeatherAPI } from '@/place-search/locationHelper';
import { showAlert } from '@/platform/dialogs';
import {
  baseStyleUrl,
  Camera,
  ensureMapboxInitialized,
  FillLayer,
  LineLayer,
  MapView,
  MarkerView,
  ShapeSource,
  type CameraRef,
  type MapPressEvent,
} from '@/platform/map';
import { lookupZoneCodes } from '../zoneLookup';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { GlassCard } from '@/ui/GlassCard';

import { zoneTypeForForecastZone } from '../alertLocationRules';
import { createMapLocationPickerStyles } from './mapLocationPickerStyles';
import { PickerReferenceLayers } from './PickerReferenceLayers';
import {
  createCircle,
  hasZone,
  INITIAL_CENTER,
  INITIAL_ZOOM,
  minimumQueryLength,
  namesFromGeocode,
  pickedPlaceAt,
  RADIUS_DEFAULT_MILES,
  RADIUS_MAX_MILES,
  RADIUS_MIN_MILES,
  RESULT_FLIGHT_MS,
  RESULT_ZOOM,
  roundPoint,
  SEARCH_DELAY_MS,
  toSearchResults,
  type PickedPlace,
  type PickerSearchResult,
} from './pickerPlaces';
import { RadiusSlider } from './RadiusSlider';

export interface MapLocationPickerProps {
  onLocationSelect?: (place: PickedPlace) => void;
  onCancel?: () => void;
  /**
   * Distance of the search bar from the top; the safe-area inset applies when it is left out,
   * whereas 0 is taken as given.
   */
  topOffset?: number;
  /**
   * Compared with "lightning" alone; any other text behaves like the default.
   */
  mode?: string;
  /**
   * Lightning mode skips the zone checks by itself, so this matters for the other modes.
   */
  skipZoneValidation?: boolean;
  /**
   * Takes the place of `onLocationSelect` whenever zones are skipped and it is given. The picker
   * waits for its promise, so the button reads "Saving..." until the save ends.
   */
  onLightningDone?: (place: PickedPlace, radiusMiles: number) => Promise<void> | void;
  /**
   * The back button needs `onCancel` as well; without it this has no effect.
   */
  showInlineDismiss?: boolean;
  excludeCanadaLocations?: boolean;
}

/**
 * "invalid" is said while picking and "unavailable" while confirming, though both mean that no
 * zone was found. "processing" and "validation" are their counterparts for a request that failed.
 */
const ALERTS = {
  canada: ['Not Available', 'Weather alerts are not available for Canadian locations. Please select a U.S. location.'],
  invalid: ['Invalid Location', 'This location is outside NWS forecast zones. Please select a location within the US or its territories.'],
  unavailable: ['Location Not Available', 'Weather alerts are not available for this location. Please select a location within the US or its territories.'],
  processing: ['Error', 'Unable to process location. Please try again.'],
  validation: ['Validation Error', 'Unable to validate location. Please check your connection and try again.'],
} as const;

/** A search that no place service could answer. */
export const SEARCH_FAILED_TEXT = 'Search is unavailable right now. Check your connection and try again.';
/** Said where a map would be when the map service answered that it cannot start. */
export const MAP_UNAVAILABLE_TEXT = 'Map unavailable';

const alert = (which: keyof typeof ALERTS) => showAlert(ALERTS[which][0], ALERTS[which][1], [{ text: 'OK' }]);

/**
 * The names a search result brings along. Passing them to `processPlace` replaces reverse
 * geocoding; a tap passes nothing.
 */
interface SourceDetails {
  city?: string;
  state?: string;
  title?: string;
}

/**
 * Which wait the busy card describes: the zone lookup, or the naming that follows it.
 */
type Busy = 'zone' | 'processing' | null;

/** The full-screen map on which a place for an alert is tapped or searched, named and confirmed. */
export function MapLocationPicker({
  onLocationSelect,
  onCancel,
  topOffset,
  mode = 'default',
  skipZoneValidation = false,
  onLightningDone,
  showInlineDismiss = false,
  excludeCanadaLocations = false,
}: MapLocationPickerProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const styles = useMemo(() => createMapLocationPickerStyles(theme), [theme]);
  const lightning = mode === 'lightning';
  const skipZones = lightning || skipZoneValidation;
  // A negative offset is raised to 0, so the search bar can't start above the screen.
  const top = Math.max(0, topOffset ?? insets.top);

  const [selected, setSelected] = useState<PickedPlace | null>(null);
  // The name as edited, kept apart from `selected.customName` until `confirm` joins them. The
  // place's own name therefore stays available for a cancelled or blank edit.
  const [nameText, setNameText] = useState('');
  const [editing, setEditing] = useState(false);
  const [busy, setBusy] = useState<Busy>(null);
  const [confirming, setConfirming] = useState(false);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<PickerSearchResult[]>([]);
  const [searching, setSearching] = useState(false);
  // The latest search ended without a place: said under the field, so an empty list is not read as still loading.
  const [nothingFound, setNothingFound] = useState(false);
  const [searchFailed, setSearchFailed] = useState(false);
  const [radius, setRadius] = useState(RADIUS_DEFAULT_MILES);
  // Holds the same number as the state. The state redraws the circle and the label, while
  // `confirm` reads the newest value here without being rebuilt for each slider step.
  const radiusRef = useRef(RADIUS_DEFAULT_MILES);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // When the map service is already set up, the map is drawn on the first render and the loading
  // text doesn't flash.
  const [mapAllowed, setMapAllowed] = useState(() => (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED === true);
  // The search still finds places without the map.
  const [mapFailed, setMapFailed] = useState(false);

  // Number of the latest search. Raising it makes the answer of a search still running stale,
  // which is how clearing or shortening the text cancels one.
  const sequence = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const camera = useRef<CameraRef>(null);
  // False once the screen is gone. Requests can't be called back, so code after an await looks
  // here before it touches state or calls the parent.
  const open = useRef(true);
  // Overlapping processing of two places: only the latest may set the selection.
  const processing = useRef(0);

  useEffect(() => {
    // Set again here, not just at creation: if React runs the effect a second time after its
    // cleanup, the flag would otherwise stay false and every later answer would be dropped.
    open.current = true;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    if (!mapAllowed) {
      void ensureMapboxInitialized().then((ok) => {
        // The set-up may finish after the screen has closed. Otherwise its answer settles both
        // flags at once, so the text moves from "Loading map..." to either the map or "Map
        // unavailable".
        if (!open.current) return;
        setMapAllowed(ok);
        setMapFailed(!ok);
      });
    }
    return () => {
      open.current = false;
      // A search still waiting for its delay is stopped here; one already sent is ignored through
      // `open`.
      if (searchTimer.current) clearTimeout(searchTimer.current);
      shown.remove();
      hidden.remove();
    };
    // The set-up is asked once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new place replaces the edited name too, so a name typed for the previous place can't end up
  // on this one.
  const select = useCallback((place: PickedPlace) => {
    setSelected(place);
    setNameText(place.customName);
    setEditing(false);
  }, []);

  // Runs in order: Canada check, ticket, zone lookup, naming, second Canada check, selection. When
  // a place is refused or a request fails, `select` isn't called, so the previous selection stays
  // on screen.
  const processPlace = useCallback(
    async (rawLatitude: number, rawLongitude: number, source?: SourceDetails) => {
      if (!Number.isFinite(rawLatitude) || !Number.isFinite(rawLongitude)) return;
      const { latitude, longitude } = roundPoint(rawLatitude, rawLongitude);
      // Tested before any request is made. For a tap there is no state yet, so the coordinates
      // decide alone; a chosen result adds its state.
      if (excludeCanadaLocations && isCanadaLocation(null, latitude, longitude, source?.state ?? null)) {
        alert('canada');
        return;
      }
      // Taken before the first await, so two quick taps get their numbers in the order they were
      // made. If tap 1 answers after tap 2, its ticket 1 no longer equals 2 and its result is
      // dropped.
      const ticket = ++processing.current;
      const isLatest = () => open.current && ticket === processing.current;
      try {
        if (!skipZones) {
          setBusy('zone');
          const codes = await lookupZoneCodes(latitude, longitude);
          // Repeated after each request, because a newer tap may have come in while this one
          // waited; without it a stale "Invalid Location" could appear over the newer place.
          if (!isLatest()) return;
          // An answer without a zone means the place is outside the forecast area. A failed lookup
          // throws instead and ends in the catch below with a different message.
          if (!hasZone(codes)) {
            alert('invalid');
            return;
          }
          setBusy('processing');
          const zoneType = zoneTypeForForecastZone(codes?.forecast);
          let place: PickedPlace;
          if (source) {
            place = pickedPlaceAt(latitude, longitude, {
              city: source.city || 'Selected Location',
              state: source.state || '',
              customName: source.title ?? '',
              zoneType,
            });
          } else {
            const answer = await getCityAndStateFromCoordinates(latitude, longitude);
            if (!isLatest()) return;
            // The point is built first so that the fallback name uses the coordinates that are
            // stored, as in "Location (39.800, -89.644)".
            const point = pickedPlaceAt(latitude, longitude, { city: '', state: '', customName: '' });
            place = { ...point, ...namesFromGeocode(answer, point.latitude, point.longitude, 'Selected Location'), zoneType };
          }
          // Asked again because the geocoder may have supplied a state by now. A tap at (49.1,
          // -123.0) passes the first check on coordinates alone, and the state found for it can
          // still refuse it here.
          if (excludeCanadaLocations && isCanadaLocation(null, place.latitude, place.longitude, place.state)) {
            alert('canada');
            return;
          }
          select(place);
          return;
        }
        // With zones skipped, a search result already has all it needs, so it is selected without
        // any request.
        if (source) {
          const city = source.city || 'Selected Location';
          const state = source.state || '';
          // An empty title counts as missing: city "Springfield" with state "IL" then gives
          // "Springfield, IL", and without a state the city stands alone.
          select(pickedPlaceAt(latitude, longitude, { city, state, customName: source.title || (state ? `${city}, ${state}` : city) }));
          return;
        }
        setBusy('processing');
        const point = pickedPlaceAt(latitude, longitude, { city: '', state: '', customName: '' });
        // Stays null when the geocoder fails. A lightning place needs coordinates more than a
        // name, so the failure is logged and `namesFromGeocode` supplies "Location (35.200,
        // -97.400)" instead of the outer catch ending the pick.
        let answer = null;
        try {
          answer = await getCityAndStateFromCoordinates(point.latitude, point.longitude);
        } catch (error) {
          console.warn('[MapLocationPicker] Reverse geocode error (lightning):', error);
        }
        if (!isLatest()) return;
        select({ ...point, ...namesFromGeocode(answer, point.latitude, point.longitude, 'Location') });
      } catch (error) {
        console.error('Location processing error:', error);
        // A place overtaken by a newer one fails silently, since its dialog would seem to be about
        // the newer tap.
        if (isLatest()) alert('processing');
      } finally {
        // An older run that ends late must leave the busy card alone, because the card now belongs
        // to the newer run.
        if (ticket === processing.current && open.current) setBusy(null);
      }
    },
    [excludeCanadaLocations, select, skipZones],
  );

  const onMapPress = useCallback(
    (event: MapPressEvent) => {
      // Positions on the map are longitude first, as in GeoJSON; swapping them would put (39.8,
      // -89.644) in another part of the world.
      const [longitude, latitude] = event.geometry.coordinates;
      void processPlace(latitude, longitude);
    },
    [processPlace],
  );

  const runSearch = useCallback(
    async (text: string) => {
      // Numbered when the search is sent, so the text asked for last wins even if an earlier
      // answer arrives after it.
      const ticket = ++sequence.current;
      try {
        const answers = await searchCityWeatherAPI(text);
        if (ticket !== sequence.current || !open.current) return;
        const found = toSearchResults(answers, excludeCanadaLocations);
        setResults(found);
        // Counted after the filter: a search whose answers were all Canadian reads as "No places
        // found" when Canada is excluded.
        setNothingFound(found.length === 0);
        setSearchFailed(false);
      } catch (error) {
        console.warn('[MapLocationPicker] search error:', error);
        if (ticket === sequence.current && open.current) {
          setResults([]);
          // A search no geocoder could answer says so; it never reads as "No places found".
          setNothingFound(false);
          setSearchFailed(true);
        }
      } finally {
        // The spinner belongs to the latest search; an overtaken one must not switch it off.
        if (ticket === sequence.current && open.current) setSearching(false);
      }
    },
    [excludeCanadaLocations],
  );

  const onChangeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      // Both messages describe the previous text, so they go at the first key instead of when the
      // next search ends.
      setNothingFound(false);
      setSearchFailed(false);
      // Each key restarts the wait, so a search is sent once typing pauses and not for every
      // letter.
      if (searchTimer.current) clearTimeout(searchTimer.current);
      searchTimer.current = null;
      const trimmed = text.trim();
      // Measured on the trimmed text, and an address needs more characters than a place name: "Sp"
      // is long enough, while "12" looks like an address and is not.
      if (trimmed.length < minimumQueryLength(isAddressSearchQuery(trimmed))) {
        // Stopping the timer covers a search not yet sent; this covers one already running, whose
        // answer would otherwise fill the list under a text too short to search.
        sequence.current += 1;
        setResults([]);
        setSearching(false);
        return;
      }
      // Shown from the key press, before anything is sent, so the wait for the delay already looks
      // like searching.
      setSearching(true);
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        void runSearch(trimmed);
      }, SEARCH_DELAY_MS);
    },
    [runSearch],
  );

  const clearQuery = useCallback(() => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    // Makes a running search stale, so its answer can't bring the list back under an empty field.
    sequence.current += 1;
    setQuery('');
    setResults([]);
    setNothingFound(false);
    setSearching(false);
  }, []);

  const chooseResult = useCallback(
    (result: PickerSearchResult) => {
      Keyboard.dismiss();
      setResults([]);
      // The map may be missing or still loading; the optional call then does nothing and the
      // result is still processed below.
      camera.current?.setCamera({ centerCoordinate: [result.longitude, result.latitude], zoomLevel: RESULT_ZOOM, animationDuration: RESULT_FLIGHT_MS });
      void processPlace(result.latitude, result.longitude, { city: result.city, state: result.state, title: result.title });
    },
    [processPlace],
  );

  const onRadiusChange = useCallback((miles: number) => {
    // The slider may report fractions. The whole number is what is drawn, labelled and handed
    // back, so the three agree: 12.6 becomes 13 in each.
    const whole = Math.round(miles);
    radiusRef.current = whole;
    setRadius(whole);
  }, []);

  const confirm = useCallback(async () => {
    // A second press while the first is running would hand the place over twice.
    if (!selected || confirming) return;
    setConfirming(true);
    try {
      if (excludeCanadaLocations && isCanadaLocation(null, selected.latitude, selected.longitude, selected.state)) {
        alert('canada');
        return;
      }
      const trimmed = nameText.trim();
      // The selection itself is left unchanged. A name of only spaces trims to an empty string and
      // gives way to the place's own name, so the caller doesn't receive a blank one.
      const place = { ...selected, customName: trimmed || selected.customName };
      if (skipZones) {
        // Awaited, so a save that rejects is caught below and shows the "Validation Error" dialog
        // while the picker keeps its selection.
        if (onLightningDone) await onLightningDone(place, radiusRef.current);
        else await onLocationSelect?.(place);
        return;
      }
      // Looked up again although picking already did so: the answer may have changed since, and
      // the place is handed over on the result of this check.
      const codes = await lookupZoneCodes(selected.latitude, selected.longitude);
      // If the screen was closed during the lookup, the place is not handed over.
      if (!open.current) return;
      if (!hasZone(codes)) {
        alert('unavailable');
        return;
      }
      onLocationSelect?.(place);
    } catch (error) {
      console.error('Location validation error:', error);
      alert('validation');
    } finally {
      // Also reached by the early returns above, so a refused place leaves the button ready for
      // another press.
      if (open.current) setConfirming(false);
    }
  }, [confirming, excludeCanadaLocations, nameText, onLightningDone, onLocationSelect, selected, skipZones]);

  // Rebuilt when the place or the radius changes. Outside lightning mode, or before a place is
  // picked, it is null and no source or layers are drawn.
  const circle = useMemo(
    () => (lightning && selected ? createCircle([selected.longitude, selected.latitude], radius) : null),
    [lightning, radius, selected],
  );

  const onMapLoaded = useCallback(() => {
    if (!open.current) return;
    // Goes to the same centre and zoom as the camera's default settings, with no duration, so it
    // is a jump and not a flight.
    camera.current?.setCamera({ centerCoordinate: INITIAL_CENTER, zoomLevel: INITIAL_ZOOM, animationDuration: 0 });
  }, []);

  const instructions = lightning
    ? 'Tap anywhere within CONUS and Puerto Rico to select a lightning location'
    : excludeCanadaLocations
      ? 'Tap a U.S. location or territory for weather alerts (Canada is not supported)'
      : 'Tap anywhere within the US and its territories to select a location for weather alerts';
  // The footer rides on the keyboard. Devices without a bottom inset get a gap of 16 instead: a
  // 300-high keyboard gives 316 there, but 300 where an inset exists, since the footer's padding
  // already includes it.
  const footerBottom = keyboardHeight + (insets.bottom > 0 ? 0 : 16);
  const isLight = theme.mode === 'light';

  return (
    <View style={styles.container} testID="map-location-picker">
      <View style={styles.mapFrame}>
        {mapAllowed ? (
          <MapView
            testID="map-location-picker-view"
            style={styles.map}
            styleURL={baseStyleUrl(isLight ? 'light' : 'dark')}
            projection="mercator"
            zoomEnabled
            scrollEnabled
            rotateEnabled={false}
            pitchEnabled={false}
            logoEnabled={false}
            attributionEnabled={false}
            compassEnabled={false}
            scaleBarEnabled={false}
            onPress={onMapPress}
            onDidFinishLoadingMap={onMapLoaded}
            onMapLoadingError={(error) => console.warn('[MapLocationPicker] Map failed to load:', error)}
          >
            <Camera ref={camera} defaultSettings={{ centerCoordinate: INITIAL_CENTER, zoomLevel: INITIAL_ZOOM }} />
            <PickerReferenceLayers light={isLight} />
            {circle ? (
              <ShapeSource id="radius-circle-source" shape={circle}>
                <FillLayer
                  id="radius-circle-fill"
                  style={{ fillColor: isLight ? 'rgba(10, 132, 255, 0.18)' : 'rgba(76, 195, 255, 0.15)', fillOpacity: 0.3 }}
                />
                <LineLayer id="radius-circle-line" style={{ lineColor: theme.accent, lineWidth: 2, lineOpacity: 0.8 }} />
              </ShapeSource>
            ) : null}
            {selected ? (
              <MarkerView id="selected-location" coordinate={[selected.longitude, selected.latitude]}>
                <View style={styles.marker} testID="selected-location" />
              </MarkerView>
            ) : null}
          </MapView>
        ) : (
          <View style={styles.mapLoading} testID={mapFailed ? 'picker-map-unavailable' : undefined}>
            <Text style={styles.muted}>{mapFailed ? MAP_UNAVAILABLE_TEXT : 'Loading map...'}</Text>
          </View>
        )}
      </View>

      <View style={[styles.searchWrap, { top }]} pointerEvents="box-none">
        <GlassCard style={styles.searchCard} appearance={theme.glassAppearance}>
          <View style={styles.searchRow}>
            {showInlineDismiss && onCancel ? (
              <Pressable onPress={onCancel} accessibilityRole="button" accessibilityLabel="Go back" hitSlop={8} style={styles.iconButton}>
                <Ionicons name="arrow-back" size={22} color={theme.text} />
              </Pressable>
            ) : null}
            <Ionicons name="search" size={18} color={theme.muted} />
            <TextInput
              testID="map-location-picker-search"
              style={styles.searchInput}
              value={query}
              onChangeText={onChangeQuery}
              placeholder="Search for a place"
              placeholderTextColor={theme.faint}
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              onSubmitEditing={() => Keyboard.dismiss()}
            />
            {searching ? (
              <ActivityIndicator size="small" color={theme.accent} testID="map-location-picker-searching" />
            ) : query ? (
              <Pressable onPress={clearQuery} accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8}>
                <Ionicons name="close-circle" size={18} color={theme.muted} />
              </Pressable>
            ) : null}
          </View>
        </GlassCard>
        {results.length > 0 ? (
          <GlassCard style={styles.resultsCard} appearance={theme.glassAppearance}>
            <ScrollView keyboardShouldPersistTaps="handled">
              {results.map((result) => (
                <Pressable key={result.id} style={styles.resultRow} onPress={() => chooseResult(result)} accessibilityRole="button" testID="map-location-picker-result">
                  <Ionicons name="location-outline" size={18} color={theme.accent} />
                  <Text style={styles.resultText} numberOfLines={1}>
                    {result.title}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </GlassCard>
        ) : nothingFound && !searching ? (
          <GlassCard style={styles.resultsCard} appearance={theme.glassAppearance}>
            <View style={styles.resultRow} testID="map-location-picker-no-results">
              <Ionicons name="search-outline" size={18} color={theme.muted} />
              <Text style={[styles.resultText, styles.muted]} numberOfLines={1}>
                No places found
              </Text>
            </View>
          </GlassCard>
        ) : searchFailed && !searching ? (
          <GlassCard style={styles.resultsCard} appearance={theme.glassAppearance}>
            <View style={styles.resultRow} testID="map-location-picker-search-failed">
              <Ionicons name="cloud-offline-outline" size={18} color={theme.muted} />
              <Text style={[styles.resultText, styles.muted]} numberOfLines={2}>
                {SEARCH_FAILED_TEXT}
              </Text>
            </View>
          </GlassCard>
        ) : null}
      </View>

      {!selected && !busy ? (
        <View style={[styles.instructions, { bottom: 40 + insets.bottom }]} pointerEvents="none">
          <Text style={styles.instructionsText}>{instructions}</Text>
        </View>
      ) : null}

      {busy ? (
        <View style={[styles.busyCard, { top: top + 100 }]} testID="map-location-picker-busy">
          <ActivityIndicator size="small" color={theme.accent} />
          <Text style={styles.busyText}>{busy === 'zone' ? 'Validating forecast zone...' : 'Processing location...'}</Text>
        </View>
      ) : null}

      {selected ? (
        <View style={[styles.footer, { bottom: footerBottom, paddingBottom: 16 + insets.bottom }]} testID="map-location-picker-footer">
          {editing ? (
            <View style={styles.nameRow}>
              <TextInput
                testID="map-location-picker-name"
                style={styles.nameInput}
                value={nameText}
                onChangeText={setNameText}
                placeholder="Enter location name"
                placeholderTextColor={theme.faint}
                autoFocus
                returnKeyType="done"
                onSubmitEditing={() => setEditing(false)}
              />
              {nameText ? (
                <Pressable onPress={() => setNameText('')} accessibilityLabel="Clear name" hitSlop={8}>
                  <Ionicons name="close-circle" size={18} color={theme.muted} />
                </Pressable>
              ) : null}
              <Pressable
                onPress={() => {
                  // Cancelling returns to the place's own name, not to an earlier edit. After
                  // "Grandma" was accepted for Springfield, editing again and cancelling shows
                  // "Springfield, IL".
                  setNameText(selected.customName);
                  setEditing(false);
                }}
                accessibilityLabel="Cancel editing"
                hitSlop={8}
                style={styles.iconButton}
              >
                <Ionicons name="close" size={20} color={theme.muted} />
              </Pressable>
              <Pressable onPress={() => setEditing(false)} accessibilityLabel="Done editing" hitSlop={8} style={styles.iconButton}>
                <Ionicons name="checkmark" size={20} color={theme.accent} />
              </Pressable>
            </View>
          ) : (
            <>
              <View style={styles.nameRow}>
                <Ionicons name="location" size={20} color={theme.accent} />
                <View style={styles.nameBlock}>
                  <Text style={styles.nameText} numberOfLines={1} testID="map-location-picker-place-name">
                    {nameText || selected.customName}
                  </Text>
                  <Text style={styles.coords} testID="map-location-picker-coords">
                    {`${selected.latitude.toFixed(3)}, ${selected.longitude.toFixed(3)}`}
                    {selected.zoneType ? ` • ${selected.zoneType}` : ''}
                  </Text>
                </View>
                <Pressable onPress={() => setEditing(true)} accessibilityRole="button" accessibilityLabel="Edit name" hitSlop={8} style={styles.iconButton}>
                  <Ionicons name="pencil" size={18} color={theme.accent} />
                </Pressable>
              </View>
              {lightning ? (
                <View style={styles.radiusRow}>
                  <Text style={styles.radiusLabel}>Radius</Text>
                  <RadiusSlider
                    value={radius}
                    min={RADIUS_MIN_MILES}
                    max={RADIUS_MAX_MILES}
                    onChange={onRadiusChange}
                    trackColor={theme.switchTrackOff}
                    fillColor={theme.accent}
                  />
                  <Text style={styles.radiusValue}>{`${radius} mi`}</Text>
                </View>
              ) : null}
              <Pressable
                testID="map-location-picker-confirm"
                accessibilityRole="button"
                disabled={confirming}
                onPress={() => void confirm()}
                style={[styles.confirm, confirming && { backgroundColor: isLight ? 'rgba(10, 132, 255, 0.35)' : 'rgba(0, 122, 255, 0.3)' }]}
              >
                {confirming ? <ActivityIndicator size="small" color="#fff" /> : null}
                <Text style={styles.confirmText}>
                  {lightning ? (confirming ? 'Saving...' : 'Save Lightning Location') : confirming ? 'Validating...' : 'Use This Location'}
                </Text>
              </Pressable>
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}
