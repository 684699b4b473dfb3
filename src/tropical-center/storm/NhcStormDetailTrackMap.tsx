/*
 * Renders a card with a dark box of fixed height and a line of text below it; the caller supplies
 * the text colour and any extra view props for the box.
 */
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import type { NhcStormSummary } from '@/tropical/tropicalCenterHome';
import type { TropicalForecastData } from '@/tropical/tropicalRecords';
import type { ArrivalTimeOption, ProbabilisticWindSpeed } from '@/tropical/tropicalStormMapOptions';

export interface NhcStormDetailTrackMapProps {
  storm: NhcStormSummary;
  forecastData: TropicalForecastData | null;
  activeStorms: readonly NhcStormSummary[];
  /** A new key resets the camera. */
  mapKey: string;
  captionColor: string;
  selectedOptions: readonly string[];
  arrivalTimeOption: ArrivalTimeOption;
  probabilisticWindSpeed: ProbabilisticWindSpeed;
  weatherNextShowAllMembers?: boolean;
  /**
   * May be left out, as spreading undefined adds no props. They are spread before `style`, so a
   * style among them cannot replace the box's own.
   */
  mapTouchHandlers?: Partial<ViewProps>;
}

export const NHC_TRACK_MAP_CAPTION = 'Forecast track and cone with optional NHC graphics and experimental GDM-FNV3 ensemble. Toggle layers below.';

/** The storm sheet's map card: the map area and its caption. */
export function NhcStormDetailTrackMap({ captionColor, mapTouchHandlers }: NhcStormDetailTrackMapProps) {
  return (
    <View testID="nhc-storm-track-map" style={styles.card}>
      <View {...mapTouchHandlers} style={styles.map} />
      <Text style={[styles.caption, { color: captionColor }]}>{NHC_TRACK_MAP_CAPTION}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips whatever is inside the box to its rounded corners. The caption has no
 * colour here because it comes from `captionColor`.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  map: { height: 260, borderRadius: 12, overflow: 'hidden', backgroundColor: '#0B1F33' },
  caption: { fontSize: 13, lineHeight: 18 },
});
