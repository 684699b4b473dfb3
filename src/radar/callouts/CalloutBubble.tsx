import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { MarkerView, type LngLat } from '@/platform/map';

// The bubble's colours are its own: it looks the same over every map style and theme.
export const CALLOUT_PANEL_COLOR = '#1A1A1A';
export const CALLOUT_CARD_COLOR = 'rgba(26, 26, 26, 0.95)';
const POINTER_COLOR = 'rgba(26, 26, 26, 0.95)';
const RULE_COLOR = 'rgba(255, 255, 255, 0.15)';
const ACCENT = '#007AFF';
const ACCENT_BAND = 'rgba(0, 122, 255, 0.15)';

export const CALLOUT_HIT_SLOP = 15;
const HIT_SLOP = { top: CALLOUT_HIT_SLOP, bottom: CALLOUT_HIT_SLOP, left: CALLOUT_HIT_SLOP, right: CALLOUT_HIT_SLOP };
// A press stays valid when the finger slides off the button before it lifts.
const KEEP_PRESS = { top: 1000, bottom: 1000, left: 1000, right: 1000 };

const claimTouch = () => true;
const keepTouch = () => false;

export interface CalloutBubbleProps {
  /** Longitude, latitude of the hit: the pointer's tip sits on it. */
  coordinate: LngLat;
  /** The title block at the left of the title row. */
  title: ReactNode;
  onClose?: () => void;
  currentIndex?: number;
  totalCount?: number;
  onPrevious?: () => void;
  onNext?: () => void;
  minWidth?: number;
  maxWidth?: number;
  /** The panel's background; cards of the overlays use the slightly see-through card colour. */
  backgroundColor?: string;
  testID?: string;
  children?: ReactNode;
}

/** "<n> of <count>", n counted from 1. */
export const pagerText = (currentIndex: number, totalCount: number) => `${currentIndex + 1} of ${totalCount}`;

/**
 * The common frame of the radar map's callouts: a marker at the hit, a dark panel with its title
 * row and close button, a pointer under it and, for more than one hit, the pager. The frame takes
 * every touch that starts on it, so the map neither pans nor takes a tap through the card.
 */
export function CalloutBubble({
  coordinate,
  title,
  onClose,
  currentIndex = 0,
  totalCount = 1,
  onPrevious,
  onNext,
  minWidth = 200,
  maxWidth = 280,
  backgroundColor = CALLOUT_PANEL_COLOR,
  testID = 'callout-bubble',
  children,
}: CalloutBubbleProps) {
  return (
    <MarkerView coordinate={coordinate} anchor={{ x: 0.5, y: 1 }} allowOverlap>
      <View
        testID={testID}
        style={[styles.container, { minWidth, maxWidth }]}
        onStartShouldSetResponder={claimTouch}
        onMoveShouldSetResponder={claimTouch}
        onResponderTerminationRequest={keepTouch}
      >
        <View style={[styles.panel, { minWidth, maxWidth, backgroundColor }]} onResponderTerminationRequest={claimTouch}>
          <View style={styles.titleRow}>
            <View style={styles.titleBlock}>{title}</View>
            {onClose && (
              <CalloutButton testID={`${testID}-close`} label="Close" onPress={onClose} style={styles.close}>
                <MaterialCommunityIcons name="close" size={18} color="#FFFFFF" />
              </CalloutButton>
            )}
          </View>
          {children}
          {totalCount > 1 && (
            <View style={styles.pagerArea}>
              <View style={styles.pager}>
                <CalloutButton testID={`${testID}-previous`} label="Previous" onPress={onPrevious} style={styles.pagerButton}>
                  <MaterialCommunityIcons name="chevron-left" size={20} color={ACCENT} />
                </CalloutButton>
                <Text testID={`${testID}-position`} style={styles.position} allowFontScaling={false}>
                  {pagerText(currentIndex, totalCount)}
                </Text>
                <CalloutButton testID={`${testID}-next`} label="Next" onPress={onNext} style={styles.pagerButton}>
                  <MaterialCommunityIcons name="chevron-right" size={20} color={ACCENT} />
                </CalloutButton>
              </View>
            </View>
          )}
        </View>
        <View style={[styles.pointer, { borderTopColor: backgroundColor === CALLOUT_PANEL_COLOR ? POINTER_COLOR : backgroundColor }]} />
      </View>
    </MarkerView>
  );
}

interface CalloutButtonProps {
  testID: string;
  label: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Close and pager buttons: 15 beyond their edges, dimmed while held. */
export function CalloutButton({ testID, label, onPress, style, children }: CalloutButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      pressRetentionOffset={KEEP_PRESS}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

interface CalloutRowProps {
  label: string;
  value: ReactNode;
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Keeps the value on one line. */
  singleLine?: boolean;
}

/** A label at the left in grey and its value at the right in white. */
export function CalloutRow({ label, value, valueStyle, testID, singleLine }: CalloutRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowLabel} allowFontScaling={false}>
        {label}
      </Text>
      <Text style={[styles.rowValue, valueStyle]} allowFontScaling={false} numberOfLines={singleLine ? 1 : undefined}>
        {value}
      </Text>
    </View>
  );
}

export function CalloutDivider({ short = false }: { short?: boolean }) {
  return <View style={[styles.divider, short && styles.shortDivider]} />;
}

interface CalloutDetailsButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The card's way to the full text: blue text and a forward chevron on a light blue band. */
export function CalloutDetailsButton({ label, onPress, testID }: CalloutDetailsButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      pressRetentionOffset={KEEP_PRESS}
      style={({ pressed }) => [styles.details, pressed && styles.pressed]}
    >
      <Text style={styles.detailsText} allowFontScaling={false}>
        {label}
      </Text>
      <MaterialCommunityIcons name="chevron-right" size={14} color={ACCENT} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', alignSelf: 'center' },
  panel: { borderRadius: 6, paddingVertical: 6, paddingHorizontal: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  titleBlock: { flex: 1, marginRight: 8 },
  close: { padding: 2 },
  pagerArea: { marginTop: 8, borderTopWidth: 1, borderTopColor: RULE_COLOR, paddingTop: 8 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pagerButton: { width: 32, height: 32, padding: 4, borderRadius: 4, backgroundColor: ACCENT_BAND, alignItems: 'center', justifyContent: 'center' },
  position: { color: '#FFFFFF', fontSize: 13, fontWeight: '500' },
  pointer: {
    width: 0,
    height: 0,
    marginTop: -1,
    borderLeftWidth: 10,
    borderRightWidth: 10,
    borderTopWidth: 12,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: 2, gap: 8 },
  rowLabel: { color: '#9CA3AF', fontSize: 13, fontWeight: '500' },
  rowValue: { color: '#FFFFFF', fontSize: 13, fontWeight: '500', flexShrink: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: RULE_COLOR, marginVertical: 4, alignSelf: 'stretch' },
  shortDivider: { width: 40, alignSelf: 'center' },
  details: {
    marginTop: 6,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: ACCENT_BAND,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  detailsText: { color: ACCENT, fontSize: 13, fontWeight: '600' },
});
