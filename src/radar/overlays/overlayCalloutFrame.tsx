/*
 * Draws the raster overlays' callout cards on top of the shared CalloutBubble. The frame gives the
 * bubble a coordinate, a fixed width, the card colour and a title element, and hands its children
 * on as the body. The row component and the exported text styles are for those bodies, and they
 * take their white and grey from the same two constants as the title.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LngLat } from '@/platform/map';

import { CALLOUT_CARD_COLOR, CalloutBubble } from '../callouts/CalloutBubble';

export const CARD_TEXT = '#FFFFFF';
export const CARD_MUTED = '#9CA3AF';

export interface OverlayCalloutFrameProps {
  testID: string;
  coordinates: LngLat;
  width: number;
  title: string;
  subtitle?: string;
  onClose?: () => void;
  currentIndex?: number;
  totalCount?: number;
  onNext?: () => void;
  onPrevious?: () => void;
  children: ReactNode;
}

/** The raster overlays' cards: the shared callout bubble at a fixed width with a text title. */
export function OverlayCalloutFrame({ testID, coordinates, width, title, subtitle, children, ...paging }: OverlayCalloutFrameProps) {
  // The rest object carries onClose, the index, the count and both step handlers to the bubble
  // unchanged, so a prop added to the interface but not destructured above goes there too.
  return (
    <CalloutBubble
      testID={testID}
      coordinate={coordinates}
      minWidth={width}
      maxWidth={width}
      backgroundColor={CALLOUT_CARD_COLOR}
      title={<OverlayCalloutFrameTitle title={title} subtitle={subtitle} />}
      {...paging}
    >
      {children}
    </CalloutBubble>
  );
}

/** The cards' title and optional subtitle. */
export function OverlayCalloutFrameTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  // An empty subtitle draws nothing, just like a missing one.
  return (
    <>
      <Text allowFontScaling={false} numberOfLines={2} style={styles.title}>
        {title}
      </Text>
      {subtitle ? (
        <Text allowFontScaling={false} style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
    </>
  );
}

/** A label and its value; `labelWidth` lines several labels up in one column. */
export function CalloutRow({ label, value, labelWidth, testID }: { label: string; value: string; labelWidth?: number; testID?: string }) {
  // With a labelWidth the label is that wide and the value follows it left-aligned, so stacked
  // rows line up. Without one the value fills the rest of the row and is right-aligned. A width of
  // 0 counts as given, because the test is against undefined.
  return (
    <View style={styles.row}>
      <Text allowFontScaling={false} style={[styles.rowLabel, labelWidth !== undefined && { width: labelWidth }]}>
        {label}
      </Text>
      <Text testID={testID} allowFontScaling={false} style={[styles.rowValue, labelWidth === undefined && styles.rowValueRight]}>
        {value}
      </Text>
    </View>
  );
}

export const calloutStyles = StyleSheet.create({
  body: { color: CARD_TEXT, fontSize: 13, lineHeight: 18 },
  muted: { color: CARD_MUTED, fontSize: 12 },
});

const styles = StyleSheet.create({
  title: { color: CARD_TEXT, fontSize: 15, fontWeight: '700' },
  subtitle: { color: CARD_MUTED, fontSize: 11, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 2 },
  rowLabel: { color: CARD_MUTED, fontSize: 13, fontWeight: '500' },
  rowValue: { color: CARD_TEXT, fontSize: 13, fontWeight: '600', flexShrink: 1 },
  rowValueRight: { flex: 1, textAlign: 'right' },
});
