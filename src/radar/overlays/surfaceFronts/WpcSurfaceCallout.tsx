/*
 * Shows a tapped surface front or pressure centre in a callout bubble. WpcSurfaceFeatureCallout
 * reads the title, subtitle, label and id out of a map feature's properties, with fixed text where
 * they are missing, and hands them to WpcSurfaceCallout, which lays them out.
 */
import type { GeoJsonFeature, LngLat } from '@/platform/map';

import { CalloutBubble } from '../../callouts/CalloutBubble';
import { CalloutRow, OverlayCalloutFrameTitle } from '../overlayCalloutFrame';

export interface WpcSurfaceCalloutProps {
  id: string;
  title: string;
  subtitle: string;
  label?: string;
  coordinates: LngLat;
  onClose?: () => void;
  currentIndex?: number;
  totalCount?: number;
  onNext?: () => void;
  onPrevious?: () => void;
}

export function WpcSurfaceCallout({ id, title, subtitle, label, coordinates, onClose, currentIndex, totalCount, onNext, onPrevious }: WpcSurfaceCalloutProps) {
  // Both numbers go into the bubble's key, rounded to four decimals, so another feature or place
  // mounts a fresh bubble instead of updating the old one.
  const [longitude, latitude] = coordinates;
  return (
    <CalloutBubble
      key={`wpc-surface-${id}-${longitude.toFixed(4)}-${latitude.toFixed(4)}`}
      testID="wpc-surface-callout"
      coordinate={coordinates}
      minWidth={250}
      maxWidth={280}
      title={<OverlayCalloutFrameTitle title={title} subtitle={subtitle} />}
      onClose={onClose}
      currentIndex={currentIndex}
      totalCount={totalCount}
      onNext={onNext}
      onPrevious={onPrevious}
    >
      {label ? <CalloutRow label="Feature:" value={label} testID="wpc-surface-callout-feature" /> : null}
    </CalloutBubble>
  );
}

/** The unified callout's reading of a tapped front or centre. */
export function WpcSurfaceFeatureCallout({ feature, ...rest }: { feature: GeoJsonFeature; coordinates: LngLat; onClose?: () => void; currentIndex?: number; totalCount?: number; onNext?: () => void; onPrevious?: () => void }) {
  const props = feature.properties ?? {};
  // Empty or non-text values become undefined, so that the ?? fallbacks below take over; ?? alone
  // would let an empty string through.
  const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
  // Tests for absence rather than truthiness, so an id of 0 still counts.
  const id = [feature.id, props.sourceFeatureId, props.parentFrontId].find((value) => value !== undefined && value !== null && value !== '');
  return (
    <WpcSurfaceCallout
      id={String(id ?? 'wpc-surface')}
      title={text(props.processedTitle) ?? 'WPC Surface Feature'}
      subtitle={text(props.processedSubtitle) ?? 'Forecast chart'}
      label={text(props.processedLabel) ?? text(props.feat)}
      {...rest}
    />
  );
}
