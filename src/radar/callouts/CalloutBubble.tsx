import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { MarkerView, type LngLat } from '@/platform/map';

import { useMapLiveStore } from '../stores/useMapLiveStore';
import { useMapStore } from '../stores/useMapStore';
import { calloutPlacement, centreMovedDown, isCalloutHitOnMap, useCalloutObstaclesStore } from './calloutPlacement';

// The bubble's colours are its own: it looks the same over every map style and theme.
export const CALLOUT_PANEL_COLOR = '#1A1A1A';
export const CALLOUT_CARD_COLOR = 'rgba(26, 26, 26, 0.95)';
const POINTER_COLOR = 'rgba(26, 26, 26, 0.95)';
const RULE_COLOR = 'rgba(255, 255, 255, 0.15)';
const ACCENT = '#007AFF';
const ACCENT_BAND = 'rgba(0, 122, 255, 0.15)';

export const CALLOUT_HIT_SLOP = 15;
const POINTER_HALF_WIDTH = 10;
const PANEL_RADIUS = 6;
// A press stays valid when the finger slides off the button before it lifts.
const KEEP_PRESS = { top: 1000, bottom: 1000, left: 1000, right: 1000 };

const claimTouch = () => true;
const keepTouch = () => false;

export interface CalloutFrameProps {
  /** The title block at the left of the title row. */
  title: ReactNode;
  onClose?: () => void;
  currentIndex?: number;
  totalCount?: number;
  onPrevious?: () => void;
  onNext?: () => void;
  minWidth?: number;
  maxWidth?: number;
  /** The panel's own widths when they differ from the container's (the ProbSevere card). */
  panelMinWidth?: number;
  panelMaxWidth?: number;
  /** The panel's background; cards of the overlays use the slightly see-through card colour. */
  backgroundColor?: string;
  /** The close button floats at the top right over content that takes the whole row. */
  floatingClose?: boolean;
  /** Extra touch area of the close button. */
  closeHitSlop?: number;
  /** The storm-cell card's buttons: the toolkit's own press feedback, no extra touch area on the pager. */
  plainButtons?: boolean;
  /** The ice card's texts follow the system's font scale. */
  allowFontScaling?: boolean;
  testID?: string;
  children?: ReactNode;
}

export interface CalloutBubbleProps extends CalloutFrameProps {
  /** Longitude, latitude of the hit: the pointer's tip sits on it. */
  coordinate: LngLat;
  /** The marker's id, when the card's key names it. */
  markerId?: string;
}

/** "<n> of <count>", n counted from 1. */
export const pagerText = (currentIndex: number, totalCount: number) => `${currentIndex + 1} of ${totalCount}`;

/** How far the panel may move sideways with the pointer still touching it, past its rounded corner. */
const maxPanelShift = (width: number) => Math.max(0, width / 2 - POINTER_HALF_WIDTH - PANEL_RADIUS);

interface MarkerSide {
  below: boolean;
  setBelow: (below: boolean) => void;
}

/** Lets the card inside a marker put itself under its hit when there is no room above. */
const MarkerSideContext = createContext<MarkerSide | null>(null);

/**
 * The card in a view marker whose bottom centre, the pointer's tip, sits on the hit; a card with
 * no room above its hit hangs from it instead, its top centre on the hit.
 */
export function CalloutMarker({ coordinate, id, children }: { coordinate: LngLat; id?: string; children: ReactNode }) {
  const [below, setBelow] = useState(false);
  const side = useMemo(() => ({ below, setBelow }), [below]);
  return (
    <MarkerView coordinate={coordinate} anchor={{ x: 0.5, y: below ? 0 : 1 }} allowOverlap onTop holdsTouches id={id}>
      <MarkerSideContext.Provider value={side}>{children}</MarkerSideContext.Provider>
    </MarkerView>
  );
}

/**
 * The common frame of the radar map's callouts: a marker at the hit, a dark panel with its title
 * row and close button, a pointer under it and, for more than one hit, the pager. The frame takes
 * every touch that starts on it, so the map neither pans nor takes a tap through the card.
 */
export function CalloutBubble({ coordinate, markerId, ...frame }: CalloutBubbleProps) {
  return (
    <CalloutMarker coordinate={coordinate} id={markerId}>
      <CalloutFrame {...frame} />
    </CalloutMarker>
  );
}

/** The bubble without its marker, for cards whose marker the unified callout places. */
export function CalloutFrame({
  title,
  onClose,
  currentIndex = 0,
  totalCount = 1,
  onPrevious,
  onNext,
  minWidth = 200,
  maxWidth = 280,
  panelMinWidth,
  panelMaxWidth,
  backgroundColor = CALLOUT_PANEL_COLOR,
  floatingClose = false,
  closeHitSlop = CALLOUT_HIT_SLOP,
  plainButtons = false,
  allowFontScaling = false,
  testID = 'callout-bubble',
  children,
}: CalloutFrameProps) {
  const container = useRef<View>(null);
  const windowSize = useWindowDimensions();
  // Read softly: cards drawn outside the app's frame (tests, previews) have no insets.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const side = useContext(MarkerSideContext);
  const below = side?.below ?? false;
  const setBelow = side?.setBelow;
  const [shift, setShift] = useState(0);
  const obstacles = useCalloutObstaclesStore(
    useShallow((s) => ({ toolColumn: s.toolColumn, controlPanel: s.controlPanel, outlookSelectors: s.outlookSelectors, feedNotices: s.feedNotices })),
  );
  // The marker follows the map on its own: the card finds its place again after each camera move.
  const camera = useMapLiveStore(useShallow((s) => [s.center.latitude, s.center.longitude, s.zoom]));
  // A card whose hit the camera carries off the map has nothing left to point at: it closes.
  // Only a hit seen on the map first counts as leaving it, so a card not yet placed stays.
  const hitSeen = useRef(false);
  // The map moves for the card only when it opens or changes size: never against the user's pan.
  const placedSize = useRef('');
  const measure = useCallback(() => {
    container.current?.measureInWindow?.((left, top, width, height) => {
      const box = { left, top, width, height };
      const onMap = isCalloutHitOnMap({ box, below, window: windowSize, topInset, obstacles });
      if (!onMap && hitSeen.current && onClose) {
        hitSeen.current = false;
        onClose();
        return;
      }
      if (onMap && width > 0 && height > 0) hitSeen.current = true;
      const size = `${Math.round(width)}x${Math.round(height)}`;
      const mayMoveMap = onMap && width > 0 && height > 0 && size !== placedSize.current;
      if (mayMoveMap) placedSize.current = size;
      const placement = calloutPlacement({ box, below, window: windowSize, topInset, obstacles, maxShift: maxPanelShift(width), mayMoveMap });
      setShift(placement.shiftX);
      if (placement.below !== below) setBelow?.(placement.below);
      if (placement.moveMapY) {
        const { center, zoom } = useMapLiveStore.getState();
        useMapStore.getState().forceCameraTo(centreMovedDown(center, zoom, placement.moveMapY), zoom);
      }
    });
  }, [below, setBelow, windowSize, topInset, obstacles, onClose]);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return undefined;
    const frameId = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(frameId);
  }, [measure, camera]);

  const close = onClose && (
    <CalloutButton
      testID={`${testID}-close`}
      label="Close"
      onPress={onClose}
      style={[styles.close, floatingClose && styles.floatingClose]}
      hitSlop={closeHitSlop}
      plain={plainButtons}
    >
      <MaterialCommunityIcons name="close" size={18} color="#FFFFFF" allowFontScaling={allowFontScaling} />
    </CalloutButton>
  );
  const pointerColor = backgroundColor === CALLOUT_PANEL_COLOR ? POINTER_COLOR : backgroundColor;
  const pointer = (
    <View
      testID={`${testID}-pointer`}
      style={below ? [styles.pointerUp, { borderBottomColor: pointerColor }] : [styles.pointer, { borderTopColor: pointerColor }]}
    />
  );
  return (
    <View
      ref={container}
      testID={testID}
      style={[styles.container, { minWidth, maxWidth }]}
      onLayout={measure}
      onStartShouldSetResponder={claimTouch}
      onMoveShouldSetResponder={claimTouch}
      onResponderTerminationRequest={keepTouch}
    >
      {below && pointer}
      <View
        testID={`${testID}-panel`}
        style={[
          styles.panel,
          { minWidth: panelMinWidth ?? minWidth, maxWidth: panelMaxWidth ?? maxWidth, backgroundColor },
          shift !== 0 && { transform: [{ translateX: shift }] },
        ]}
        onResponderTerminationRequest={claimTouch}
      >
        {floatingClose ? (
          <View style={styles.floatingRow}>
            {title}
            {close}
          </View>
        ) : (
          <View style={styles.titleRow}>
            <View style={styles.titleBlock}>{title}</View>
            {close}
          </View>
        )}
        {children}
        {totalCount > 1 && (
          <View style={styles.pagerArea}>
            <View style={styles.pager}>
              <CalloutButton testID={`${testID}-previous`} label="Previous" onPress={onPrevious} style={styles.pagerButton} plain={plainButtons} hitSlop={plainButtons ? 0 : CALLOUT_HIT_SLOP}>
                <MaterialCommunityIcons name="chevron-left" size={20} color={ACCENT} allowFontScaling={allowFontScaling} />
              </CalloutButton>
              <Text testID={`${testID}-position`} style={styles.position} allowFontScaling={allowFontScaling}>
                {pagerText(currentIndex, totalCount)}
              </Text>
              <CalloutButton testID={`${testID}-next`} label="Next" onPress={onNext} style={styles.pagerButton} plain={plainButtons} hitSlop={plainButtons ? 0 : CALLOUT_HIT_SLOP}>
                <MaterialCommunityIcons name="chevron-right" size={20} color={ACCENT} allowFontScaling={allowFontScaling} />
              </CalloutButton>
            </View>
          </View>
        )}
      </View>
      {!below && pointer}
    </View>
  );
}

interface CalloutButtonProps {
  testID: string;
  label: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Extra touch area on every side. */
  hitSlop?: number;
  /** The toolkit's own press feedback in place of the 70 % dimming. */
  plain?: boolean;
  children: ReactNode;
}

const slop = (n: number) => (n > 0 ? { top: n, bottom: n, left: n, right: n } : undefined);

/** Close and pager buttons: 15 beyond their edges, dimmed while held. */
export function CalloutButton({ testID, label, onPress, style, hitSlop = CALLOUT_HIT_SLOP, plain = false, children }: CalloutButtonProps) {
  if (plain) {
    return (
      <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={slop(hitSlop)} pressRetentionOffset={KEEP_PRESS} style={style}>
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={slop(hitSlop)}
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

/** The tinted full-width "More info" button of the outlook-style cards. */
export function CalloutMoreInfoButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="More info"
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [styles.moreInfo, pressed && styles.pressed]}
    >
      <Text allowFontScaling={false} style={styles.moreInfoText}>
        More info
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  moreInfo: { marginTop: 8, paddingVertical: 6, borderRadius: 6, backgroundColor: 'rgba(0, 122, 255, 0.15)', alignSelf: 'stretch', alignItems: 'center' },
  moreInfoText: { color: '#007AFF', fontSize: 13, fontWeight: '600' },
  container: { alignItems: 'center', alignSelf: 'center' },
  panel: { borderRadius: 6, paddingVertical: 6, paddingHorizontal: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  titleBlock: { flex: 1, marginRight: 8 },
  close: { padding: 2 },
  floatingClose: { position: 'absolute', top: 0, right: 0 },
  floatingRow: { marginBottom: 6 },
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
  pointerUp: {
    width: 0,
    height: 0,
    marginBottom: -1,
    borderLeftWidth: 10,
    borderRightWidth: 10,
    borderBottomWidth: 12,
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
