import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Dimensions, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

// Read once: the viewer sizes itself to the window the app started in.
const WINDOW = Dimensions.get('window');
const MIN_SCALE = 1;
const MAX_SCALE = 5;
const IMAGE_HEIGHT_RATIO = 0.72;
const BACKDROP = 'rgba(0, 0, 0, 0.96)';

export interface ImageZoomViewerProps {
  visible: boolean;
  uri: string;
  onClose: () => void;
  /** The smallest pinch, 1 unless the picture may shrink below its fitted size. */
  minScale?: number;
  /** The picture's area as a share of the window's height. */
  imageHeightRatio?: number;
  backdropColor?: string;
  /** The viewer's own controls and captions; without them a close button and a hint are shown. */
  overlay?: ReactNode;
  /** Decode the picture at the size it is shown rather than at its full size. */
  decodeAtViewSize?: boolean;
  testID?: string;
}

/** A picture over the whole screen, pinched between its scales (1x to 5x by default) and dragged around. */
export function ImageZoomViewer({
  visible,
  uri,
  onClose,
  minScale = MIN_SCALE,
  imageHeightRatio = IMAGE_HEIGHT_RATIO,
  backdropColor = BACKDROP,
  overlay,
  decodeAtViewSize = false,
  testID = 'detail-zoom-viewer',
}: ImageZoomViewerProps) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .withTestId('zoom-pinch')
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = Math.min(MAX_SCALE, Math.max(minScale, startScale.value * event.scale));
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      x.value = startX.value + event.translationX;
      y.value = startY.value + event.translationY;
    });
  const gestures = Gesture.Simultaneous(pinch, pan);
  const imageStyle = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }] }));

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={[styles.backdrop, { backgroundColor: backdropColor }]} testID={testID}>
        <GestureDetector gesture={gestures}>
          <View style={styles.area}>
            <Animated.View style={[styles.imageArea, { height: WINDOW.height * imageHeightRatio }, imageStyle]} testID={`${testID}-zoom`}>
              <Image
                source={{ uri }}
                style={styles.image}
                resizeMode="contain"
                resizeMethod={decodeAtViewSize ? 'resize' : 'auto'}
                accessibilityIgnoresInvertColors
                testID={`${testID}-image`}
              />
            </Animated.View>
          </View>
        </GestureDetector>
        {overlay ?? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="detail-zoom-close"
              onPress={onClose}
              hitSlop={16}
              style={styles.close}
            >
              <Ionicons name="close-circle" size={38} color="#FFFFFF" />
            </Pressable>
            <Text allowFontScaling={false} style={styles.hint}>
              Pinch to zoom and drag to pan
            </Text>
          </>
        )}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  area: { width: WINDOW.width, height: WINDOW.height, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  imageArea: { width: WINDOW.width },
  image: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 48, right: 20 },
  hint: { position: 'absolute', bottom: 48, alignSelf: 'center', color: '#FFFFFF', fontSize: 13, fontWeight: '600', opacity: 0.85 },
});
