/*
 * Turns a tapped storm cell into the text of its callout. The component passes the tapped
 * feature's properties and the stored collection to summarizeStormCell, which finds the cell by
 * its id and returns finished strings, with null for a value not worth showing. Null rows are then
 * left out when drawing. The store is read without subscribing, so a change in it does not redraw
 * an open callout by itself.
 */
import { StyleSheet, Text } from 'react-native';

import { CalloutFrame } from '../../callouts/CalloutBubble';
import type { BuiltInCalloutProps } from '../../callouts/calloutCardProps';
import {
  buildStormTrackDisplayGeoJson,
  formatStormTrackDirection,
  formatStormTrackHailSize,
  formatStormTrackPercent,
  formatStormTrackTime,
  getStormTrackDirectionFromFeatures,
} from './stormTrackGeometry';
import { useStormTracksStore } from './stormTracksData';

type Props = Record<string, unknown>;

const KNOT_TO_MPH = 1.15078;

/**
 * Zero and false count as present, so a stormId of 0 still becomes '0' in the title and in the
 * lookup.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const text = (value: unknown) => (present(value) ? String(value) : '');

/** A number, or a number written as text; anything else is not one. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  // Number('') and Number('  ') give 0, so blank text is kept away from the conversion; otherwise
  // a missing value would pass for a real zero.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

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
  // The bound applies before rounding: 0.6 passes and reads "1 kts (1 mph)", while 0.5 gives null.
  if (!Number.isFinite(kt) || kt <= 0.5) return null;
  return `${Math.round(kt)} kts (${Math.round(kt * KNOT_TO_MPH)} mph)`;
}

/** The rows of a storm cell, from the store's collection as it stands now. */
export function summarizeStormCell(hit: Props, collection: ReturnType<typeof useStormTracksStore.getState>['geoJson']): StormCellSummary {
  const stormId = text(hit.stormId);
  // Ids are compared as text, so 77 matches '77'. A cell that has left the collection falls back
  // to the properties it was tapped with.
  const current =
    collection?.features?.find((f) => f.properties?.featureKind === 'current' && text(f.properties?.stormId) === stormId)?.properties ?? hit;
  const time = formatStormTrackTime(numberOf(collection?.properties?.validTime));
  const direction =
    (collection ? getStormTrackDirectionFromFeatures(buildStormTrackDisplayGeoJson(collection).features, stormId) : null) ??
    formatStormTrackDirection(current.motionDirectionDeg);
  // The speed decides whether there is a track row: with null here the direction is dropped too.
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

/**
 * The caller's remaining props are spread last, so one of the same name overrides the callout's
 * own.
 */
export function StormCellCallout({ feature, ...frame }: BuiltInCalloutProps) {
  // Read when drawn: a later change of the tracks shows with the next callout.
  const cell = summarizeStormCell(feature.properties ?? {}, useStormTracksStore.getState().geoJson);
  // The label also serves as React key and, in lower case, as the end of the testID, as in
  // 'storm-cell-callout-posh'.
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

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  description: { color: '#BDBDBD', fontSize: 12, marginTop: 4 },
  cellLabel: { color: '#BDBDBD', fontSize: 13.5, marginTop: 4 },
  cellValue: { color: '#FFFFFF', fontWeight: '600' },
});
