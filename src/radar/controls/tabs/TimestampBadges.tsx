/*
 * Shows small coloured badges for the satellite, forecast and archive state of the radar time
 * display. A pure function turns plain inputs into an ordered list of badges, and the component
 * feeds it from the layer, satellite and archive stores plus two props. Keeping the rules in the
 * function lets them be checked without rendering or stores.
 */
import { StyleSheet, Text } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { useCanlArchiveStore } from '../../overlays/canl/useCanlStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useGoesSatelliteStore } from '../../stores/satelliteStores';
import type { TimelineSourceKind } from '../timelineSources';

export const SATELLITE_BADGE_COLOR = 'rgba(0, 122, 255, 0.8)';
export const FORECAST_BADGE_COLOR = '#FF8C00';
export const ARCHIVE_BADGE_COLOR = '#8B5CF6';

export interface BadgeInput {
  goesSatellite: boolean;
  himawariSatellite: boolean;
  /**
   * Only 'west' gives "GOES - W"; any other value reads as "GOES - E".
   */
  goesSide: string;
  forecastText: string | null;
  kind: TimelineSourceKind;
  isArchiveMode: boolean;
}

export interface Badge {
  /**
   * Serves as the React key and goes into the testID, so an id may occur only once in a list.
   */
  id: 'goes' | 'himawari' | 'forecast' | 'archive';
  text: string;
  color: string;
}

/** Left to right after the current-time label. */
export function timestampBadges(input: BadgeInput): Badge[] {
  const badges: Badge[] = [];
  // Himawari takes precedence: with both layers on, only its badge appears. The list therefore
  // holds three badges at most.
  if (input.goesSatellite && !input.himawariSatellite) badges.push({ id: 'goes', text: `GOES - ${input.goesSide === 'west' ? 'W' : 'E'}`, color: SATELLITE_BADGE_COLOR });
  if (input.himawariSatellite) badges.push({ id: 'himawari', text: 'Himawari', color: SATELLITE_BADGE_COLOR });
  // Null and the empty string both mean no forecast badge.
  if (input.forecastText) badges.push({ id: 'forecast', text: input.forecastText, color: FORECAST_BADGE_COLOR });
  // Archive mode alone is not enough, as the flag can be on while the timeline follows another
  // source.
  if (input.kind === 'canl' && input.isArchiveMode) badges.push({ id: 'archive', text: 'ARCHIVE', color: ARCHIVE_BADGE_COLOR });
  return badges;
}

export function TimestampBadges({ forecastText, kind }: { forecastText: string | null; kind: TimelineSourceKind }) {
  const { colors } = useSettingsAppearance();
  const goesSatellite = useLayersStore((s) => s.goesSatellite);
  const himawariSatellite = useLayersStore((s) => s.himawariSatellite);
  const goesSide = useGoesSatelliteStore((s) => s.selectedSatellite);
  const isArchiveMode = useCanlArchiveStore((s) => s.isArchiveMode);
  // Returns bare Text elements without a wrapper, so the parent's layout places them.
  return timestampBadges({ goesSatellite, himawariSatellite, goesSide, forecastText, kind, isArchiveMode }).map((badge) => (
    <Text
      key={badge.id}
      testID={badge.id === 'forecast' ? 'radar-forecast-badge' : `radar-${badge.id}-badge`}
      allowFontScaling={false}
      style={[styles.badge, { color: colors.accentContrast, backgroundColor: badge.color }]}
    >
      {badge.text}
    </Text>
  ));
}

const styles = StyleSheet.create({
  badge: { fontSize: 10, fontWeight: '700', paddingHorizontal: 5, paddingVertical: 1, borderRadius: 4, marginLeft: 6, overflow: 'hidden' },
});
