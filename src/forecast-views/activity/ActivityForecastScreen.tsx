/*
 * Rates outdoor activities for the selected place over the coming forecast hours and shows a card
 * per activity, or one card explaining why there are none. The screen takes the hourly and
 * gridpoint records from the forecast context, keeps them only when their location key matches the
 * place, and derives hours, thunder flags and climate normals from them. Those join the user's
 * preferences in one scoring call whose result list decides what is drawn. When that list is
 * empty, the load statuses, the online flag and the last error are reduced to a single state for
 * the replacement card. Pull to refresh and the card's button run the same refresh.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useForecast } from '@/forecast/ForecastProvider';
import { forecastLocationKey } from '@/forecast/forecastLocationStamp';
import { forecastKindStatus, useWeatherData, type ForecastKindStatus } from '@/forecast/WeatherDataProvider';
import { LocationContext } from '@/location/LocationContext';
import { US_APP_UNSUPPORTED_MESSAGE_DETAIL } from '@/location/usAppServiceArea';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { useTimeFormat } from '@/settings/timeFormat';
import { GradientBackground } from '@/ui/GradientBackground';

import { ActivityCard } from './ActivityCard';
import {
  buildActivityHours,
  buildHourContexts,
  buildThunderFlags,
  formatLocalNormalLine,
  formatPlaceLabel,
  formatPreferredHours,
  formatUpdatedTime,
  hourlyPeriodsOf,
  presentInstant,
  resolvePlaceTimeZone,
} from './activityInputs';
import { ActivityPreferencesCard } from './ActivityPreferencesCard';
import { evaluateActivities } from './activityScoring';
import { useActivityPreferences } from './useActivityPreferences';
import { useClimateNormals } from './useClimateNormals';
import { useOnlineStatus } from './useOnlineStatus';

/**
 * Shown word for word in the last card, where each paragraph is also its own React key, so no two
 * may be equal. The thresholds are plain text and aren't read from the scoring, so a change there
 * has to be carried over here by hand.
 */
const METHOD_PARAGRAPHS = [
  'Heat risk follows NWS heat index categories (Caution at 80F+, Extreme Caution at 90F+, Danger at 105F+, Extreme Danger at 130F+). Cold risk uses the NWS wind chill formula and frostbite-oriented thresholds.',
  'Thunder signals in the official hourly forecast heavily reduce suitability. Precipitation chance, dew point humidity load, wind/gust intensity, and cloud cover are combined for public-friendly activity ratings.',
  'In Normal-Aware mode, local climate normals are blended into comfort targets so the scoring better reflects regional baseline weather patterns.',
  'This planner is for weather suitability only. Always follow official NWS warnings/advisories first.',
];

/**
 * Number.isFinite turns away NaN and the infinities, while 0 passes, so a place on the equator or
 * the prime meridian still counts as having coordinates.
 */
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Stands in the hero card only while there are results. With nothing rated, the offline state of
 * the empty card speaks instead.
 */
const OFFLINE_NOTICE = "You're offline. Ratings use the last forecast received.";
// Without normals the ratings use the standard comfort targets.
export const NORMALS_UNAVAILABLE_NOTICE = 'Local climate normals could not be loaded. Ratings use standard comfort targets.';
// The gridpoint series still rate the hours; what only the hourly forecast brings is missing.
export const HOURLY_UNAVAILABLE_NOTICE = 'The NWS hourly forecast could not be loaded. Ratings leave out its thunder signals and local normals.';

/**
 * The order of the checks in emptyStateOf decides which state wins when several apply. The state
 * also becomes part of the empty card's testID.
 */
type EmptyState = 'loading' | 'offline' | 'error' | 'unsupported' | 'waiting';

const isFailed = (status: ForecastKindStatus) => status === 'failed';

/**
 * What stands in for the cards: a load of this place still under way, or how the last one
 * ended. Each kind ends in its data or a failure, so no state here waits for good.
 */
function emptyStateOf(input: { hasPlace: boolean; attached: boolean; refreshing: boolean; hourly: ForecastKindStatus; grid: ForecastKindStatus; online: boolean | null; error: string | null }): EmptyState {
  // Without coordinates or without the weather provider no load can be judged, so the statuses
  // below aren't consulted.
  if (!input.hasPlace || !input.attached) return 'waiting';
  // A refresh started from this screen outranks how the last load ended. After a failure, a pull
  // therefore shows the spinner and not the old error.
  if (input.refreshing) return 'loading';
  // Both kinds must be unsupported, because either one alone may still bring hours to rate. With
  // hourly unsupported and gridpoint loading, the next check answers 'loading'.
  if (input.hourly === 'unsupported' && input.grid === 'unsupported') return 'unsupported';
  // One kind still loading is enough to hold back the offline and error states, since its data may
  // yet fill the cards.
  if (input.hourly === 'loading' || input.grid === 'loading') return 'loading';
  // Compared with false because null means the connection state isn't known, and that must not
  // read as offline. It stands before the error check, so a load that failed without a connection
  // is reported as offline.
  if (input.online === false) return 'offline';
  // A single failed kind is enough here: the caller uses this state only when there are no
  // results, so the other kind didn't fill the gap.
  if (input.error || isFailed(input.hourly) || isFailed(input.grid)) return 'error';
  // Reached when nothing is loading, failed or known to be offline and there are still no results,
  // for example when the forecast held has no hours ahead.
  return 'waiting';
}

/** The Outdoor Planner: five activities rated over the next 24 forecast hours of the selected place. */
export function ActivityForecastScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const { colors } = useSettingsAppearance();
  // Rebuilt only when the colours change, so the cards get the same theme object from one render
  // to the next.
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const { is24Hour } = useTimeFormat();

  const forecast = useForecast();
  const weatherData = useWeatherData();
  // A missing provider and a provider with no location both end as null, and everything below
  // treats them alike as having no place.
  const place = useContext(LocationContext)?.locationData ?? null;
  const online = useOnlineStatus();
  const { preferences, update } = useActivityPreferences();

  const latitude = place?.latitude;
  const longitude = place?.longitude;
  // Kept in a const so that TypeScript also narrows latitude and longitude to numbers where
  // hasPlace is tested, as the key on the next line requires.
  const hasPlace = isFiniteNumber(latitude) && isFiniteNumber(longitude);
  // Only records stamped for this place count: another place's hours are never rated under its name.
  const placeKey = hasPlace ? forecastLocationKey(latitude, longitude) : null;
  // Right after a change of place the context may still hold the former place's record. Its key
  // differs, so it counts as null until a record for the new place arrives. The test for a null
  // placeKey keeps a missing place from matching anything.
  const hourlyForecast = placeKey !== null && forecast?.hourlyForecastLocation?.locationKey === placeKey ? forecast.hourlyForecast : null;
  const gridpointData = placeKey !== null && forecast?.gridpointDataLocation?.locationKey === placeKey ? forecast.gridpointData : null;
  // Asked for the same key as the records above, so the status and the data always speak of one
  // place.
  const hourlyStatus = forecastKindStatus(weatherData, 'hourly', placeKey);
  const gridStatus = forecastKindStatus(weatherData, 'gridpoint', placeKey);

  const timeZone = useMemo(() => resolvePlaceTimeZone(latitude, longitude), [latitude, longitude]);
  // Memoized for its identity as much as for its cost: the hours, the thunder flags and the
  // normals hook all take this array, and a new one on each render would make the memos below run
  // again.
  const periods = useMemo(() => hourlyPeriodsOf(hourlyForecast), [hourlyForecast]);
  // Taken when the data change, not on a timer: an open screen with unchanged data stays as it is.
  const hours = useMemo(() => buildActivityHours({ periods, gridpointData, timeZone }), [periods, gridpointData, timeZone]);
  // Built from the hourly periods alone, while the hours also draw on the gridpoint data. When the
  // hourly forecast fails, hours can still be rated but carry no thunder signal from it, which is
  // what HOURLY_UNAVAILABLE_NOTICE tells the user.
  const thunderFlags = useMemo(() => buildThunderFlags(periods, timeZone), [periods, timeZone]);
  // Normals arrive on their own schedule. The ratings are computed without waiting for them and
  // computed again once they change.
  const { normals, loading: normalsLoading, unavailable: normalsUnavailable } = useClimateNormals(latitude, longitude, periods);
  const openedAt = useMemo(() => ({ zone: timeZone, at: presentInstant() }), [timeZone]);

  // Hours, thunder flags and normals are first joined into one context per hour, then scored
  // against the preferences. Changing a preference repeats only this step; the hours and flags
  // keep their memoized values. An empty list here is what switches the screen to EmptyCard.
  const results = useMemo(
    () => evaluateActivities(buildHourContexts(hours, thunderFlags, normals, timeZone), preferences, timeZone),
    // The labels inside follow the clock setting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hours, thunderFlags, normals, preferences, timeZone, is24Hour],
  );

  const placeLabel = formatPlaceLabel(place);
  const updatedText = formatUpdatedTime(openedAt.at, openedAt.zone);
  const preferredHoursText = formatPreferredHours(preferences, timeZone);
  // With no hours the time passed is undefined, and a result that is empty or null leaves the line
  // out of the hero card.
  const normalLine = formatLocalNormalLine(normals, hours[0]?.time, timeZone);

  // Covers only refreshes started on this screen. It drives both the pull spinner and the
  // 'loading' state of the empty card.
  const [refreshing, setRefreshing] = useState(false);
  // Set to false by the cleanup below, so that a refresh which ends after the user has left
  // doesn't set state. A ref is used because the promise callback must see the current value, not
  // the one from the render that started it.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Taken out of the context value so that runRefresh depends on this function alone and isn't
  // rebuilt each time a status or error changes.
  const refresh = weatherData?.refresh;
  // Starts a refresh and holds the spinner until it settles, whether it succeeds, rejects or
  // throws at once. Both the pull gesture and the retry button come through here.
  const runRefresh = useCallback(() => {
    // Without a provider there is nothing to wait for, so the spinner must not be turned on:
    // nothing would turn it off again.
    if (!refresh) return;
    setRefreshing(true);
    let pending: Promise<void>;
    // An error thrown before a promise exists would skip the finally below and leave the spinner
    // running. Turning it into a rejection sends both kinds of failure down the same path.
    try {
      pending = refresh({ forceRefresh: true, bypassRateLimit: true });
    } catch (error) {
      pending = Promise.reject(error);
    }
    // The rejection is swallowed because the screen reads failures from the provider's statuses
    // and error, not from this promise. The catch comes before the finally, so the chain ends
    // without an unhandled rejection.
    Promise.resolve(pending)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [refresh]);

  const goBack = useCallback(() => {
    // When the screen was opened directly, for example by a deep link, there is no history to go
    // back to. Replacing the route then keeps this screen from staying behind home in the stack.
    if (router.canGoBack()) router.back();
    else router.replace('/home' as Href);
  }, [router]);

  // True when data for this place exists even though it may give no hours to rate. It only adds a
  // note to the waiting card, telling a forecast that has run out from one that never came.
  const holdsForecast = periods.length > 0 || gridpointData !== null;
  // Worked out on every render but used only when results is empty. A missing provider gives
  // attached false and so 'waiting'.
  const emptyState = emptyStateOf({
    hasPlace,
    attached: weatherData !== null,
    refreshing,
    hourly: hourlyStatus,
    grid: gridStatus,
    online,
    error: weatherData?.error ?? null,
  });

  // The 60 equals 14 of body padding plus 16 of card padding, as set in the styles below, on both
  // sides. A window 412 wide gives a chart of 352; below 280 the floor of 220 holds, and the chart
  // may then be wider than its card.
  const chartWidth = Math.max(220, windowWidth - 60);

  // The hourly and offline notices in the hero card require results, because with none the empty
  // card already gives the reason. The notice about normals waits until their loading ends, so
  // spinner and failure never show together. The retry handler is null without a provider or a
  // place, which removes the button.
  return (
    <GradientBackground colors={theme.backgroundGradient} style={styles.root}>
      <View style={styles.root} testID="screen-ActivityForecastScreen">
        <StatusBar barStyle={theme.mode === 'light' ? 'dark-content' : 'light-content'} />
        <View style={[styles.header, { paddingTop: insets.top + 6, borderBottomColor: theme.headerBorder }]}>
          <Pressable
            testID="activity-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={goBack}
            style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
          >
            <Ionicons name="arrow-back" size={24} color={theme.headerTitle} />
          </Pressable>
          <Text style={[styles.headerTitle, { color: theme.headerTitle }]} accessibilityRole="header">
            Activity Forecast
          </Text>
          <View style={styles.back} />
        </View>

        <ScrollView
          testID="activity-scroll"
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={runRefresh} tintColor={theme.accent} colors={[theme.accent]} />}
        >
          <View testID="activity-hero" style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
            <View style={styles.heroTitleRow}>
              <View style={[styles.heroIcon, { backgroundColor: theme.locationIconBg }]}>
                <MaterialCommunityIcons name="weather-partly-cloudy" size={22} color={theme.accent} />
              </View>
              <Text style={[styles.heroTitle, { color: theme.text }]}>Outdoor Planner</Text>
            </View>
            <Text style={[styles.paragraph, { color: theme.text }]} testID="activity-hero-source">
              Based only on the official NWS forecast for {placeLabel}. Updated {updatedText}.
            </Text>
            <Text style={[styles.paragraph, { color: theme.muted }]}>
              Evaluates next 24 hours using temperature, dew point, wind, PoP, cloud cover, humidity, and thunder signals.
            </Text>
            {normalLine ? (
              <View style={[styles.normalLine, { backgroundColor: theme.countPillSurface, borderColor: theme.countPillBorder }]}>
                <MaterialCommunityIcons name="thermometer" size={15} color={theme.accent} />
                <Text style={[styles.normalText, { color: theme.text }]} testID="activity-normal-line">
                  {normalLine}
                </Text>
              </View>
            ) : null}
            {normalsLoading ? (
              <View style={styles.inline} testID="activity-normals-loading">
                <ActivityIndicator size="small" color={theme.accent} />
                <Text style={[styles.small, { color: theme.muted }]}>Refreshing local climate normals...</Text>
              </View>
            ) : null}
            {normalsUnavailable && !normalsLoading ? (
              <View style={styles.inline} testID="activity-normals-unavailable">
                <MaterialCommunityIcons name="alert-circle-outline" size={15} color={theme.muted} />
                <Text style={[styles.small, { color: theme.muted }]}>{NORMALS_UNAVAILABLE_NOTICE}</Text>
              </View>
            ) : null}
            {hourlyStatus === 'failed' && results.length > 0 ? (
              <View style={styles.inline} testID="activity-hourly-unavailable">
                <MaterialCommunityIcons name="alert-circle-outline" size={15} color={theme.muted} />
                <Text style={[styles.small, { color: theme.muted }]}>{HOURLY_UNAVAILABLE_NOTICE}</Text>
              </View>
            ) : null}
            {online === false && results.length > 0 ? (
              <View style={[styles.notice, { borderColor: theme.borderStrong }]} testID="activity-offline-notice">
                <Ionicons name="cloud-offline-outline" size={15} color={theme.muted} />
                <Text style={[styles.small, { color: theme.muted }]}>{OFFLINE_NOTICE}</Text>
              </View>
            ) : null}
          </View>

          <ActivityPreferencesCard preferences={preferences} preferredHoursText={preferredHoursText} theme={theme} onChange={update} />

          {results.length > 0 ? (
            results.map((result) => <ActivityCard key={result.id} result={result} theme={theme} chartWidth={chartWidth} />)
          ) : (
            <EmptyCard state={emptyState} theme={theme} placeLabel={placeLabel} holdsForecast={holdsForecast} error={weatherData?.error ?? null} onRetry={refresh && hasPlace ? runRefresh : null} />
          )}

          <View testID="activity-method" style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
            <View style={styles.heroTitleRow}>
              <MaterialCommunityIcons name="shield-check-outline" size={20} color={theme.accent} />
              <Text style={[styles.cardTitle, { color: theme.text }]}>Method and Guardrails</Text>
            </View>
            {METHOD_PARAGRAPHS.map((text) => (
              <Text key={text} style={[styles.method, { color: theme.muted }]}>
                {text}
              </Text>
            ))}
          </View>
        </ScrollView>
      </View>
    </GradientBackground>
  );
}

interface EmptyCardProps {
  state: EmptyState;
  theme: AlertsScreenTheme;
  placeLabel: string;
  /**
   * Read only in the 'waiting' state, where it adds the note about hours that have passed.
   */
  holdsForecast: boolean;
  /**
   * Shown only in the 'error' state; in the others a leftover message stays hidden.
   */
  error: string | null;
  /**
   * Null leaves the button out. The 'loading' and 'unsupported' states leave it out even when a
   * handler is given.
   */
  onRetry: (() => void) | null;
}

/** What stands in place of the activity cards while there are no forecast hours to rate. */
function EmptyCard({ state, theme, placeLabel, holdsForecast, error, onRetry }: EmptyCardProps) {
  // A browser has no pull gesture, so every state but loading also offers a button.
  const retry =
    onRetry && state !== 'loading' && state !== 'unsupported' ? (
      <Pressable
        testID="activity-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.retry,
          state === 'waiting' ? { borderWidth: 1, borderColor: theme.accent } : { backgroundColor: theme.accent },
          pressed ? styles.pressed : null,
        ]}
      >
        <Text style={[styles.retryText, { color: state === 'waiting' ? theme.accent : theme.saveBtnText }]}>
          {state === 'waiting' ? 'Refresh now' : 'Try again'}
        </Text>
      </Pressable>
    ) : null;

  // These three start without a value on purpose: the compiler then rejects a branch of the switch
  // that forgets one. Only the note is optional.
  let icon: ReactElement;
  let title: string;
  let body: string;
  let note: string | null = null;
  switch (state) {
    case 'loading':
      icon = <ActivityIndicator size="large" color={theme.accent} />;
      title = 'Loading the NWS forecast';
      body = `Getting the next 24 hours for ${placeLabel}...`;
      break;
    case 'offline':
      icon = <Ionicons name="cloud-offline-outline" size={40} color={theme.muted} />;
      title = "You're offline";
      body = 'The planner needs the NWS hourly forecast. Connect to the internet, then pull to refresh.';
      break;
    case 'error':
      icon = <Ionicons name="alert-circle-outline" size={40} color={theme.muted} />;
      title = "Couldn't load the forecast";
      body = 'The NWS forecast could not be refreshed. Pull to refresh or try again in a moment.';
      // May be null when a kind failed without a message from the provider; the note line is then
      // not drawn.
      note = error;
      break;
    // No retry button goes with this state, since another try wouldn't make the place supported.
    case 'unsupported':
      icon = <Ionicons name="information-circle-outline" size={40} color={theme.muted} />;
      title = 'No NWS forecast for this place';
      body = US_APP_UNSUPPORTED_MESSAGE_DETAIL;
      break;
    // Takes 'waiting', and would also take any state added to EmptyState without a case of its
    // own.
    default:
      icon = <MaterialCommunityIcons name="weather-partly-cloudy" size={44} color={theme.accent} />;
      title = 'Waiting for NWS forecast data';
      body = 'Pull to refresh once hourly/gridpoint forecast data is available for this location.';
      if (holdsForecast) note = 'The forecast on hand has no hours ahead of now.';
  }

  // The state is written into the testID, so the offline card is found as activity-empty-offline.
  return (
    <View testID={`activity-empty-${state}`} style={[styles.card, styles.emptyCard, { backgroundColor: theme.card, borderColor: theme.border }]}>
      {icon}
      <Text style={[styles.emptyTitle, { color: theme.text }]}>{title}</Text>
      <Text style={[styles.emptyBody, { color: theme.muted }]}>{body}</Text>
      {note ? <Text style={[styles.emptyNote, { color: theme.faint }]}>{note}</Text> : null}
      {retry}
    </View>
  );
}

/**
 * The back style is used twice in the header: once for the button and once for an empty view of
 * the same 40 width on the right, which keeps the title centred. The flexShrink in small lets a
 * long notice wrap beside its icon and not run out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  body: { padding: 14, gap: 14 },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 10 },
  cardTitle: { fontSize: 17, fontWeight: '700' },
  heroTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heroIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  heroTitle: { fontSize: 22, fontWeight: '800' },
  paragraph: { fontSize: 14, lineHeight: 20 },
  method: { fontSize: 13, lineHeight: 19 },
  normalLine: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 5 },
  normalText: { fontSize: 13, fontWeight: '600' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  small: { fontSize: 12, flexShrink: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 6, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8 },
  emptyCard: { alignItems: 'center', paddingVertical: 28, gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center', marginTop: 4 },
  emptyBody: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  emptyNote: { fontSize: 12, textAlign: 'center' },
  retry: { marginTop: 8, borderRadius: 999, paddingHorizontal: 20, paddingVertical: 9 },
  retryText: { fontSize: 14, fontWeight: '700' },
});
