/*
 * Draws the stored storm reports as tappable discs on the map. The layer runs the data hook, reads
 * reports and chosen types from the store, filters them, and gives each report that has a point
 * position an id and a coordinate. A memoised marker then shows the report's text label, or
 * failing that an icon, and hands its coordinate to the shared tap handler when pressed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MarkerView } from '@/platform/map';
import { FitText } from '@/ui/fitText/FitText';

import { useRadarTapHandler } from '../../tap/tapCoordinator';
import type { StormReportFeature } from './stormReportsService';
import { useStormReportsData } from './useStormReportsData';
import { useStormReportsStore } from './useStormReportsStore';

type Glyph = keyof typeof MaterialCommunityIcons.glyphMap;

export const STORM_REPORT_COLORS: Readonly<Record<string, string>> = Object.freeze({
  tornado: '#FF0000',
  funnel: '#FF8080',
  hail: '#02eb06',
  marine: '#FFB366',
  wind: '#003c9c',
  flood: '#006400',
  snow: '#FFFFFF',
  ice: '#00FFFF',
  freezing_rain: '#B388FF',
  rain: '#006400',
  landslide: '#8B4513',
  fog: '#AAAAAA',
  unknown: '#808080',
});

export const STORM_REPORT_ICONS: Readonly<Record<string, { glyph: Glyph; color: string }>> = Object.freeze({
  wind: { glyph: 'weather-windy', color: '#FFFFFF' },
  tornado: { glyph: 'weather-tornado', color: '#FFFFFF' },
  funnel: { glyph: 'weather-tornado', color: '#FFFFFF' },
  fog: { glyph: 'weather-fog', color: '#FFFFFF' },
  snow: { glyph: 'snowflake', color: '#FFFFFF' },
  flood: { glyph: 'waves', color: '#FFFFFF' },
  freezing_rain: { glyph: 'weather-snowy-rainy', color: '#E8D4FF' },
});

/**
 * The own-key check keeps a type such as 'toString' from matching an inherited property. A missing
 * type becomes the string 'undefined', which is not in the table, and so gets the grey of
 * 'unknown'.
 */
export const reportColor = (type: unknown): string => (Object.hasOwn(STORM_REPORT_COLORS, String(type)) ? STORM_REPORT_COLORS[String(type)] : undefined) ?? STORM_REPORT_COLORS.unknown;

/** Longer labels get smaller type so they stay inside the disc. */
export function labelFontSize(label: string): number {
  // Spreading counts code points, not UTF-16 units. The label 1¾" has three and gets size 10,
  // while 0.25" has five and gets size 8.
  const length = [...label].length;
  if (length >= 5) return 8;
  if (length === 4) return 9;
  if (length === 3) return 10;
  return 11;
}

/**
 * Unlike a truthiness test, this keeps 0, so index 0 and a zero magnitude stay in the marker id.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The id doubles as the React key, so it ends with the index to keep two reports with the same
 * identity apart. Object 101 with magnitude 1.75, time 1700000000000 and index 3 gives
 * storm-report-101-1.75-1700000000000-3; absent parts are left out. Without an identity, index and
 * position stand in.
 */
export function stormReportMarkerId(report: StormReportFeature, index: number): string {
  const props = report.properties ?? {};
  const identity = props.objectid ?? props.id;
  if (present(identity)) {
    return ['storm-report', identity, props.magnitude, props.lsr_validtime ?? props.valid_time, index].filter(present).map(String).join('-');
  }
  const [lon, lat] = coordinatesOf(report) ?? [];
  return `storm-report-${index}-${lon}-${lat}`;
}

function coordinatesOf(report: StormReportFeature): [number, number] | null {
  const coordinates = report.geometry?.type === 'Point' ? (report.geometry.coordinates as unknown[]) : null;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  return [Number(coordinates[0]), Number(coordinates[1])];
}

/**
 * Choosing 'all' returns the same array rather than a copy. An empty selection matches nothing, so
 * no report is shown.
 */
export function shownReports(reports: StormReportFeature[], selectedTypes: string[]): StormReportFeature[] {
  return selectedTypes.includes('all') ? reports : reports.filter((report) => selectedTypes.includes(String(report.properties?.type)));
}

interface MarkerProps {
  id: string;
  report: StormReportFeature;
  coordinate: [number, number];
  onTap: (event: unknown) => void;
}

// A 24 h window can hold hundreds of markers: each redraws only when its own report changes.
const StormReportMarker = memo(function StormReportMarker({ id, report, coordinate, onTap }: MarkerProps) {
  const props = report.properties ?? {};
  const label = typeof props.markerLabel === 'string' ? props.markerLabel : '';
  const iconName = String(props.markerIcon ?? '');
  // An icon name outside the table gives undefined, and with no label either the disc stays empty
  // but can still be pressed.
  const icon = Object.hasOwn(STORM_REPORT_ICONS, iconName) ? STORM_REPORT_ICONS[iconName] : undefined;
  return (
    <MarkerView coordinate={coordinate} anchor={{ x: 0.5, y: 0.5 }} allowOverlap>
      <Pressable
        testID={id}
        accessibilityRole="button"
        accessibilityLabel={String(props.descript || props.reportType || props.type || 'Storm report')}
        onPress={() => onTap({ coordinates: coordinate })}
        style={({ pressed }) => [styles.disc, { borderColor: reportColor(props.type) }, pressed && styles.pressed]}
      >
        {label ? (
          <FitText style={[styles.label, { fontSize: labelFontSize(label) }]} allowFontScaling={false} minimumFontScale={0.55}>
            {label}
          </FitText>
        ) : icon ? (
          <MaterialCommunityIcons name={icon.glyph} size={14} color={icon.color} />
        ) : null}
      </Pressable>
    </MarkerView>
  );
});

/** Local storm reports of the chosen window and types, as round markers above every map layer. */
export function StormReportsLayer() {
  // Called for its effect alone: the reports it loads reach this component through the store
  // selectors below.
  useStormReportsData();
  const reports = useStormReportsStore((s) => s.reports);
  const selectedTypes = useStormReportsStore((s) => s.selectedTypes);
  const onTap = useRadarTapHandler();
  // coordinatesOf builds a new array on each call. Memoising the list keeps those arrays identical
  // between renders, which the shallow prop comparison of the memoised marker depends on.
  const markers = useMemo(
    () =>
      shownReports(reports, selectedTypes).flatMap((report, index) => {
        const coordinate = coordinatesOf(report);
        // Returning an empty array lets flatMap drop a report without a usable point.
        return coordinate ? [{ id: stormReportMarkerId(report, index), report, coordinate }] : [];
      }),
    [reports, selectedTypes],
  );
  return (
    <>
      {markers.map((marker) => (
        <StormReportMarker key={marker.id} id={marker.id} report={marker.report} coordinate={marker.coordinate} onTap={onTap} />
      ))}
    </>
  );
}

// Colours here are fixed by the report types, not the theme.
const styles = StyleSheet.create({
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#1A1A1A',
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.9 },
  label: { width: 22, lineHeight: 11, color: '#FFFFFF', fontWeight: '700', textAlign: 'center', textAlignVertical: 'center' },
});
