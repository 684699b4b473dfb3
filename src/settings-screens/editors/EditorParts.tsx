import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { FixedText } from '../sheets/FixedText';

import { useEditorStyles } from './editorStyles';

const CLOSE_HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };

export function EditorCloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { colors } = useSettingsAppearance();
  const styles = useEditorStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={CLOSE_HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.closeButton, pressed ? styles.pressed : null]}
    >
      <Ionicons name="close" size={20} color={colors.sheetTitle} />
    </Pressable>
  );
}

export interface EditorFooterProps {
  onReset: () => void;
  onSave: () => void;
  saveDisabled?: boolean;
  resetLabel?: string;
  saveLabel?: string;
  testIDPrefix: string;
}

export function EditorFooter({ onReset, onSave, saveDisabled = false, resetLabel, saveLabel, testIDPrefix }: EditorFooterProps) {
  const styles = useEditorStyles();
  return (
    <View style={styles.footer}>
      <Pressable
        testID={`${testIDPrefix}-reset`}
        accessibilityRole="button"
        accessibilityLabel={resetLabel}
        onPress={onReset}
        style={({ pressed }) => [styles.secondaryButton, pressed ? styles.pressed : null]}
      >
        <FixedText style={styles.secondaryText}>Reset to Default</FixedText>
      </Pressable>
      <Pressable
        testID={`${testIDPrefix}-save`}
        accessibilityRole="button"
        accessibilityLabel={saveLabel}
        accessibilityState={{ disabled: saveDisabled }}
        disabled={saveDisabled}
        onPress={onSave}
        style={({ pressed }) => [styles.primaryButton, saveDisabled ? styles.disabled : null, pressed ? styles.pressed : null]}
      >
        <FixedText style={styles.primaryText}>Save Changes</FixedText>
      </Pressable>
    </View>
  );
}
