/*
 * Draws a full-cover layer of zoomable map pages over the viewer, with share and close buttons and
 * a caption. The caller owns the index: a page change is only reported upward, and the caption,
 * the shared map and the page whose zoom is listened to all follow the index that comes back down.
 * Zoom and paging compete for the same finger, so a scale above the limit switches the pager off
 * and a scale at or below it, or a new page, switches it on again. The zoomed and sharing marks
 * each live twice, in a ref for decisions that cannot wait for a render and in state for what is
 * drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { Pager, type PagerHandle } from '@/platform/pager';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { PinchZoom } from '@/ui/zoom/PinchZoom';

import { shareWinterMap, type WinterMapItem } from './winterMaps';

// Above this scale a swipe moves the map, not the pager.
const ZOOMED_ABOVE = 1.05;
const MAX_ZOOM = 4;
/**
 * Taken of the window's height, not the layer's; the layer's height then caps the result.
 */
const IMAGE_HEIGHT_SHARE = 0.7;

export interface MapViewerOverlayProps {
  urls: readonly WinterMapItem[];
  /**
   * Null means that no map is open.
   */
  index: number | null;
  onClose: () => void;
  /**
   * The caller must store the new index and pass it back, or caption and share button stay with
   * the old map.
   */
  onIndexChange: (index: number) => void;
}

/** The office's maps over the viewer, one a page, each pinched up to 4× and shared as a picture. */
export function MapViewerOverlay({ urls, index, onClose, onIndexChange }: MapViewerOverlayProps) {
  // Returning before the layer is mounted keeps its hooks out of the condition. It also means that
  // closing unmounts the layer, so each opening starts unzoomed and at the given index.
  if (index === null || urls.length === 0) return null;
  return <MapViewerLayer urls={urls} index={index} onClose={onClose} onIndexChange={onIndexChange} />;
}

function MapViewerLayer({ urls, index, onClose, onIndexChange }: MapViewerOverlayProps & { index: number }) {
  const { isLight, colors } = useSettingsAppearance();
  const window = useWindowDimensions();
  const pager = useRef<PagerHandle>(null);
  const [zoomed, setZoomed] = useState(false);
  const zoomedNow = useRef(false);
  const [sharing, setSharing] = useState(false);
  const sharingNow = useRef(false);
  // Pages are exactly as wide as the pager, which pages by its own width; the window stands in
  // until the layer over the sheet is laid out.
  const [layer, setLayer] = useState({ width: window.width, height: window.height });

  // Paging stops at once, not a render later: the finger may already be moving.
  const markZoomed = useCallback((next: boolean) => {
    // A pinch reports many scales; only a crossing of the limit goes further. The ref is compared
    // because the state may still be a render behind.
    if (zoomedNow.current === next) return;
    zoomedNow.current = next;
    // The direct call acts now, while the state below brings the scrollEnabled prop into line.
    // Without the state the prop would go on saying the opposite.
    pager.current?.setScrollEnabled(!next);
    setZoomed(next);
  }, []);

  const onPageSelected = useCallback(
    (position: number) => {
      // NaN or an infinite number can't name a page and must not reach the caller as an index.
      if (!Number.isFinite(position)) return;
      // Once the index moves on, the page left behind no longer has a scale listener, so its zoom
      // could never clear the mark and paging would stay off.
      markZoomed(false);
      onIndexChange(position);
    },
    [markZoomed, onIndexChange],
  );

  const onShare = async () => {
    const item = urls[index];
    // The ref catches a second press made before the disabled button is drawn; the item check
    // covers an index beyond the list.
    if (sharingNow.current || !item) return;
    sharingNow.current = true;
    setSharing(true);
    try {
      await shareWinterMap(item.url);
    } finally {
      // Runs after a failed share too, so the button always becomes usable again.
      sharingNow.current = false;
      setSharing(false);
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Empty measurements would give pages without size, and equal ones would cause a needless
    // render, since a new object counts as a change.
    if (width > 0 && height > 0 && (width !== layer.width || height !== layer.height)) setLayer({ width, height });
  };

  // With window and layer both 800 high the image gets 560; in a layer only 500 high it gets 500.
  const imageSize = { width: layer.width, height: Math.min(layer.height, window.height * IMAGE_HEIGHT_SHARE) };
  const background = isLight ? 'rgba(250, 250, 250, 0.98)' : 'rgba(0, 0, 0, 0.97)';

  // The button row lets touches between its buttons through and the caption takes none, so swipes
  // and pinches there still reach the map.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: background }]} onLayout={onLayout} testID="winter-map-viewer">
      <Pager ref={pager} initialPage={index} scrollEnabled={!zoomed} onPageSelected={onPageSelected} style={styles.pager} testID="winter-map-pager">
        {urls.map((item, position) => (
          <View key={item.url} style={layer} testID="winter-map-page">
            <PinchZoom
              maxScale={MAX_ZOOM}
              bounce
              onScaleChange={position === index ? (scale) => markZoomed(scale > ZOOMED_ABOVE) : undefined}
              style={styles.zoom}
              testID={`winter-map-zoom-${position}`}
            >
              <Image source={{ uri: item.url }} style={imageSize} resizeMode="contain" accessibilityLabel={item.label} testID="winter-map-image" />
            </PinchZoom>
          </View>
        ))}
      </Pager>
      <View style={styles.buttons} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share map"
          accessibilityState={{ disabled: sharing, busy: sharing }}
          disabled={sharing}
          onPress={() => void onShare()}
          style={[styles.share, { backgroundColor: isLight ? 'rgba(0, 0, 0, 0.08)' : 'rgba(255, 255, 255, 0.14)' }]}
          testID="winter-map-share"
        >
          {sharing ? <ActivityIndicator size="small" color={colors.textPrimary} /> : <Ionicons name="share-outline" size={22} color={colors.textPrimary} />}
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Close map" onPress={onClose} testID="winter-map-close">
          <Ionicons name="close-circle" size={40} color={colors.textPrimary} />
        </Pressable>
      </View>
      <View style={styles.caption} pointerEvents="none">
        <Text allowFontScaling={false} style={styles.captionText} testID="winter-map-caption">
          {urls[index]?.label ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The layer needs both values to lie on top: zIndex sets the stacking order, and Android also
 * draws by elevation.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 1000, elevation: 1000 },
  pager: { flex: 1 },
  zoom: { flex: 1, overflow: 'hidden' },
  buttons: { position: 'absolute', top: 50, left: 20, right: 20, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  share: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  caption: { position: 'absolute', bottom: 50, left: 0, right: 0, paddingVertical: 10, paddingHorizontal: 16, backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  captionText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
});
