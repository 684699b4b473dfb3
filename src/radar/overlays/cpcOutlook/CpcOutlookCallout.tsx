/*
 * Shows one tapped outlook as a callout with rows for category, probability and validity. Each
 * text comes first from the values processed onto the feature, then from the raw `attributes`, and
 * last from a dash or fixed title, so a sparse feature still renders.
 */
import type { OverlayCalloutProps } from '../../callouts/calloutCardProps';
import { CalloutRow, OverlayCalloutFrame } from '../overlayCalloutFrame';
import { formatDateShort } from './cpcOutlookService';

/** "Jan 9 – Jan 22" in the device's zone, or null. */
export function fmtDateRange(startMs: unknown, endMs: unknown): string | null {
  // Only numbers pass: a time given as text counts as missing, and one missing end drops the whole
  // range.
  if (typeof startMs !== 'number' || typeof endMs !== 'number') return null;
  const start = formatDateShort(startMs);
  const end = formatDateShort(endMs);
  return start && end ? `${start} – ${end}` : null;
}

/**
 * Empty text becomes null so that the `??` chains below move on to their next source.
 */
const textOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const LABEL_WIDTH = 80;

export function CpcOutlookCallout({ feature, coordinates, onClose, currentIndex, totalCount, onNext, onPrevious }: OverlayCalloutProps) {
  const props = feature.properties ?? {};
  const attributes = (props.attributes ?? {}) as Record<string, unknown>;
  const title = textOf(props.title) ?? 'CPC Outlook';
  const category = textOf(props.processedCategory) ?? textOf(attributes.cat) ?? '—';
  // The raw fallback is printed unrounded: a `prob` of 33.5 gives "33.5%".
  const probability =
    textOf(props.processedProbabilityLabel) ?? (typeof attributes.prob === 'number' && Number.isFinite(attributes.prob) ? `${attributes.prob}%` : '—');
  const range = fmtDateRange(props.processedStartDateMs, props.processedEndDateMs) ?? fmtDateRange(attributes.start_date, attributes.end_date);
  const seasonValue = props.processedValidSeason ?? attributes.valid_seas;
  const season = seasonValue === undefined || seasonValue === null || seasonValue === '' ? null : String(seasonValue);
  // A season that already serves as the title is not repeated in a row, while a date range is
  // shown whatever the title.
  const showValid = range !== null || (season !== null && season !== title);
  const [longitude, latitude] = coordinates;
  // Product and position together form the key, so a tap on another spot or product mounts a new
  // frame.
  const id = `cpc-${textOf(props.outlookPeriod) ?? 'x'}-${textOf(props.outlookVariable) ?? 'x'}-${longitude.toFixed(4)}-${latitude.toFixed(4)}`;
  return (
    <OverlayCalloutFrame
      key={id}
      testID="cpc-outlook-callout"
      coordinates={coordinates}
      width={220}
      title={title}
      onClose={onClose}
      currentIndex={currentIndex}
      totalCount={totalCount}
      onNext={onNext}
      onPrevious={onPrevious}
    >
      <CalloutRow label="Category:" value={category} labelWidth={LABEL_WIDTH} testID="cpc-outlook-callout-category" />
      <CalloutRow label="Probability:" value={probability} labelWidth={LABEL_WIDTH} testID="cpc-outlook-callout-probability" />
      {showValid && <CalloutRow label="Valid:" value={range ?? season ?? '—'} labelWidth={LABEL_WIDTH} testID="cpc-outlook-callout-valid" />}
    </OverlayCalloutFrame>
  );
}
