import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

export interface BackButtonProps {
  color?: string;
  /** Ignored: the button always goes back one screen through the router. */
  onPress?: unknown;
}

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The header back button. */
export function BackButton({ color = 'white' }: BackButtonProps) {
  const router = useRouter();
  return (
    <Pressable
      testID="back-button"
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={HIT_SLOP}
      onPress={() => router.back()}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Ionicons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 0 },
  pressed: { opacity: 0.7 },
});
