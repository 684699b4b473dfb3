import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View, type TextStyle } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import type { FavoriteLocation } from '@/location/types';

// The browser draws its own focus ring inside the field's border; the field shows focus by its caret.
const WEB_INPUT_RESET = Platform.select<TextStyle>({ web: { outlineStyle: 'none' } as unknown as TextStyle, default: {} });

export interface RenameModalProps {
  visible: boolean;
  favorite: Pick<FavoriteLocation, 'id' | 'customName' | 'city' | 'state'> | null;
  onSave: (id: string, name: string) => void;
  onCancel: () => void;
}

const FOCUS_DELAY_MS = 100;

/** The dialog that gives a favorite a name of the user's own. */
function RenameModal({ visible, favorite, onSave, onCancel }: RenameModalProps) {
  const { colors, isLight } = useSettingsAppearance();
  const { width } = useWindowDimensions();
  const [name, setName] = useState(favorite?.customName ?? '');
  const [filledFor, setFilledFor] = useState<string | null>(null);
  const input = useRef<TextInput>(null);

  // Each opening starts from the favorite's current name.
  const openKey = visible && favorite ? favorite.id : null;
  if (openKey !== filledFor) {
    setFilledFor(openKey);
    if (favorite) setName(favorite.customName);
  }

  useEffect(() => {
    if (!openKey) return undefined;
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [openKey]);

  if (!favorite) return null;

  const save = () => {
    const trimmed = name.trim();
    if (trimmed && trimmed !== favorite.customName) onSave(favorite.id, trimmed);
    onCancel();
  };

  const dialogWidth = Math.min(width * 0.9, 400);
  const surface = isLight ? '#FFFFFF' : '#16233A';

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={[styles.backdrop, { backgroundColor: isLight ? 'rgba(0,0,0,0.3)' : 'rgba(0,0,0,0.6)' }]}>
        <View style={[styles.dialog, { width: dialogWidth, backgroundColor: surface, borderColor: colors.borderStrong }]} testID="rename-dialog">
          <Text style={[styles.title, { color: colors.textPrimary }]}>Edit Name</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            {`Enter a custom name for ${favorite.city}, ${favorite.state}`}
          </Text>
          <View style={[styles.field, { borderColor: colors.borderStrong, backgroundColor: colors.surfaceInset }]}>
            <TextInput
              ref={input}
              testID="rename-input"
              value={name}
              onChangeText={setName}
              placeholder="Enter custom name"
              placeholderTextColor={colors.textMuted}
              autoCapitalize="words"
              autoCorrect={false}
              onSubmitEditing={save}
              style={[styles.input, { color: colors.textPrimary }]}
            />
            {name.length > 0 ? (
              <Pressable testID="rename-clear" accessibilityRole="button" accessibilityLabel="Clear name" hitSlop={10} onPress={() => setName('')}>
                <Ionicons name="close-circle" size={18} color={colors.textMuted} />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.buttons}>
            <Pressable testID="rename-cancel" accessibilityRole="button" onPress={onCancel} style={[styles.button, { backgroundColor: colors.surfaceElevated }]}>
              <Text style={[styles.buttonText, { color: colors.textPrimary }]}>Cancel</Text>
            </Pressable>
            <Pressable testID="rename-save" accessibilityRole="button" onPress={save} style={[styles.button, { backgroundColor: colors.accent }]}>
              <Text style={[styles.buttonText, { color: colors.accentContrast }]}>Save</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

export default memo(RenameModal);

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, padding: 20, gap: 12 },
  title: { fontSize: 19, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, height: 46, gap: 8 },
  input: { flex: 1, fontSize: 16, paddingVertical: 0, outlineWidth: 0, ...WEB_INPUT_RESET },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 44, borderRadius: 12 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
