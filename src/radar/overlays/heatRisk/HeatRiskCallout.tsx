/*
 * Draws the callout card of a tapped HeatRisk point: its valid day, a colour swatch, the label
 * and, when known, the numeric level. The values come from the feature's properties, each checked
 * for its type and given a fallback, so a partly filled feature still makes a card. The button
 * passes the level and the point on to the HeatRisk modal.
 */
import { StyleSheet, Text, View } from 'react-native';

import { showHeatRiskModal } from '@/forecast-views/heatRisk/heatRiskModalHost';

import { CalloutDetailsButton } from '../../callouts/CalloutBubble';
import type { OverlayCalloutProps } from '../../callouts/calloutCardProps';
import { CalloutRow, OverlayCalloutFrame, calloutStyles } from '../overlayCalloutFrame';

/** The level is explained from level 3 when the point has none. */
export const HEAT_RISK_LEARN_MORE_FALLBACK_LEVEL = 3;

export function HeatRiskCallout({ feature, coordinates, onClose, currentIndex, totalCount, onNext, onPrevious }: OverlayCalloutProps) {
  const props = feature.properties ?? {};
  // Level 0 is a real level and -1 means none. Level 0 shows "Level 0" and opens the modal at 0;
  // -1 hides the line and opens the modal at 3.
  const level = typeof props.level === 'number' && Number.isFinite(props.level) ? props.level : -1;
  const label = typeof props.label === 'string' && props.label ? props.label : 'Not Available';
  const color = typeof props.color === 'string' && props.color ? props.color : '#9E9E9E';
  const validLabel = typeof props.validLabel === 'string' && props.validLabel ? props.validLabel : '—';
  // The pair is longitude first, while showHeatRiskModal below takes latitude first; swapping them
  // would open the modal for another place.
  const [longitude, latitude] = coordinates;
  return (
    <OverlayCalloutFrame
      testID="heat-risk-callout"
      key={`heat-risk-${longitude.toFixed(4)}-${latitude.toFixed(4)}`}
      coordinates={coordinates}
      width={240}
      title="NWS HeatRisk"
      subtitle="Experimental"
      onClose={onClose}
      currentIndex={currentIndex}
      totalCount={totalCount}
      onNext={onNext}
      onPrevious={onPrevious}
    >
      <CalloutRow label="Valid:" value={validLabel} testID="heat-risk-callout-valid" />
      <View style={styles.risk}>
        <View testID="heat-risk-callout-swatch" style={[styles.swatch, { backgroundColor: color }]} />
        <View>
          <Text testID="heat-risk-callout-label" allowFontScaling={false} style={calloutStyles.body}>
            {label}
          </Text>
          {level >= 0 && (
            <Text testID="heat-risk-callout-level" allowFontScaling={false} style={calloutStyles.muted}>
              {`Level ${level}`}
            </Text>
          )}
        </View>
      </View>
      <CalloutDetailsButton
        testID="heat-risk-callout-learn-more"
        label="Learn more"
        onPress={() => showHeatRiskModal(level >= 0 ? level : HEAT_RISK_LEARN_MORE_FALLBACK_LEVEL, [], latitude, longitude, undefined, false)}
      />
    </OverlayCalloutFrame>
  );
}

const styles = StyleSheet.create({
  risk: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 2 },
  swatch: { width: 18, height: 18, borderRadius: 4 },
});
