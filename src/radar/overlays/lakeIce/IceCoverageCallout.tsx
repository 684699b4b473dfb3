import { StyleSheet, Text } from 'react-native';

import { CalloutFrame } from '../../callouts/CalloutBubble';
import type { BuiltInCalloutProps } from '../../callouts/calloutCardProps';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const text = (value: unknown) => (present(value) ? String(value) : '');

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
});
