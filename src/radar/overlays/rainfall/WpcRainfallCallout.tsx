/*
 * Draws the card for a tapped excessive-rainfall area: a row with its risk level and, for a day
 * the service knows, a button that opens the details. The outer component takes the day from the
 * store and the label from the properties the service added to the feature. It hands both to the
 * inner component, which passes the feature and day on when the button is pressed.
 */
import type { GeoJsonFeature, LngLat } from '@/platform/map';

import { CalloutBubble, CalloutDetailsButton } from '../../callouts/CalloutBubble';
import { useDetailModalContext } from '../../callouts/DetailModalProvider';
import { CalloutRow, OverlayCalloutFrameTitle } from '../overlayCalloutFrame';
import { useWpcRainfallStore } from './rainfallStores';
import { isWpcRainfallDay } from './wpcRainfallService';

export interface WpcRainfallCalloutProps {
  id?: string | number;
  label?: string;
  /**
   * Any string is accepted, as the store holds one too; a value outside the service's table, such
   * as "day6", leaves the card without its details button.
   */
  day: string;
  feature: GeoJsonFeature;
  coordinates: LngLat;
  onClose?: () => void;
  currentIndex?: number;
  totalCount?: number;
  onNext?: () => void;
  onPrevious?: () => void;
}

const LABEL_WIDTH = 80;

export function WpcRainfallCallout({ label, day, feature, coordinates, onClose, currentIndex, totalCount, onNext, onPrevious }: WpcRainfallCalloutProps) {
  const { showWpcRainfallDetails } = useDetailModalContext();
  return (
    <CalloutBubble
      key="wpc-rainfall-callout"
      testID="wpc-rainfall-callout"
      coordinate={coordinates}
      minWidth={250}
      maxWidth={280}
      title={<OverlayCalloutFrameTitle title="WPC Excessive Rainfall" />}
      onClose={onClose}
      currentIndex={currentIndex}
      totalCount={totalCount}
      onNext={onNext}
      onPrevious={onPrevious}
    >
      <CalloutRow label="Risk Level:" value={label ? label : 'Unknown'} labelWidth={LABEL_WIDTH} testID="wpc-rainfall-callout-level" />
      {isWpcRainfallDay(day) && (
        <CalloutDetailsButton testID="wpc-rainfall-callout-details" label="View Details" onPress={() => void showWpcRainfallDetails(feature, day)} />
      )}
    </CalloutBubble>
  );
}

/** The unified callout's reading of a tapped area: the features carry no day, so the store's is used. */
export function WpcRainfallFeatureCallout({ feature, ...rest }: Omit<WpcRainfallCalloutProps, 'id' | 'label' | 'day'>) {
  const day = useWpcRainfallStore((s) => s.day);
  const label = feature.properties?.processedLabel;
  // The label counts only if it is a string; otherwise it goes on as undefined and the row reads
  // "Unknown".
  return <WpcRainfallCallout id={feature.id} label={typeof label === 'string' ? label : undefined} day={day} feature={feature} {...rest} />;
}
