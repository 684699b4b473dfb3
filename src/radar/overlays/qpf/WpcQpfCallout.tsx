/*
 * Draws the card for a tapped precipitation area. `WpcQpfFeatureCallout` reads the loosely typed
 * feature properties, replaces what is missing or of the wrong type, and passes the result with
 * the position and paging props to `WpcQpfCallout`, which lays out the rows in the shared bubble.
 */
import type { GeoJsonFeature, LngLat } from '@/platform/map';

import { CalloutBubble } from '../../callouts/CalloutBubble';
import { CalloutRow, OverlayCalloutFrameTitle } from '../overlayCalloutFrame';

export interface WpcQpfCalloutProps {
  id: string | number;
  qpfAmount: number;
  label: string;
  forecast: string;
  validTime?: string;
  coordinates: LngLat;
  onClose?: () => void;
  currentIndex?: number;
  totalCount?: number;
  onNext?: () => void;
  onPrevious?: () => void;
}

const LABEL_WIDTH = 75;

export function WpcQpfCallout({ id, label, forecast, validTime, coordinates, onClose, currentIndex, totalCount, onNext, onPrevious }: WpcQpfCalloutProps) {
  const [longitude, latitude] = coordinates;
  // Used as the bubble's key, so another feature or place mounts a new bubble instead of updating
  // the old one. Id 7 at [-98, 38] gives `qpf-7--98.0000-38.0000`.
  const markerId = `qpf-${id === '' ? 'qpf' : id}-${longitude.toFixed(4)}-${latitude.toFixed(4)}`;
  return (
    <CalloutBubble
      key={markerId}
      testID="wpc-qpf-callout"
      coordinate={coordinates}
      minWidth={250}
      maxWidth={280}
      title={<OverlayCalloutFrameTitle title="Quantitative Precipitation Forecast" />}
      onClose={onClose}
      currentIndex={currentIndex}
      totalCount={totalCount}
      onNext={onNext}
      onPrevious={onPrevious}
    >
      <CalloutRow label="Amount:" value={label} labelWidth={LABEL_WIDTH} testID="wpc-qpf-callout-amount" />
      {forecast ? <CalloutRow label="Period:" value={forecast} labelWidth={LABEL_WIDTH} testID="wpc-qpf-callout-period" /> : null}
      {validTime ? <CalloutRow label="Valid:" value={validTime} labelWidth={LABEL_WIDTH} testID="wpc-qpf-callout-valid" /> : null}
    </CalloutBubble>
  );
}

/** The unified callout's reading of a tapped amount feature. */
export function WpcQpfFeatureCallout({ feature, ...rest }: { feature: GeoJsonFeature; coordinates: LngLat; onClose?: () => void; currentIndex?: number; totalCount?: number; onNext?: () => void; onPrevious?: () => void }) {
  const props = feature.properties ?? {};
  // Turns an empty string into undefined, because `??` alone would let it through and leave a
  // blank row.
  const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
  // An id of 0 is kept: only undefined, null and the empty string fall back to `qpf` below.
  const rawId = feature.id ?? props.objectid;
  const amount = Number(props.qpfAmount ?? 0);
  return (
    <WpcQpfCallout
      id={rawId === undefined || rawId === null || rawId === '' ? 'qpf' : (rawId as string | number)}
      qpfAmount={Number.isFinite(amount) ? amount : 0}
      label={text(props.processedLabel) ?? 'N/A'}
      forecast={text(props.forecast) ?? 'QPF'}
      validTime={text(props.valid_time)}
      {...rest}
    />
  );
}
