import { StyleSheet, Text } from 'react-native';

import { CALLOUT_CARD_COLOR, CalloutBubble } from './CalloutBubble';
import type { OverlayCalloutProps } from './calloutCardProps';

/** The card of a layer whose details could not be read at the tap: a failure, never "nothing here". */
export function LookupFailureCallout({ feature, coordinates, onClose, currentIndex, totalCount, onNext, onPrevious }: OverlayCalloutProps) {
  const props = feature.properties ?? {};
  const title = typeof props.title === 'string' && props.title ? props.title : 'Layer';
  const message = typeof props.message === 'string' && props.message ? props.message : `${title} details could not be read here.`;
  return (
    <CalloutBubble
      testID="radar-lookup-failure-callout"
      coordinate={coordinates}
      minWidth={220}
      maxWidth={260}
      backgroundColor={CALLOUT_CARD_COLOR}
      title={
        <Text allowFontScaling={false} numberOfLines={2} style={styles.title}>
          {title}
        </Text>
      }
      onClose={onClose}
      currentIndex={currentIndex}
      totalCount={totalCount}
      onNext={onNext}
      onPrevious={onPrevious}
    >
      <Text testID="radar-lookup-failure-text" accessibilityRole="alert" allowFontScaling={false} style={styles.body}>
        {message}
      </Text>
    </CalloutBubble>
  );
}

// The bubble's colours are its own, as every radar card's are.
const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  body: { color: '#FFFFFF', fontSize: 13, lineHeight: 18 },
});
