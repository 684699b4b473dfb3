import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text } from 'react-native';

import { useDetailModalContext } from '../../callouts/DetailModalProvider';
import type { OverlayCalloutProps } from '../heatRisk/HeatRiskCallout';
import { CARD_TEXT, CalloutRow, OverlayCalloutFrame, calloutStyles } from '../overlayCalloutFrame';
import { getRiskSummary } from './canlRisk';

export function CanlCallout({ feature, coordinates, onClose, currentIndex, totalCount, onNext, onPrevious }: OverlayCalloutProps) {
  const { showCanlDetails } = useDetailModalContext();
  const props = feature.properties ?? {};
  const categoryCode = typeof props.categoryCode === 'string' && props.categoryCode ? props.categoryCode : 'UNKNOWN';
  const categoryLabel = typeof props.categoryLabel === 'string' && props.categoryLabel ? props.categoryLabel : 'Unknown';
  return (
    <OverlayCalloutFrame
      testID="canl-callout"
      coordinates={coordinates}
      width={250}
      title="Cold Advisory for Newborn Livestock"
      onClose={onClose}
      closeSlop={10}
      currentIndex={currentIndex}
      totalCount={totalCount}
      onNext={onNext}
      onPrevious={onPrevious}
    >
      <CalloutRow label="Category:" value={categoryLabel} testID="canl-callout-category" />
      <Text testID="canl-callout-summary" allowFontScaling={false} style={calloutStyles.body}>
        {getRiskSummary(categoryCode)}
      </Text>
      <Pressable testID="canl-callout-read-more" accessibilityRole="button" style={calloutStyles.button} onPress={() => showCanlDetails({ categoryCode, categoryLabel })}>
        <Ionicons name="document-text-outline" size={14} color={CARD_TEXT} />
        <Text allowFontScaling={false} style={calloutStyles.buttonText}>
          Read More
        </Text>
      </Pressable>
    </OverlayCalloutFrame>
  );
}
