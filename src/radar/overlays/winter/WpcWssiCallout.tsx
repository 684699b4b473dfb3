/*
 * Shows one severity feature in a callout bubble, with its category and impact level as rows and a
 * button that passes the whole feature to the details modal. Missing or non-text values are
 * replaced by fixed wording before they reach the rows.
 */
import { CalloutBubble, CalloutDetailsButton } from '../../callouts/CalloutBubble';
import { useDetailModalContext } from '../../callouts/DetailModalProvider';
import type { OverlayCalloutProps } from '../../callouts/calloutCardProps';
import { CalloutRow, OverlayCalloutFrameTitle } from '../overlayCalloutFrame';

const LABEL_WIDTH = 95;

/**
 * Raises the first character and leaves the rest alone: 'major' becomes 'Major', while 'MAJOR'
 * stays as it is. An empty or non-string value gives 'Unknown'.
 */
const capitalised = (value: unknown): string => (typeof value === 'string' && value !== '' ? value.charAt(0).toUpperCase() + value.slice(1) : 'Unknown');

export function WpcWssiCallout({ feature, coordinates, onClose, currentIndex, totalCount, onNext, onPrevious }: OverlayCalloutProps) {
  const { showWpcWssiDetails } = useDetailModalContext();
  const props = feature.properties ?? {};
  // Unlike the impact level, the category keeps its own casing; 'Winter Storm' stands in when it
  // is empty or not a string.
  const category = typeof props.processedCategory === 'string' && props.processedCategory !== '' ? props.processedCategory : 'Winter Storm';
  return (
    <CalloutBubble
      key="wpc-wssi-callout"
      testID="wpc-wssi-callout"
      coordinate={coordinates}
      minWidth={250}
      maxWidth={280}
      title={<OverlayCalloutFrameTitle title="WPC Winter Storm Severity" />}
      onClose={onClose}
      currentIndex={currentIndex}
      totalCount={totalCount}
      onNext={onNext}
      onPrevious={onPrevious}
    >
      <CalloutRow label="Category:" value={category} labelWidth={LABEL_WIDTH} testID="wpc-wssi-callout-category" />
      <CalloutRow label="Impact Level:" value={capitalised(props.impactLevel)} labelWidth={LABEL_WIDTH} testID="wpc-wssi-callout-level" />
      <CalloutDetailsButton testID="wpc-wssi-callout-more-info" label="More Info" onPress={() => void showWpcWssiDetails(feature)} />
    </CalloutBubble>
  );
}
