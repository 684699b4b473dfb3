/*
 * Shows one outlook feature in a callout bubble, with two rows read from its properties and a
 * button that hands the whole feature to the details modal. Position, paging and closing go
 * straight from the props to the bubble, so no state is kept here.
 */
import { CalloutBubble, CalloutDetailsButton } from '../../callouts/CalloutBubble';
import { useDetailModalContext } from '../../callouts/DetailModalProvider';
import type { OverlayCalloutProps } from '../../callouts/calloutCardProps';
import { CalloutRow, OverlayCalloutFrameTitle } from '../overlayCalloutFrame';

const LABEL_WIDTH = 90;

/**
 * Only a non-empty string passes: a number such as 40 gives the fallback, just as null or '' does.
 */
const filled = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

export function WpcWsoCallout({ feature, coordinates, onClose, currentIndex, totalCount, onNext, onPrevious }: OverlayCalloutProps) {
  const { showWpcWsoDetails } = useDetailModalContext();
  // With null or absent properties, the empty object makes the rows read 'Winter Storm Outlook'
  // and 'Unknown' instead of throwing.
  const props = feature.properties ?? {};
  return (
    <CalloutBubble
      key="wpc-wso-callout"
      testID="wpc-wso-callout"
      coordinate={coordinates}
      minWidth={250}
      maxWidth={280}
      title={<OverlayCalloutFrameTitle title="WPC Winter Storm Outlook" />}
      onClose={onClose}
      currentIndex={currentIndex}
      totalCount={totalCount}
      onNext={onNext}
      onPrevious={onPrevious}
    >
      <CalloutRow label="Category:" value={filled(props.processedCategory, 'Winter Storm Outlook')} labelWidth={LABEL_WIDTH} testID="wpc-wso-callout-category" />
      <CalloutRow label="Probability:" value={filled(props.processedLabel, 'Unknown')} labelWidth={LABEL_WIDTH} testID="wpc-wso-callout-probability" />
      <CalloutDetailsButton testID="wpc-wso-callout-more-info" label="More Info" onPress={() => void showWpcWsoDetails(feature)} />
    </CalloutBubble>
  );
}
