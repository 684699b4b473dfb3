import Ionicons from '@expo/vector-icons/Ionicons';
import { Dimensions, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

// Read once: the viewer sizes itself to the window the app started in.
const WINDOW = Dimensions.get('window');
const MIN_SCALE = 1;
const MAX_SCALE = 5;

export interface ImageZoomViewerProps {
  visible: boolean;
  uri: string;
  onClose: () => void;
}

/** A product graphic over the whole screen, pinched between 1x and 5x and dragged around. */
export function ImageZoomViewer({ visible, uri, onClose }: ImageZoomViewerProps) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = Math.min(MAX_SCALE, Math.max(MIN_SCALE, startScale.value * event.scale));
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
      <GestureHandlerRootView style={styles.backdrop} testID="detail-zoom-viewer">
        <GestureDetector gesture={gestures}>
          <View style={styles.area}>
            <Animated.View style={[styles.imageArea, imageStyle]}>
              <Image source={{ uri }} style={styles.image} resizeMode="contain" accessibilityIgnoresInvertColors />
            </Animated.View>
          </View>
        </GestureDetector>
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
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.96)' },
  area: { width: WINDOW.width, height: WINDOW.height, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  imageArea: { width: WINDOW.width, height: WINDOW.height * 0.72 },
  image: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 48, right: 20 },
  hint: { position: 'absolute', bottom: 48, alignSelf: 'center', color: '#FFFFFF', fontSize: 13, fontWeight: '600', opacity: 0.85 },
});
