import Feather from '@expo/vector-icons/Feather';
import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { MAP_TOOL_ROW_GAP } from './MapToolButtons';

export interface CollapsibleMapToolsStackProps {
  children?: ReactNode;
  expanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
  collapsible: boolean;
  collapsedPreviewIndex: number;
  onToolsLayout?: () => void;
}

/**
 * The tool column: every row while expanded, the preview row alone while collapsed, and a
 * handle that switches between them.
 */
export function CollapsibleMapToolsStack({ children, expanded, onExpandedChange, collapsible, collapsedPreviewIndex, onToolsLayout }: CollapsibleMapToolsStackProps) {
  const { colors } = useSettingsAppearance();
  const rows = Children.toArray(children).filter(Boolean);
  if (rows.length === 0) return null;
  const folds = collapsible && rows.length > 1;
  const shown = folds && !expanded ? [rows[Math.min(Math.max(collapsedPreviewIndex, 0), rows.length - 1)]] : rows;
  return (
    <View testID="map-tools-stack" onLayout={() => onToolsLayout?.()} style={styles.column}>
      {shown.map((row, index) => (
        <View key={index} style={index > 0 && styles.gap}>
          {row}
        </View>
      ))}
      {folds && (
        <Pressable
          testID="map-tools-handle"
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Collapse map tools' : 'Expand map tools'}
          accessibilityState={{ expanded }}
          onPress={() => onExpandedChange(!expanded)}
          style={[styles.handle, { backgroundColor: colors.surfaceStrong, borderColor: colors.borderStrong }]}
        >
          <Feather name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={colors.textSecondary} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  gap: { marginTop: MAP_TOOL_ROW_GAP },
  handle: {
    marginTop: 6,
    width: 40,
    height: 20,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
