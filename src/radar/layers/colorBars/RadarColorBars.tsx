import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Level2ProductId } from '../../frames/level2/level2Products';
import { useRadarStore } from '../../stores/useRadarStore';
import { level2ColorBarScale, mrmsColorsAndLabels } from './colorBarScales';
import type { ColorBarScale } from './radarPalettes';

export const LABEL_HOLD_MS = 300;
export const LABEL_HIDE_MS = 2_000;
const GROW_MS = 250;
const FADE_MS = 200;

// Fixed legend chrome: it sits on the map, not on a themed surface.
const LABEL_COLOR = 'rgba(255, 255, 255, 0.9)';
const LABEL_SHADOW = 'rgba(0, 0, 0, 0.85)';
const PANE_BAND = 'rgba(10, 15, 30, 0.88)';

interface StripProps {
  scale: ColorBarScale;
  collapsedHeight: number;
  /** After the labels have hidden once (the composite bar shrinks then). */
  collapsedHeightAfterHide?: number;
  expandedHeight: number;
  variant: 'default' | 'paneOverlay';
  testID: string;
}

/**
 * A thin colour strip; holding a finger on it shows its labels, which hide 2 s after the lift.
 */
function ColorStrip({ scale, collapsedHeight, collapsedHeightAfterHide, expandedHeight, variant, testID }: StripProps) {
  const gradientId = `bar-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const [labelsShown, setLabelsShown] = useState(false);
  const [hiddenOnce, setHiddenOnce] = useState(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const collapsed = hiddenOnce && collapsedHeightAfterHide !== undefined ? collapsedHeightAfterHide : collapsedHeight;
  const [height] = useState(() => new Animated.Value(collapsedHeight));
  const [labelOpacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(height, { toValue: labelsShown ? expandedHeight : collapsed, duration: GROW_MS, useNativeDriver: false }).start();
    if (labelsShown) {
      labelOpacity.setValue(0);
      Animated.timing(labelOpacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    }
  }, [labelsShown, collapsed, expandedHeight, height, labelOpacity]);

  useEffect(
    () => () => {
      if (holdTimer.current) clearTimeout(holdTimer.current);
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const cancelHold = () => {
    if (holdTimer.current) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };
  const onGrant = () => {
    cancelHold();
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      setLabelsShown(true);
    }, LABEL_HOLD_MS);
  };
  const onRelease = () => {
    cancelHold();
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setLabelsShown((shown) => {
        if (shown) setHiddenOnce(true);
        return false;
      });
    }, LABEL_HIDE_MS);
  };

  const stops = useMemo(() => {
    const n = scale.gradientColors.length;
    return scale.gradientColors.map((color, i) => ({
      color,
      offset: scale.gradientLocations?.[i] ?? (n > 1 ? i / (n - 1) : 0),
    }));
  }, [scale]);

  const pane = variant === 'paneOverlay';
  const stripHeight = pane ? 6 : 4;
  return (
    <Animated.View
      testID={testID}
      style={[styles.bar, { height }]}
      onStartShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderRelease={onRelease}
      onResponderTerminate={cancelHold}
      accessibilityLabel="Radar colour scale"
    >
      <View style={[styles.strip, { height: stripHeight, borderRadius: pane ? 0 : stripHeight / 2 }]}>
        <Svg width="100%" height={stripHeight} preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              {stops.map((stop, i) => (
                <Stop key={i} offset={stop.offset} stopColor={stop.color} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height={stripHeight} fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      {labelsShown && (
        <Animated.View testID={`${testID}-labels`} style={[styles.labels, pane && { backgroundColor: PANE_BAND }, { opacity: labelOpacity }]}>
          {scale.labels.map((label, i) => (
            <Text key={`${i}-${label}`} allowFontScaling={false} style={[styles.label, { fontSize: pane ? 7 : 9 }]}>
              {label}
            </Text>
          ))}
        </Animated.View>
      )}
    </Animated.View>
  );
}

/** The legend of the composite product chosen in the radar store. */
export function MRMSRadarColorBar({ visible = true }: { visible?: boolean }) {
  const product = useRadarStore((s) => s.standardProduct);
  const palette = useRadarStore((s) => s.radarPalette);
  const scale = useMemo<ColorBarScale>(() => {
    const { colors, labels } = mrmsColorsAndLabels(product, palette);
    return { gradientColors: colors, labels };
  }, [product, palette]);
  if (!visible) return null;
  return <ColorStrip scale={scale} collapsedHeight={16} collapsedHeightAfterHide={12} expandedHeight={30} variant="default" testID="mrms-color-bar" />;
}

export interface Level2RadarColorBarProps {
  productId?: Level2ProductId;
  visible?: boolean;
  variant?: 'default' | 'paneOverlay';
}

/** The legend of one single-site product. */
export function Level2RadarColorBar({ productId = 'SR_BREF', visible = true, variant = 'default' }: Level2RadarColorBarProps) {
  const palette = useRadarStore((s) => s.radarPalette);
  const velocityPalette = useRadarStore((s) => s.level2VelocityPalette);
  const scale = useMemo(() => level2ColorBarScale(productId, palette, velocityPalette), [productId, palette, velocityPalette]);
  if (!visible) return null;
  const pane = variant === 'paneOverlay';
  return (
    <ColorStrip
      scale={scale}
      collapsedHeight={pane ? 6 : 20}
      expandedHeight={pane ? 17 : 34}
      variant={variant}
      testID={pane ? 'level2-pane-color-bar' : 'level2-color-bar'}
    />
  );
}

/** A single-site legend pinned to the bottom edge of one split pane. */
export function SplitPaneColorBarOverlay({ productId, visible }: { productId: Level2ProductId; visible: boolean }) {
  if (!visible) return null;
  return (
    <View pointerEvents="box-none" style={styles.paneOverlay} testID="split-pane-color-bar-overlay">
      <Level2RadarColorBar productId={productId} visible variant="paneOverlay" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', justifyContent: 'flex-start', overflow: 'hidden' },
  strip: { width: '100%', overflow: 'hidden' },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 2 },
  label: {
    color: LABEL_COLOR,
    fontWeight: '600',
    textShadowColor: LABEL_SHADOW,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  paneOverlay: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 15 },
});
