/*
 * Lays a header with share and close buttons and a caption panel over a zoomable picture, with
 * colours chosen for a light or dark appearance. Zooming and the backdrop are left to the general
 * zoom viewer, which receives the controls as its overlay. Sharing happens in the parent: this
 * component reports the press and shows the progress it is told about.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { ImageZoomViewer } from '@/ui/ImageZoomViewer';

import type { SolarImageSource } from './solarImagery';

/**
 * The parent owns the sharing flag. It has to be set for the whole share and cleared on failure
 * too, since the share button stays disabled as long as it is true.
 */
export interface SolarImageryViewerProps {
  image: SolarImageSource | undefined;
  isSharing: boolean;
  onShare: () => void;
  onClose: () => void;
}

/**
 * Below 1, so the picture can be pinched smaller than its starting size. Exported so that the
 * tests can compare against the same value.
 */
export const SOLAR_VIEWER_MIN_SCALE = 0.5;
const IMAGE_HEIGHT_RATIO = 0.8;
/**
 * One size for the round share button and the close icon, so both ends of the header match.
 */
const BUTTON_SIZE = 40;

/** The selected picture over the whole screen, pinched between 0.5x and 5x, with its share and close buttons. */
export function SolarImageryViewer({ image, isSharing, onShare, onClose }: SolarImageryViewerProps) {
  const { colors, isLight } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  // Keeps the buttons clear of the status bar, with a minimum for screens that have little or no
  // inset: an inset of 24 gives 32, and an inset of 0 gives 16 + 8 = 24.
  const top = Math.max(insets.top, 16) + 8;
  const iconColor = isLight ? '#1c1c1e' : '#ffffff';
  const buttonBackground = isLight ? 'rgba(0, 0, 0, 0.08)' : 'rgba(255, 255, 255, 0.14)';

  // The header spans the screen's width, but "box-none" makes just its buttons take touches, so a
  // pinch or drag that starts between them reaches the picture. The caption panel is left out when
  // there is no image, while the buttons remain.
  const overlay = (
    <>
      <View style={[styles.header, { top }]} pointerEvents="box-none">
        <Pressable
          testID="solar-viewer-share"
          accessibilityRole="button"
          accessibilityLabel="Share"
          accessibilityState={{ disabled: isSharing, busy: isSharing }}
          disabled={isSharing}
          onPress={onShare}
          style={[styles.shareButton, { backgroundColor: buttonBackground }]}
        >
          {isSharing ? <ActivityIndicator size="small" color={iconColor} testID="solar-viewer-sharing" /> : <Ionicons name="share-outline" size={22} color={iconColor} />}
        </Pressable>
        <Pressable testID="solar-viewer-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose}>
          <Ionicons name="close-circle" size={BUTTON_SIZE} color={iconColor} />
        </Pressable>
      </View>
      {image ? (
        <View style={[styles.info, { backgroundColor: isLight ? 'rgba(255, 255, 255, 0.9)' : 'rgba(28, 28, 30, 0.85)' }]} testID="solar-viewer-info">
          <Text allowFontScaling={false} style={[styles.infoTitle, { color: isLight ? colors.accent : '#5AC8FA' }]}>
            {image.name}
          </Text>
          <Text allowFontScaling={false} style={[styles.infoText, { color: isLight ? colors.textSecondary : 'rgba(255, 255, 255, 0.8)' }]}>
            {image.description}
          </Text>
        </View>
      ) : null}
    </>
  );

  // "visible" is constantly on, so the viewer shows for as long as it is mounted, and the parent
  // has to unmount it in response to onClose. The same handler serves the close button and the
  // zoom viewer's own way of closing.
  return (
    <ImageZoomViewer
      visible
      uri={image?.url ?? ''}
      onClose={onClose}
      minScale={SOLAR_VIEWER_MIN_SCALE}
      imageHeightRatio={IMAGE_HEIGHT_RATIO}
      backdropColor={isLight ? 'rgba(242, 242, 247, 0.97)' : 'rgba(0, 0, 0, 0.95)'}
      decodeAtViewSize
      overlay={overlay}
      testID="solar-viewer"
    />
  );
}

/**
 * Header and caption panel share the same side margins of 20, which keeps their edges aligned. The
 * header's top is missing here because it depends on the inset and is added while rendering.
 */
const styles = StyleSheet.create({
  header: { position: 'absolute', left: 20, right: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shareButton: { width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: BUTTON_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  info: { position: 'absolute', left: 20, right: 20, bottom: 40, borderRadius: 14, paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  infoTitle: { fontSize: 16, fontWeight: '700' },
  infoText: { fontSize: 13, lineHeight: 18 },
});
