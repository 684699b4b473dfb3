import { Image, StyleSheet, Text, View } from 'react-native';

const APP_ICON = require('../../../assets/icons/appstore.png') as number;

/** The app's badge over the captured map while a share runs; touches pass through it. */
export function WatermarkOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View pointerEvents="none" style={styles.layer} testID="radar-watermark">
      <View style={styles.badge}>
        <Image source={APP_ICON} resizeMode="cover" style={styles.icon} testID="radar-watermark-icon" />
        <Text maxFontSizeMultiplier={1.2} style={styles.name}>
          Nimbalo
        </Text>
      </View>
    </View>
  );
}

// A fixed dark badge: it must read the same over every base style.
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 9999 },
  badge: {
    position: 'absolute',
    top: 35,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  icon: { width: 28, height: 28, borderRadius: 6 },
  name: { marginLeft: 8, color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
