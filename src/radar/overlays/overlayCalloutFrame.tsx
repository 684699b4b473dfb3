import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MarkerView, type LngLat } from '@/platform/map';

// The overlay cards keep one dark look in both appearances.
export const CARD_BACKGROUND = 'rgba(26, 26, 26, 0.95)';
export const CARD_TEXT = '#FFFFFF';
export const CARD_MUTED = 'rgba(255, 255, 255, 0.7)';

const slop = (n: number) => ({ top: n, bottom: n, left: n, right: n });
const claim = () => true;
const keep = () => false;

export interface OverlayCalloutFrameProps {
  testID: string;
  coordinates: LngLat;
  width: number;
  title: string;
  subtitle?: string;
  onClose?: () => void;
  closeSlop?: number;
  currentIndex?: number;
  totalCount?: number;
  onNext?: () => void;
  onPrevious?: () => void;
  children: ReactNode;
}

/**
 * A map marker over the tapped point holding a dark card: title and close button, the card's
 * rows, a paging bar when several features were hit, and a pointer under it. The card claims
 * every touch that starts on it, so none reaches the map. Stands in for the shared callout frame.
 */
export function OverlayCalloutFrame({
  testID,
  coordinates,
  width,
  title,
  subtitle,
  onClose,
  closeSlop = 15,
  currentIndex = 0,
  totalCount = 1,
  onNext,
  onPrevious,
  children,
}: OverlayCalloutFrameProps) {
  return (
    <MarkerView coordinate={coordinates} anchor={{ x: 0.5, y: 1 }} allowOverlap>
      <View testID={testID} style={styles.wrap} onStartShouldSetResponder={claim} onResponderTerminationRequest={keep}>
        <View style={[styles.card, { width }]}>
          <View style={styles.header}>
            <View style={styles.titles}>
              <Text allowFontScaling={false} numberOfLines={2} style={styles.title}>
                {title}
              </Text>
              {subtitle ? (
                <Text allowFontScaling={false} style={styles.subtitle}>
                  {subtitle}
                </Text>
              ) : null}
            </View>
            <Pressable testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={slop(closeSlop)}>
              <Ionicons name="close" size={18} color={CARD_TEXT} />
            </Pressable>
          </View>
          {children}
          {totalCount > 1 && (
            <View style={styles.pager}>
              <Pressable testID={`${testID}-previous`} accessibilityRole="button" accessibilityLabel="Previous" onPress={onPrevious} hitSlop={slop(15)}>
                <Ionicons name="chevron-back" size={18} color={CARD_TEXT} />
              </Pressable>
              <Text allowFontScaling={false} style={styles.pageText}>{`${currentIndex + 1} of ${totalCount}`}</Text>
              <Pressable testID={`${testID}-next`} accessibilityRole="button" accessibilityLabel="Next" onPress={onNext} hitSlop={slop(15)}>
                <Ionicons name="chevron-forward" size={18} color={CARD_TEXT} />
              </Pressable>
            </View>
          )}
        </View>
        <View style={styles.pointer} />
      </View>
    </MarkerView>
  );
}

export function CalloutRow({ label, value, labelWidth, testID }: { label: string; value: string; labelWidth?: number; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text allowFontScaling={false} style={[styles.rowLabel, labelWidth !== undefined && { width: labelWidth }]}>
        {label}
      </Text>
      <Text testID={testID} allowFontScaling={false} style={styles.rowValue}>
        {value}
      </Text>
    </View>
  );
}

export const calloutStyles = StyleSheet.create({
  body: { color: CARD_TEXT, fontSize: 13, lineHeight: 18 },
  muted: { color: CARD_MUTED, fontSize: 12 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 8, paddingVertical: 8, borderRadius: 8, backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  buttonText: { color: CARD_TEXT, fontSize: 13, fontWeight: '600' },
});

const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  card: { backgroundColor: CARD_BACKGROUND, borderRadius: 12, padding: 12, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  titles: { flex: 1 },
  title: { color: CARD_TEXT, fontSize: 15, fontWeight: '700' },
  subtitle: { color: CARD_MUTED, fontSize: 11, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowLabel: { color: CARD_MUTED, fontSize: 13 },
  rowValue: { color: CARD_TEXT, fontSize: 13, fontWeight: '600', flexShrink: 1 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255, 255, 255, 0.2)' },
  pageText: { color: CARD_TEXT, fontSize: 12 },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: CARD_BACKGROUND,
  },
});
