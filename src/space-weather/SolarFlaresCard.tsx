/*
 * Renders a card with one row per flare class, each holding a percentage and a horizontal bar. For
 * each row the chance is looked up by key and passed through two small pure helpers, one giving
 * the colour and the other the text, so a missing value is handled the same way in every row. The
 * colour is shared by the number and its bar. The card holds no state: the chances, the theme
 * colours and the info handler all arrive as props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SpaceWeatherChartChrome } from '@/theme/themes';
import { GlassCard } from '@/ui/GlassCard';

import type { FlareChances } from './spaceWeatherAvailability';

/** The colour of a flare chance in percent; a missing one takes the faint colour. */
export function getFlareColor(value: number | null | undefined, faint: string): string {
  // Missing is tested first and by identity, not by truthiness, so a real 0 still gets the green
  // of a low chance. The thresholds then run from high to low and the first match wins: 75 is red,
  // 74 is orange, 39 is yellow and 19 is green. Reordering them would let a lower threshold catch
  // the higher values.
  if (value === null || value === undefined) return faint;
  if (value >= 75) return '#FF453A';
  if (value >= 40) return '#FF9F0A';
  if (value >= 20) return '#FFD60A';
  return '#4CAF50';
}

export function getFlarePercentage(value: number | null | undefined): string {
  // A chance of 0 reads "0%"; just null and undefined give "N/A". The number is printed as it
  // comes, without rounding or clamping.
  return value === null || value === undefined ? 'N/A' : `${value}%`;
}

export interface SolarFlaresCardProps {
  chances: FlareChances;
  chrome: SpaceWeatherChartChrome;
  onInfoPress: () => void;
  /** The forecast could not be read and none was stored: the card says so above its "N/A". */
  unavailable?: boolean;
}

export const FLARES_UNAVAILABLE_TEXT = 'Flare forecast unavailable';

/**
 * The order here is the order on screen. "as const" keeps the keys as literal types, so they can
 * index the chances without a cast; they also end up in the test IDs.
 */
const ROWS = [
  ['c', 'C-Class'],
  ['m', 'M-Class'],
  ['x', 'X-Class'],
] as const;

/** "Solar Flares (24h)": the chance of a C-, M- and X-class flare within a day. */
export function SolarFlaresCard({ chances, chrome, onInfoPress, unavailable = false }: SolarFlaresCardProps) {
  // The unavailable notice is added above the rows and does not replace them.
  return (
    <GlassCard appearance={chrome.L ? 'light' : 'dark'} style={styles.card}>
      <View style={styles.inner} testID="solar-flares-card">
        <View style={styles.header}>
          <Text allowFontScaling={false} style={[styles.title, { color: chrome.chartTitle }]}>
            Solar Flares (24h)
          </Text>
          <Pressable testID="solar-flares-info" accessibilityRole="button" accessibilityLabel="About Solar Flare Probabilities" hitSlop={8} onPress={onInfoPress}>
            <Ionicons name="information-circle-outline" size={22} color={chrome.iconMuted} />
          </Pressable>
        </View>
        {unavailable ? (
          <Text allowFontScaling={false} style={[styles.name, { color: chrome.muted }]} testID="solar-flares-unavailable">
            {FLARES_UNAVAILABLE_TEXT}
          </Text>
        ) : null}
        {ROWS.map(([key, name]) => {
          const value = chances[key];
          const color = getFlareColor(value, chrome.faint);
          // The bar is held between 0 and 100 so its width stays a valid share of the track: 130
          // fills it fully and -5 leaves it empty. The text beside it is not clamped.
          const fill = value === null ? 0 : Math.max(0, Math.min(value, 100));
          return (
            <View key={key} style={styles.row} testID={`flare-row-${key}`}>
              <View style={styles.rowText}>
                <Text allowFontScaling={false} style={[styles.name, { color: chrome.text }]}>
                  {name}
                </Text>
                <Text allowFontScaling={false} style={[styles.value, { color }]} testID={`flare-value-${key}`}>
                  {getFlarePercentage(value)}
                </Text>
              </View>
              <View style={[styles.track, { backgroundColor: chrome.flareTrack }]}>
                <View style={[styles.fill, { width: `${fill}%`, backgroundColor: color }]} testID={`flare-fill-${key}`} />
              </View>
            </View>
          );
        })}
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  inner: { padding: 16, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '600' },
  row: { gap: 6 },
  rowText: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  name: { fontSize: 15, fontWeight: '600' },
  value: { fontSize: 15, fontWeight: '700' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
