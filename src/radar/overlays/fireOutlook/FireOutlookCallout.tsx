/*
 * Shows the card for a tapped fire-weather area: its level, its type and a button that opens the
 * details. The outer component reads the processed properties of a map feature and passes them,
 * with the paging and closing props, to the inner one, which draws the bubble. The whole feature
 * travels along because the details modal is opened with it.
 */
import type { GeoJsonFeature, LngLat } from '@/platform/map';

import { CalloutBubble, CalloutDetailsButton } from '../../callouts/CalloutBubble';
import { useDetailModalContext } from '../../callouts/DetailModalProvider';
import { CalloutRow, OverlayCalloutFrameTitle } from '../overlayCalloutFrame';

export interface FireOutlookCalloutProps {
  id?: string | number;
  label?: string;
  outlookType?: string;
  day?: string;
  feature: GeoJsonFeature;
  coordinates: LngLat;
  onClose?: () => void;
  currentIndex?: number;
  totalCount?: number;
  onNext?: () => void;
  onPrevious?: () => void;
}

const LABEL_WIDTH = 50;

/**
 * Matches the two type strings exactly. Anything else, including undefined or another spelling,
 * reads 'Unknown', so the row is never blank.
 */
export function fireOutlookTypeText(outlookType: unknown): string {
  if (outlookType === 'Wind/RH') return 'Wind & Low Humidity';
  if (outlookType === 'DryT') return 'Dry Thunderstorm';
  return 'Unknown';
}

export function FireOutlookCallout({ label, outlookType, feature, coordinates, onClose, currentIndex, totalCount, onNext, onPrevious }: FireOutlookCalloutProps) {
  const { showFireOutlookDetails } = useDetailModalContext();
  // An empty label is treated like a missing one: both '' and undefined show 'Unknown' as the
  // level.
  return (
    <CalloutBubble
      key="fire-outlook-callout"
      testID="fire-outlook-callout"
      coordinate={coordinates}
      minWidth={250}
      maxWidth={280}
      title={<OverlayCalloutFrameTitle title="SPC Fire Weather Outlook" />}
      onClose={onClose}
      currentIndex={currentIndex}
      totalCount={totalCount}
      onNext={onNext}
      onPrevious={onPrevious}
    >
      <CalloutRow label="Level:" value={label ? label : 'Unknown'} labelWidth={LABEL_WIDTH} testID="fire-outlook-callout-level" />
      <CalloutRow label="Type:" value={fireOutlookTypeText(outlookType)} labelWidth={LABEL_WIDTH} testID="fire-outlook-callout-type" />
      <CalloutDetailsButton testID="fire-outlook-callout-details" label="View Details" onPress={() => void showFireOutlookDetails(feature)} />
    </CalloutBubble>
  );
}

/**
 * Feature properties are untyped, so a value that is not a string becomes undefined instead of
 * being converted: a processedLabel of 8 shows as 'Unknown', not '8'.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The unified callout's reading of a tapped fire-weather area. */
export function FireOutlookFeatureCallout({ feature, ...rest }: Omit<FireOutlookCalloutProps, 'id' | 'label' | 'outlookType' | 'day'>) {
  const props = feature.properties ?? {};
  return (
    <FireOutlookCallout
      id={feature.id}
      label={text(props.processedLabel)}
      outlookType={text(props.outlookType)}
      day={text(props.day)}
      feature={feature}
      {...rest}
    />
  );
}
