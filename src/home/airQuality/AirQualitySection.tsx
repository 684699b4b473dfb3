import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchHomeAirQuality, type HomeAirQuality } from '@/conditions/airQuality/airQualityService';
import { getAQIColor } from '@/conditions/airQuality/aqiScale';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';

import { AqiScaleBar } from './AqiScaleBar';
import { AIR_QUALITY_NOT_UPDATED_TEXT, getAirQualitySectionTopMargin, getHealthCopy } from './aqiScaleHome';
import { AqiSymbol } from './AqiSymbol';

export const AQ_REFRESH_INTERVAL_MS = 900_000;
export const AQ_FOREGROUND_MIN_AGE_MS = 120_000;
export const AQ_REPEAT_SKIP_MS = 5_000;
const FADE_MS = 320;
const SAME_PLACE_DEGREES = 0.01;

export type PlacedAirQuality = HomeAirQuality & { latitude?: number; longitude?: number };

export interface AirQualitySectionProps {
  latitude: number | null;
  longitude: number | null;
  showTitle?: boolean;
  contentInset?: boolean;
  previousSectionId: string | null;
  onOpenDetails?: (record: PlacedAirQuality) => void;
  refreshToken?: number;
  externalData?: PlacedAirQuality | null;
}

const usable = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

interface LoadStamp {
  time: number;
  latitude: number | null;
  longitude: number | null;
}

/** The home place's air quality: value, category colour, bar and health note, kept current while shown. */
export function AirQualitySection({
  latitude,
  longitude,
  showTitle = false,
  contentInset = true,
  previousSectionId,
  onOpenDetails,
  refreshToken = 0,
  externalData = null,
}: AirQualitySectionProps) {
  const { colors, effectiveScheme } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const [record, setRecord] = useState<HomeAirQuality | null>(null);
  const [loading, setLoading] = useState(true);
  const stamp = useRef<LoadStamp>({ time: 0, latitude: null, longitude: null });
  const coords = useRef({ latitude, longitude });
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    coords.current = { latitude, longitude };
  }, [latitude, longitude]);

  const load = useCallback(async (forceRefresh: boolean, silent: boolean) => {
    const { latitude: lat, longitude: lon } = coords.current;
    if (!usable(lat) || !usable(lon)) return;
    if (!silent) setLoading(true);
    let next: HomeAirQuality | null = null;
    try {
      next = await fetchHomeAirQuality(lat, lon, { forceRefresh });
    } catch {
      next = null;
    }
    // A late answer for an earlier place never replaces the current one.
    if (coords.current.latitude !== lat || coords.current.longitude !== lon) return;
    if (next) {
      setRecord(next);
      stamp.current = { time: Date.now(), latitude: lat, longitude: lon };
    } else if (!silent) {
      setRecord(null);
    }
    if (!silent) setLoading(false);
  }, []);

  // A record the sheet refreshed for this place is taken over and counts as a fresh load.
  const [adopted, setAdopted] = useState<PlacedAirQuality | null>(null);
  if (externalData !== adopted) {
    setAdopted(externalData);
    if (
      externalData &&
      typeof externalData.value === 'number' &&
      usable(latitude) &&
      usable(longitude) &&
      typeof externalData.latitude === 'number' &&
      typeof externalData.longitude === 'number' &&
      Math.abs(externalData.latitude - latitude) < SAME_PLACE_DEGREES &&
      Math.abs(externalData.longitude - longitude) < SAME_PLACE_DEGREES
    ) {
      setRecord(externalData);
      setLoading(false);
    }
  }
  // Before the load effects, so an adopted record counts as this place's fresh load.
  useEffect(() => {
    if (adopted && record === adopted) stamp.current = { time: Date.now(), latitude, longitude };
  }, [adopted, record, latitude, longitude]);

  // First showing and every new place: a plain load, skipped when this place loaded under 5 s ago.
  useEffect(() => {
    if (!usable(latitude) || !usable(longitude)) return;
    const last = stamp.current;
    const fresh = last.latitude === latitude && last.longitude === longitude && Date.now() - last.time < AQ_REPEAT_SKIP_MS;
    if (!fresh) void load(false, false);
  }, [latitude, longitude, load]);

  // A raised token asks for a forced, silent load, also on a new place while it stays raised.
  useEffect(() => {
    // A silent load sets no state before its answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (refreshToken !== 0) void load(true, true);
  }, [refreshToken, latitude, longitude, load]);

  useEffect(() => {
    if (!usable(latitude) || !usable(longitude)) return undefined;
    const timer = setInterval(() => {
      if (AppState.currentState === 'active') void load(true, true);
    }, AQ_REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [latitude, longitude, load]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      const last = stamp.current;
      const { latitude: lat, longitude: lon } = coords.current;
      const due = last.time === 0 || last.latitude !== lat || last.longitude !== lon || Date.now() - last.time >= AQ_FOREGROUND_MIN_AGE_MS;
      if (due) void load(true, true);
    });
    return () => subscription.remove();
  }, [load]);

  const shown = record !== null;
  useEffect(() => {
    if (shown) {
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    } else {
      opacity.setValue(0);
    }
  }, [shown, opacity]);

  const light = effectiveScheme === 'light';
  const surface = {
    backgroundColor: light ? 'rgba(255, 255, 255, 0.96)' : 'rgba(255, 255, 255, 0.08)',
    borderColor: light ? theme.border : 'rgba(255, 255, 255, 0.12)',
  };
  const topMargin = getAirQualitySectionTopMargin(previousSectionId);
  const wrapper = [{ paddingHorizontal: contentInset ? 16 : 0, marginBottom: 12 }, !showTitle && { marginTop: topMargin }];

  let body;
  if (record) {
    const content = (
      <Animated.View style={[styles.card, surface, { opacity }]}>
        <View style={[styles.header, { borderBottomColor: theme.border }]}>
          <AqiSymbol size={20} color={theme.text} />
          <Text style={[styles.headerLabel, { color: theme.text }]} allowFontScaling={false}>
            AIR QUALITY
          </Text>
        </View>
        <View style={styles.metricRow}>
          <View style={[styles.tile, { backgroundColor: getAQIColor(record.value) }]} testID="aqi-tile">
            <AqiSymbol size={28} />
          </View>
          <Text style={[styles.value, { color: theme.text }]} allowFontScaling={false} testID="aqi-value">
            {String(record.value)}
          </Text>
          <AqiScaleBar value={record.value} style={styles.scale} />
        </View>
        <Text style={styles.description} numberOfLines={3} allowFontScaling={false}>
          <Text style={[styles.category, { color: theme.text }]}>{`${record.category}. `}</Text>
          <Text style={{ color: theme.muted }}>{getHealthCopy(record.value)}</Text>
        </Text>
        {record.kept ? (
          <Text style={[styles.kept, { color: theme.muted }]} allowFontScaling={false} testID="aqi-kept">
            {AIR_QUALITY_NOT_UPDATED_TEXT}
          </Text>
        ) : null}
      </Animated.View>
    );
    body = onOpenDetails ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Air quality ${record.value}, ${record.category}`}
        onPress={() => onOpenDetails({ ...record, latitude: latitude ?? undefined, longitude: longitude ?? undefined })}
        testID="aqi-card"
      >
        {content}
      </Pressable>
    ) : (
      <View testID="aqi-card">{content}</View>
    );
  } else if (loading) {
    body = (
      <View style={[styles.card, styles.centered, surface]} testID="aqi-loading">
        <ActivityIndicator size="small" color={theme.accent} />
      </View>
    );
  } else {
    body = (
      <Pressable accessibilityRole="button" onPress={() => void load(true, false)} testID="aqi-unavailable">
        <View style={[styles.card, styles.centered, styles.unavailable, surface]}>
          <MaterialCommunityIcons name="cloud-off-outline" size={20} color={theme.accent} />
          <Text style={[styles.unavailableText, { color: theme.muted }]} allowFontScaling={false}>
            Air quality unavailable
          </Text>
        </View>
      </Pressable>
    );
  }

  return (
    <View style={wrapper} testID="home-section-airQuality">
      {showTitle ? (
        <Text style={[styles.title, { color: theme.text, marginTop: topMargin }]} allowFontScaling={false}>
          Air Quality
        </Text>
      ) : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 10 },
  centered: { minHeight: 72, alignItems: 'center', justifyContent: 'center' },
  unavailable: { flexDirection: 'row', gap: 8 },
  unavailableText: { fontSize: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  headerLabel: { fontSize: 12, fontWeight: '600', letterSpacing: 0.8 },
  metricRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 34, fontWeight: '300' },
  scale: { flex: 1, minWidth: 64 },
  description: { fontSize: 13, lineHeight: 18 },
  category: { fontWeight: '700' },
  kept: { fontSize: 12, fontStyle: 'italic' },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
});
