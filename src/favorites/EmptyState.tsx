import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

export interface EmptyStateProps {
  onAddPress: () => void;
}

/** What the list shows without favorites: a word and the way to add one. */
function EmptyState({ onAddPress }: EmptyStateProps) {
  const { colors } = useSettingsAppearance();
  return (
    <View style={styles.container} testID="favorites-empty">
      <View style={[styles.badge, { backgroundColor: colors.surfaceSelected }]}>
        <MaterialCommunityIcons name="star-outline" size={40} color={colors.accent} />
      </View>
      <Text style={[styles.text, { color: colors.textSecondary }]}>You have no favorite locations yet.</Text>
      <Pressable
        testID="favorites-add"
        accessibilityRole="button"
        accessibilityLabel="Add Favorite Button"
        onPress={onAddPress}
        style={({ pressed }) => [styles.button, { backgroundColor: colors.accent }, pressed ? styles.pressed : null]}
      >
        <Ionicons name="add-circle-outline" size={20} color={colors.accentContrast} />
        <Text style={[styles.buttonText, { color: colors.accentContrast }]}>Add Favorite</Text>
      </Pressable>
    </View>
  );
}

export default memo(EmptyState);

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 80, gap: 16 },
  badge: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, paddingVertical: 12, borderRadius: 24 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
