import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

/** The branding badge over a shared picture; touches pass through it. */
export function WatermarkOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View pointerEvents="none" style={styles.wrap} testID="radar-watermark">
      <View style={styles.badge}>
        <MaterialCommunityIcons name="weather-partly-lightning" size={18} color="#4CC3FF" />
        <Text style={styles.text}>Nimbalo</Text>
      </View>
    </View>
  );
}

// A fixed dark badge: it must read the same over every base style.
const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, alignItems: 'flex-end', paddingTop: 64, paddingRight: 62 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: 'rgba(8, 12, 28, 0.72)',
  },
  text: { color: '#ffffff', fontSize: 13, fontWeight: '700', letterSpacing: 0.3 },
});
