/*
 * Draws the card for a tapped point of the livestock cold advisory. The category code and label
 * come from the feature's properties; the label is shown as it is, the code selects the summary
 * line, and both go to the detail modal when Read More is pressed. Position, closing and paging
 * are passed straight to the shared frame.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useDetailModalContext } from '../../callouts/DetailModalProvider';
import type { OverlayCalloutProps } from '../../callouts/calloutCardProps';
import { CalloutRow, OverlayCalloutFrame, calloutStyles } from '../overlayCalloutFrame';
import { getRiskSummary } from './canlRisk';

export function CanlCallout({ feature, coordinates, onClose, currentIndex, totalCount, onNext, onPrevious }: OverlayCalloutProps) {
  const { showCanlDetails } = useDetailModalContext();
  const props = feature.properties ?? {};
  // Properties are untyped, so anything but a non-empty string falls back. 'UNKNOWN' makes
  // getRiskSummary give its general line. Code and label fall back separately: 'SEVERE' without a
  // label shows "Unknown" above the severe summary.
  const categoryCode = typeof props.categoryCode === 'string' && props.categoryCode ? props.categoryCode : 'UNKNOWN';
  const categoryLabel = typeof props.categoryLabel === 'string' && props.categoryLabel ? props.categoryLabel : 'Unknown';
  return (
    <OverlayCalloutFrame
      testID="canl-callout"
      coordinates={coordinates}
      width={250}
      title="Cold Advisory for Newborn Livestock"
      onClose={onClose}
      currentIndex={currentIndex}
      totalCount={totalCount}
      onNext={onNext}
      onPrevious={onPrevious}
    >
      <CalloutRow label="Category:" value={categoryLabel} testID="canl-callout-category" />
      <Text testID="canl-callout-summary" allowFontScaling={false} style={[calloutStyles.body, styles.summary]}>
        {getRiskSummary(categoryCode)}
      </Text>
      <Pressable testID="canl-callout-read-more" accessibilityRole="button" style={({ pressed }) => [styles.readMore, pressed && styles.pressed]} onPress={() => showCanlDetails({ categoryCode, categoryLabel })}>
        <MaterialCommunityIcons name="file-document-outline" size={14} color={ACCENT} />
        <Text allowFontScaling={false} style={styles.readMoreText}>
          Read More
        </Text>
      </Pressable>
    </OverlayCalloutFrame>
  );
}

/**
 * Declared below the component but read only when it renders, after the module has loaded. The
 * button background repeats this colour as 0, 122, 255 at 15%, so change both together.
 */
const ACCENT = '#007AFF';
const styles = StyleSheet.create({
  summary: { marginTop: 4 },
  readMore: {
    marginTop: 6,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 122, 255, 0.15)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  readMoreText: { color: ACCENT, fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
