import { StyleSheet, Text, View } from 'react-native';

import type { GeoJsonFeature } from '@/platform/map';
import { getUse24HourTimePreference } from '@/settings/timeFormat';

import ProbSevereCallout from '../overlays/probSevere/ProbSevereCallout';
import type { ProbSevereModels } from '../overlays/probSevere/probSevereDisplay';
import {
  buildStormTrackDisplayGeoJson,
  formatStormTrackDirection,
  formatStormTrackHailSize,
  formatStormTrackPercent,
  formatStormTrackTime,
  getStormTrackDirectionFromFeatures,
} from '../overlays/stormTracks/stormTrackGeometry';
import { useStormTracksStore } from '../overlays/stormTracks/stormTracksData';
import { CalloutFrame } from './CalloutBubble';

/** What the unified callout hands every card it places in its own marker. */
export interface BuiltInCalloutProps {
  feature: GeoJsonFeature;
  onClose: () => void;
  onNext: () => void;
  onPrevious: () => void;
  currentIndex: number;
  totalCount: number;
}

type Props = Record<string, unknown>;

const KNOT_TO_MPH = 1.15078;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const text = (value: unknown) => (present(value) ? String(value) : '');

/** A number, or a number written as text; anything else is not one. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

// ---------------------------------------------------------------------------------------------
// Storm cell

export interface StormCellSummary {
  title: string;
  time: string | null;
  track: string | null;
  hail: string | null;
  posh: string | null;
}

/** "N kts (M mph)" for a cell moving faster than half a knot; null otherwise. */
export function stormCellSpeedText(knots: unknown): string | null {
  const kt = numberOf(knots);
  if (!Number.isFinite(kt) || kt <= 0.5) return null;
  return `${Math.round(kt)} kts (${Math.round(kt * KNOT_TO_MPH)} mph)`;
}

/** The rows of a storm cell, from the store's collection as it stands now. */
export function summarizeStormCell(hit: Props, collection: ReturnType<typeof useStormTracksStore.getState>['geoJson']): StormCellSummary {
  const stormId = text(hit.stormId);
  const current =
    collection?.features?.find((f) => f.properties?.featureKind === 'current' && text(f.properties?.stormId) === stormId)?.properties ?? hit;
  const time = formatStormTrackTime(numberOf(collection?.properties?.validTime));
  const direction =
    (collection ? getStormTrackDirectionFromFeatures(buildStormTrackDisplayGeoJson(collection).features, stormId) : null) ??
    formatStormTrackDirection(current.motionDirectionDeg);
  const speed = stormCellSpeedText(current.motionSpeedKt);
  const hail = numberOf(current.maxHailSizeIn);
  const posh = numberOf(current.posh);
  return {
    title: `Cell ${text(current.stormId)}`,
    time: time === null || time === '' ? null : time,
    track: speed === null ? null : `${direction} at ${speed}`,
    hail: Number.isFinite(hail) && hail > 0 ? formatStormTrackHailSize(hail) : null,
    posh: Number.isFinite(posh) && posh > 0 ? formatStormTrackPercent(posh) : null,
  };
}

export function StormCellCallout({ feature, ...frame }: BuiltInCalloutProps) {
  // Read when drawn: a later change of the tracks shows with the next callout.
  const cell = summarizeStormCell(feature.properties ?? {}, useStormTracksStore.getState().geoJson);
  const rows: [string, string | null][] = [
    ['Track', cell.track],
    ['Hail', cell.hail],
    ['POSH', cell.posh],
  ];
  return (
    <CalloutFrame
      testID="storm-cell-callout"
      plainButtons
      closeHitSlop={10}
      title={
        <>
          <Text style={styles.title} allowFontScaling={false}>
            {cell.title}
          </Text>
          {cell.time ? (
            <Text testID="storm-cell-callout-time" style={styles.description} allowFontScaling={false}>
              {cell.time}
            </Text>
          ) : null}
        </>
      }
      {...frame}
    >
      {rows.map(([label, value]) =>
        value === null ? null : (
          <Text key={label} testID={`storm-cell-callout-${label.toLowerCase()}`} style={styles.cellLabel} allowFontScaling={false}>
            {`${label}: `}
            <Text style={styles.cellValue}>{value}</Text>
          </Text>
        ),
      )}
    </CalloutFrame>
  );
}

// ---------------------------------------------------------------------------------------------
// ProbSevere

export function ProbSevereFrame({ feature, ...frame }: BuiltInCalloutProps) {
  const props = feature.properties ?? {};
  const { models } = feature as { models?: unknown };
  return (
    <CalloutFrame
      testID="probsevere-bubble"
      minWidth={290}
      maxWidth={320}
      panelMinWidth={300}
      panelMaxWidth={330}
      floatingClose
      title={<ProbSevereCallout properties={props} models={(models ?? props.models ?? {}) as ProbSevereModels} />}
      {...frame}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Storm report

/** The description, then the magnitude and its units: "Hail 1.75 inches", "Tstm Wnd Gst 78 mph". */
export function stormReportTitle(props: Props): string {
  const description = text(props.descript) || text(props.reportType);
  const base = description || 'Storm Report';
  if (!present(props.magnitude)) return base;
  const units = text(props.units) || (/hail/i.test(description) ? ' inches' : '');
  return `${base} ${String(props.magnitude)}${units}`;
}

/** The report's clock time in the device's zone, or null when it has none that can be read. */
export function stormReportTime(props: Props, use24Hour = getUse24HourTimePreference()): string | null {
  const value = present(props.lsr_validtime) ? props.lsr_validtime : props.valid_time;
  let date: Date | null = null;
  if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    date = new Date(Number.isFinite(n) ? n : value);
  }
  if (!date || Number.isNaN(date.getTime())) return null;
  return new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: !use24Hour, timeZoneName: 'short' }).format(date);
}

export function StormReportCallout({ feature, ...frame }: BuiltInCalloutProps) {
  const props = feature.properties ?? {};
  const location = present(props.loc_desc) ? `${String(props.loc_desc)}${present(props.state) ? `, ${String(props.state)}` : ''}` : null;
  const time = stormReportTime(props);
  const remarks = present(props.remarks) ? String(props.remarks) : null;
  return (
    <CalloutFrame
      testID="report-callout"
      title={
        <Text testID="report-callout-title" style={styles.reportTitle} allowFontScaling={false}>
          {stormReportTitle(props)}
        </Text>
      }
      {...frame}
    >
      {location !== null && <ReportRow label="Location:" value={location} testID="report-callout-location" />}
      {time !== null && <ReportRow label="Time:" value={time} testID="report-callout-time" />}
      {remarks !== null && (
        <Text testID="report-callout-remarks" style={[styles.reportValue, styles.reportRow]} allowFontScaling={false}>
          {remarks}
        </Text>
      )}
    </CalloutFrame>
  );
}

function ReportRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={[styles.reportRow, styles.reportLine]} testID={testID}>
      <Text style={styles.reportLabel} allowFontScaling={false}>
        {label}
      </Text>
      <Text style={[styles.reportValue, styles.reportValueCell]} allowFontScaling={false}>
        {value}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Great Lakes ice

export function IceCoverageCallout({ feature, ...frame }: BuiltInCalloutProps) {
  const props = feature.properties ?? {};
  const category = text(props.iceCategory) || text(props.label);
  // The one card whose texts follow the system's font scale.
  return (
    <CalloutFrame
      testID="ice-callout"
      closeHitSlop={10}
      allowFontScaling
      title={<Text style={styles.title}>Ice Coverage</Text>}
      {...frame}
    >
      {present(props.icePercentage) ? (
        <Text testID="ice-callout-value" style={styles.largeValue}>
          {String(props.icePercentage)}
        </Text>
      ) : (
        <Text testID="ice-callout-value" style={styles.unknownValue}>
          Unknown
        </Text>
      )}
      {category ? (
        <Text testID="ice-callout-category" style={styles.description}>
          {category}
        </Text>
      ) : null}
      <Text style={styles.description}>NOAA USNIC Ice Chart</Text>
      {present(props.updateDate) ? (
        <Text testID="ice-callout-updated" style={styles.updated}>
          {`Updated: ${String(props.updateDate)}`}
        </Text>
      ) : null}
    </CalloutFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  largeValue: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold', marginBottom: 4 },
  unknownValue: { color: '#BDBDBD', fontSize: 18, marginBottom: 4 },
  description: { color: '#BDBDBD', fontSize: 12, marginTop: 4 },
  updated: { color: '#BDBDBD', fontSize: 11, marginTop: 4 },
  cellLabel: { color: '#BDBDBD', fontSize: 13.5, marginTop: 4 },
  cellValue: { color: '#FFFFFF', fontWeight: '600' },
  reportTitle: {
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: 'bold',
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
  reportRow: { marginTop: 4 },
  reportLine: { flexDirection: 'row', alignItems: 'flex-start' },
  reportLabel: { width: 75, color: '#BDBDBD', fontSize: 14 },
  reportValue: { color: '#FFFFFF', fontSize: 14 },
  reportValueCell: { flex: 1 },
});
