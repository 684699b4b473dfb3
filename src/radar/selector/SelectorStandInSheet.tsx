/*
 * Draws a card at the bottom of its parent with a title and a Done button, or nothing while
 * hidden. The parent owns the visibility; Done only calls onClose.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

/** A plain card over the layer sheet, with its title and a way back, until the sheet itself comes. */
export function SelectorStandInSheet({ visible, title, onClose, testID }: { visible: boolean; title: string; onClose: () => void; testID: string }) {
  const { colors } = useSettingsAppearance();
  // Placed after the appearance hook, so the hook runs on every render, hidden or not.
  if (!visible) return null;
  return (
    <View testID={testID} style={[styles.backdrop, { backgroundColor: colors.modalBackdrop }]}>
      <View style={[styles.card, { backgroundColor: colors.backgroundGradient[0] }]}>
        <Text allowFontScaling={false} style={[styles.title, { color: colors.textPrimary }]}>
          {title}
        </Text>
        <Pressable testID={`${testID}-done`} accessibilityRole="button" onPress={onClose} hitSlop={10}>
          <Text allowFontScaling={false} style={[styles.done, { color: colors.accentStrong }]}>
            Done
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The backdrop is an absolutely positioned view, not a Modal, so it covers just the parent it is
 * mounted in. It has no press handler, which leaves Done as the way to close.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  card: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 20, paddingBottom: 36, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  title: { fontSize: 17, fontWeight: '700' },
  done: { fontSize: 16, fontWeight: '600' },
});
