/*
 * A chevron button for one step back or forward; it knows nothing of the options, so the parent
 * decides where a step leads and when none is left.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { haptics } from '@/platform/haptics';

import { SELECTOR_INK, selectorStyles as styles } from './selectorStyles';

interface Props {
  direction: 'previous' | 'next';
  disabled: boolean;
  onPress: () => void;
  /**
   * Off unless asked for, so a selector that wants a buzz on each step must pass it.
   */
  haptic?: boolean;
  testID?: string;
}

export function SelectorArrow({ direction, disabled, onPress, haptic = false, testID }: Props) {
  return (
    <Pressable
      style={[styles.arrow, disabled && styles.arrowDisabled]}
      disabled={disabled}
      onPress={() => {
        if (haptic) void haptics.lightImpact();
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={direction === 'previous' ? 'Previous' : 'Next'}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Ionicons name={direction === 'previous' ? 'chevron-back' : 'chevron-forward'} size={18} color={SELECTOR_INK} />
    </Pressable>
  );
}
