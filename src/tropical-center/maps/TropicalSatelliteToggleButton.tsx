/*
 * Draws a round switch that holds no state of its own: the visible flag picks the label, glyph and
 * selected state, and a press only calls back, so the look changes once the owner passes a new
 * flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { haptics } from '@/platform/haptics';

export interface TropicalSatelliteToggleButtonProps {
  visible: boolean;
  onToggle: () => void;
  /**
   * Read out while visible is false, since the label tells what a press will do.
   */
  accessibilityLabelShow?: string;
  accessibilityLabelHide?: string;
}

/** The round satellite switch over a map's top right corner; the owner keeps the state. */
export function TropicalSatelliteToggleButton({
  visible,
  onToggle,
  accessibilityLabelShow = 'Show satellite imagery',
  accessibilityLabelHide = 'Hide satellite imagery',
}: TropicalSatelliteToggleButtonProps) {
  return (
    <Pressable
      testID="tropical-satellite-toggle"
      accessibilityRole="button"
      accessibilityLabel={visible ? accessibilityLabelHide : accessibilityLabelShow}
      accessibilityState={{ selected: visible }}
      aria-selected={visible}
      hitSlop={8}
      onPress={() => {
        // Not awaited, so the callback runs at once and does not wait for the haptic call to
        // finish.
        void haptics.lightImpact();
        onToggle();
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={visible ? 'visibility' : 'visibility-off'} size={20} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 10,
    right: 10,
    zIndex: 5,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#0F172A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.82 },
});
