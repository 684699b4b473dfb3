/*
 * Draws one weather record as a card with header, temperature, value boxes and sun or moon, and
 * handles the taps that open its sheets or share it as a picture. The outer component turns away a
 * missing record; the inner one joins the settings, the state of useWeatherCardState and the
 * values that useWeatherCardData derives, and passes them down as props. Taps come back as
 * callbacks that set this state, and WeatherCardModals receives the same state to show the
 * matching sheet. The minute counter of that state goes into the derived data, so the observation
 * ages without a new record. Hooks must stay above the check for ready astronomy.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { AstronomyData } from '@/astronomy/astronomyTypes';
import type { ConditionsUnits } from '@/conditions/display/conditionsDisplay';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { LottieRainBackground } from '@/icons/LottieRainBackground';
import { LottieSnowBackground } from '@/icons/LottieSnowBackground';
import { showAlert } from '@/platform/dialogs';
import { useSettings } from '@/settings/SettingsContext';
import { HOME_CARD_MARGIN } from '@/theme/UI';
import { GlassCard } from '@/ui/GlassCard';
import type { OnSelectStation } from '@/stations/stationHistoryTypes';
import { ECCC_PROVIDER_LABEL, prefetchEcccStationHistory } from '@/stations/ecccStationHistoryService';

import { InfoBoxRow } from './InfoBoxRow';
import { buildLocationLabel } from './locationLabel';
import { shareWeatherCardSnapshot } from './share/shareWeatherCard';
import { WeatherCardModals } from './sheets/WeatherCardModals';
import { isAstronomyReady } from './state/cardAstronomy';
import { stripMadisPrefix } from './state/stationRecord';
import { useWeatherCardData } from './state/useWeatherCardData';
import { useWeatherCardState } from './state/useWeatherCardState';
import { SunMoonDisplay } from './SunMoonDisplay';
import { useCardTheme } from './useCardTheme';
import { useTipAnchors, type AnchorRefs } from './useTipAnchors';
import { WeatherCardHeader } from './WeatherCardHeader';
import { WeatherDisplay } from './WeatherDisplay';

/**
 * Only the coordinates and the record are required, and they may still be null or undefined. The
 * two tokens are counters: a new value asks for something to be done again, while the number
 * itself has no meaning.
 */
export interface WeatherCardV2Props {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  weatherData: CurrentWeatherRecord | null | undefined;
  astronomyData?: AstronomyData | null;
  astronomyNextDayData?: AstronomyData | null;
  locationName?: string | null;
  city?: string | null;
  state?: string | null;
  onObsSourceChange?: OnSelectStation;
  tooltipMeasurementEnabled?: boolean;
  tooltipRemeasureToken?: number;
  /**
   * Raising it makes the next air quality lookup skip stored results; the value at the first
   * render does not force one.
   */
  airQualityRefreshToken?: number;
}

/**
 * How many days of Canadian station history are requested as soon as the station is pressed.
 */
const ECCC_PREFETCH_DAYS = 15;

/** The current-conditions card at the top of the home screen. */
export function WeatherCardV2(props: WeatherCardV2Props) {
  const { weatherData } = props;
  // Returning here keeps the hooks of the content out of a render without a record, and lets the
  // content rely on weatherData being set. When a record disappears, the content unmounts and its
  // local state, such as a share in progress, is lost.
  if (!weatherData) return <CardMessage text="Weather data not available." testID="weather-card-no-data" />;
  return <WeatherCardContent {...props} weatherData={weatherData} />;
}

/**
 * Used both for a missing record and for astronomy that is not ready, with the same glass card and
 * margins, so the place on the screen keeps its look.
 */
function CardMessage({ text, testID }: { text: string; testID: string }) {
  const card = useCardTheme();
  return (
    <GlassCard appearance={card.isLight ? 'light' : 'dark'} borderRadius={22} style={styles.card}>
      <View style={styles.message} testID={testID}>
        <Text allowFontScaling={false} style={[styles.messageText, { color: card.muted }]}>
          {text}
        </Text>
      </View>
    </GlassCard>
  );
}

/**
 * Reads state and derived data first, then builds the callbacks, and only then decides whether the
 * card can be drawn. The defaults in the parameter list apply to undefined only.
 */
function WeatherCardContent({
  latitude,
  longitude,
  weatherData,
  astronomyData,
  astronomyNextDayData,
  locationName,
  city,
  state,
  onObsSourceChange,
  tooltipMeasurementEnabled = true,
  tooltipRemeasureToken = 0,
  airQualityRefreshToken = 0,
}: WeatherCardV2Props & { weatherData: CurrentWeatherRecord }) {
  const settings = useSettings();
  const { temperatureUnit, windSpeedUnit, pressureUnit, visibilityUnit, precipitationUnit, weatherProvider } = settings;
  const card = useCardTheme();
  const view = useWeatherCardState();
  // Runs after useWeatherCardState because it needs the current minute from it. Each new minute
  // derives the data again, which turns an observation stale at 91 minutes even if no prop
  // changes.
  const data = useWeatherCardData(
    weatherData,
    astronomyData,
    astronomyNextDayData,
    latitude,
    longitude,
    view.currentMinute,
    weatherProvider,
    airQualityRefreshToken,
  );
  const { astronomy, station, observation, temperature } = data;

  // Keeps the same object until one of the five units changes, so the boxes and sheets that
  // receive it do not see a new prop on each minute tick.
  const units = useMemo<ConditionsUnits>(
    () => ({ temperatureUnit, windSpeedUnit, pressureUnit, visibilityUnit, precipitationUnit }),
    [temperatureUnit, windSpeedUnit, pressureUnit, visibilityUnit, precipitationUnit],
  );
  const locationLabel = useMemo(() => buildLocationLabel(locationName, city, state, weatherData), [locationName, city, state, weatherData]);

  // Tip anchors.
  const nearbyRef = useRef<View | null>(null);
  const leftBoxRef = useRef<Text | null>(null);
  const stationIdRef = useRef<View | null>(null);
  const sunMoonRef = useRef<View | null>(null);
  const temperatureRef = useRef<View | null>(null);
  // The refs keep their identity for the life of the card, so the empty dependency list is
  // correct. The keys have to match those used to pick the layout handlers from measureOnLayout
  // further down.
  const anchorRefs = useMemo<AnchorRefs>(
    () => ({
      nearby_observations: nearbyRef,
      weather_left_box: leftBoxRef,
      station_id_text: stationIdRef,
      sun_moon_toggle: sunMoonRef,
      weather_temperature: temperatureRef,
    }),
    [],
  );
  // Gives one layout handler per anchor, to be attached to the same element as the anchor's ref.
  const measureOnLayout = useTipAnchors(anchorRefs, tooltipMeasurementEnabled, tooltipRemeasureToken);

  // Sharing.
  const captureRef = useRef<View | null>(null);
  // A ref and not state, because it changes nothing on the screen and handleShare, which is
  // created once, must read its latest value.
  const capturedLaidOut = useRef(false);
  // Blocks a second tap at once. The isSharing state takes effect only with the next render, so
  // two quick taps could both pass a check on it; the state is there for the spinner, the disabled
  // button and the background.
  const sharingNow = useRef(false);
  const [isSharing, setIsSharing] = useState(false);
  // Sharing is marked as running before the snapshot is requested, so the card can be drawn with
  // its solid background before the delayed capture. A press before the first layout is ignored
  // without a message. An error is logged and shown as an alert, and is not passed on to the
  // caller.
  const handleShare = useCallback(async () => {
    if (sharingNow.current || !capturedLaidOut.current) return;
    sharingNow.current = true;
    setIsSharing(true);
    try {
      await shareWeatherCardSnapshot(captureRef);
    } catch (error) {
      console.error('[WeatherCardV2] Share failed:', error);
      showAlert('Share Failed', 'Unable to share weather card. Please try again.', [{ text: 'OK' }]);
    } finally {
      // Runs after success and failure alike. If either flag stayed set, the card could not be
      // shared again until it was mounted anew.
      sharingNow.current = false;
      setIsSharing(false);
    }
  }, []);
  const onCapturedLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A layout of 380 by 320 allows sharing, while one with a width or height of 0 takes the
    // permission back, since there would be nothing to capture.
    capturedLaidOut.current = width > 0 && height > 0;
  }, []);

  // Controls.
  const {
    setDataSourceModalVisible,
    setMetarModalVisible,
    setNearbyObservationsModalVisible,
    setCurrentConditionsModalVisible,
    setLeftBoxModalVisible,
    setRightBoxModalVisible,
    setMadisHistoryStation,
    setEcccHistoryStation,
    setIsSun,
  } = view;
  const openDataSources = useCallback(() => setDataSourceModalVisible(true), [setDataSourceModalVisible]);
  const openMetar = useCallback(() => setMetarModalVisible(true), [setMetarModalVisible]);
  const openNearby = useCallback(() => setNearbyObservationsModalVisible(true), [setNearbyObservationsModalVisible]);
  const openConditions = useCallback(() => setCurrentConditionsModalVisible(true), [setCurrentConditionsModalVisible]);
  const openLeftPicker = useCallback(() => setLeftBoxModalVisible(true), [setLeftBoxModalVisible]);
  const openRightPicker = useCallback(() => setRightBoxModalVisible(true), [setRightBoxModalVisible]);
  // Works from the latest value, so two toggles in quick succession cancel out even if no render
  // lies between them.
  const toggleSunMoon = useCallback(() => setIsSun((value) => !value), [setIsSun]);

  const current = weatherData.current;
  const stationId = station.stationId;
  // Does nothing without a station ID. Names and the category use ||, so an empty text falls back
  // as well; coordinates and elevation use ??, so a real 0 is kept. For example, a station at
  // elevation 0 stays at 0, while a missing latitude takes that of the card's place, and 0 if that
  // is missing too.
  const openMadisHistory = useCallback(() => {
    if (!stationId) return;
    setMadisHistoryStation({
      stationId,
      name: current?.station_name || stationId,
      providerId: current?.station_provider ?? null,
      providerLabel: stripMadisPrefix(current?.data_source),
      category: current?.station_category || 'mesonet',
      lat: current?.station_lat ?? latitude ?? 0,
      lon: current?.station_lon ?? longitude ?? 0,
      elev: current?.station_elev ?? null,
    });
  }, [stationId, current, latitude, longitude, setMadisHistoryStation]);
  // Uses the coordinates of the card's place, not those of the station. tcIdentifier prefers the
  // record's own station_id and falls back to the ID the card shows.
  const openEcccHistory = useCallback(() => {
    if (!stationId) return;
    const record = {
      stationId,
      tcIdentifier: current?.station_id || stationId,
      icaoId: current?.station_icao ?? null,
      name: current?.station_name || stationId,
      providerLabel: ECCC_PROVIDER_LABEL,
      latitude: latitude ?? 0,
      longitude: longitude ?? 0,
    };
    // Not awaited: the request is under way before the state change below opens the sheet. Both
    // get the same record, so they ask about the same station.
    prefetchEcccStationHistory(record, { days: ECCC_PREFETCH_DAYS });
    setEcccHistoryStation(record);
  }, [stationId, current, latitude, longitude, setEcccHistoryStation]);

  // The functions keep the view of the first render for good. That works because they use nothing
  // but its setters; reading a value such as isSun from it here would give an outdated one.
  const closers = useMemo(
    () => ({
      left: () => view.setLeftBoxModalVisible(false),
      right: () => view.setRightBoxModalVisible(false),
      dataSources: () => view.setDataSourceModalVisible(false),
      metar: () => view.setMetarModalVisible(false),
      nearby: () => view.setNearbyObservationsModalVisible(false),
      // The two history sheets have no flag of their own: the chosen station both opens the sheet
      // and fills it, so null closes it.
      madis: () => view.setMadisHistoryStation(null),
      eccc: () => view.setEcccHistoryStation(null),
      conditions: () => view.setCurrentConditionsModalVisible(false),
    }),
    // The setters of useState never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Has to stay below the hooks. Astronomy can become ready while the card is mounted, and React
  // fails when a component runs a different number of hooks from one render to the next. Missing
  // sunrise and sunset do not end up here during polar night, which counts as ready.
  if (!isAstronomyReady(astronomy)) return <CardMessage text="Data is not available." testID="weather-card-no-astronomy" />;

  // A setting other than 'F' is treated as Celsius, for the temperature, the feels-like value and
  // the unit letter alike.
  const inFahrenheit = temperatureUnit === 'F';
  const animationsOn = settings.precipAnimationsEnabled;
  // The two are independent, so mixed weather draws both layers: "Light Rain and Snow" gives light
  // rain and moderate snow. With neither, the background wrapper is left out altogether.
  const { rainIntensity, snowIntensity } = data.precipitation;

  // collapsable={false} keeps Android from removing the captured view, which the ref needs, and
  // pointerEvents="none" lets taps pass through the animation. The icon gets conditionIsDay, day
  // or night at the observation's own time once it is stale, while the sheets get data.isDay. The
  // METAR sheet prefers nwsStationId, but the station picker marks the ID shown in the header.
  return (
    <GlassCard appearance={card.isLight ? 'light' : 'dark'} borderRadius={22} style={styles.card}>
      <View testID="weather-card">
      <View
        ref={captureRef}
        collapsable={false}
        onLayout={onCapturedLayout}
        style={[styles.captured, isSharing && { backgroundColor: card.isLight ? '#FFFFFF' : card.theme.bgBottom }]}
        testID="weather-card-capture"
      >
        {animationsOn && (rainIntensity || snowIntensity) ? (
          <View pointerEvents="none" style={styles.background} testID="weather-card-precipitation">
            {rainIntensity ? <LottieRainBackground intensity={rainIntensity} /> : null}
            {snowIntensity ? <LottieSnowBackground intensity={snowIntensity} /> : null}
          </View>
        ) : null}
        <WeatherCardHeader
          observationTime={observation.observationTime}
          timezoneAbbr={observation.timezoneAbbr}
          isObservationStale={observation.isStale}
          hasStation={station.hasStation}
          stationId={station.stationId}
          isMadis={station.isMadis}
          isEccc={station.isEccc}
          metarAvailable={station.metarAvailable}
          ecccHistoryAvailable={station.ecccHistoryAvailable}
          onInfoPress={openDataSources}
          onMetarPress={openMetar}
          onNearbyPress={openNearby}
          onMadisHistoryPress={openMadisHistory}
          onEcccHistoryPress={openEcccHistory}
          stationIdRef={stationIdRef}
          onStationIdLayout={measureOnLayout.station_id_text}
          nearbyObservationsRef={nearbyRef}
          onNearbyLayout={measureOnLayout.nearby_observations}
        />
        <WeatherDisplay
          temperature={inFahrenheit ? temperature.tempF : temperature.tempC}
          feelsLike={inFahrenheit ? temperature.feelsLikeF : temperature.feelsLikeC}
          temperatureUnit={inFahrenheit ? 'F' : 'C'}
          weatherDescription={data.weatherDescription}
          isDay={data.conditionIsDay}
          onTemperaturePress={openConditions}
          temperatureRef={temperatureRef}
          onTemperatureLayout={measureOnLayout.weather_temperature}
        />
        <InfoBoxRow
          leftBoxSelection={view.leftBoxSelection}
          rightBoxSelection={view.rightBoxSelection}
          weatherData={weatherData}
          units={units}
          calculatedAQI={data.calculatedAQI}
          windDisplayType={settings.windDisplayType}
          gustDisplayType={settings.gustDisplayType}
          showWindGusts={settings.showWindGusts}
          onLeftBoxPress={openLeftPicker}
          onRightBoxPress={openRightPicker}
          leftBoxRef={leftBoxRef}
          onLeftBoxLayout={measureOnLayout.weather_left_box}
          sunMoonDisplay={
            <SunMoonDisplay
              isSun={view.isSun}
              onToggle={toggleSunMoon}
              astronomy={astronomy}
              weatherData={weatherData}
              sunMoonRef={sunMoonRef}
              onSunMoonLayout={measureOnLayout.sun_moon_toggle}
            />
          }
        />
      </View>
      {/* Outside the captured area, so it never shows in the picture. */}
      <Pressable
        testID="weather-card-share"
        accessibilityRole="button"
        accessibilityLabel="Share weather card"
        accessibilityState={{ disabled: isSharing, busy: isSharing }}
        disabled={isSharing}
        hitSlop={10}
        onPress={handleShare}
        style={({ pressed }) => [styles.share, pressed && styles.pressed]}
      >
        {isSharing ? <ActivityIndicator size="small" color={card.muted} testID="weather-card-share-spinner" /> : <Feather name="share" size={17} color={card.muted} />}
      </Pressable>
      <WeatherCardModals
        leftBoxModalVisible={view.leftBoxModalVisible}
        onLeftBoxClose={closers.left}
        onLeftBoxSelect={view.handleLeftBoxSelection}
        leftBoxSelection={view.leftBoxSelection}
        rightBoxModalVisible={view.rightBoxModalVisible}
        onRightBoxClose={closers.right}
        onRightBoxSelect={view.handleRightBoxSelection}
        rightBoxSelection={view.rightBoxSelection}
        dataSourceModalVisible={view.dataSourceModalVisible}
        onDataSourceClose={closers.dataSources}
        weatherProvider={weatherProvider}
        weatherData={weatherData}
        calculatedAQI={data.calculatedAQI}
        observation={observation}
        metarModalVisible={view.metarModalVisible}
        onMetarClose={closers.metar}
        stationId={station.nwsStationId ?? station.stationId}
        latitude={latitude}
        longitude={longitude}
        nearbyObservationsModalVisible={view.nearbyObservationsModalVisible}
        onNearbyObservationsClose={closers.nearby}
        activeStationId={station.stationId}
        activeSource={station.activeSource}
        onSelectStation={onObsSourceChange}
        madisHistoryStation={view.madisHistoryStation}
        onMadisHistoryClose={closers.madis}
        ecccHistoryStation={view.ecccHistoryStation}
        onEcccHistoryClose={closers.eccc}
        currentConditionsModalVisible={view.currentConditionsModalVisible}
        onCurrentConditionsClose={closers.conditions}
        isDay={data.isDay}
        units={units}
        temperature={temperature}
        temperatureUnit={temperatureUnit}
        weatherDescription={data.weatherDescription}
        locationLabel={locationLabel}
        station={station}
        windSpeedUnit={windSpeedUnit}
      />
      </View>
    </GlassCard>
  );
}

/**
 * The share button is placed absolutely with a raised zIndex, because it lies over the captured
 * area without being part of it. The captured area, the animation and the glass card use the same
 * radius of 22, so their corners line up; overflow: 'hidden' cuts the animation to that shape.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: HOME_CARD_MARGIN, marginBottom: 12 },
  captured: { paddingTop: 14, paddingBottom: 10, paddingHorizontal: 10, gap: 8, borderRadius: 22 },
  background: { ...StyleSheet.absoluteFill, borderRadius: 22, overflow: 'hidden' },
  share: { position: 'absolute', top: 10, right: 12, width: 30, height: 30, alignItems: 'center', justifyContent: 'center', zIndex: 3 },
  pressed: { opacity: 0.6 },
  message: { paddingVertical: 28, paddingHorizontal: 16, alignItems: 'center' },
  messageText: { fontSize: 15, fontWeight: '500', textAlign: 'center' },
});
