/*
 * Draws the cold advisory's legend: a title line above a row of equal columns, each with a
 * coloured strip and its label. The entries and the title come from the legend tables, so the
 * component keeps no state and its one input is the optional info action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CANL_LEGEND, CANL_LEGEND_TITLE } from './legendTables';

/**
 * Shared by the title and the labels. Both are fixed white in either appearance, and the dark
 * shadow gives them an edge on a light panel.
 */
const SHADOW = { textShadowColor: 'rgba(0, 0, 0, 0.85)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 2 } as const;

/** The six cold-stress categories; the info button appears only with an action to call. */
export function CanlLegend({ onInfoPress }: { onInfoPress?: () => void }) {
  // Columns are keyed by the entry's code, so codes must be unique in the table.
  return (
    <View testID="canl-legend" style={styles.legend}>
      <View style={styles.header}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
          {CANL_LEGEND_TITLE}
        </Text>
        {onInfoPress && (
          <Pressable
            testID="canl-legend-info"
            accessibilityRole="button"
            accessibilityLabel="About the cold advisory"
            hitSlop={8}
            onPress={onInfoPress}
            style={styles.info}
          >
            <Ionicons name="information-circle-outline" size={16} color="#FFFFFF" />
          </Pressable>
        )}
      </View>
      <View style={styles.row}>
        {CANL_LEGEND.map((entry) => (
          <View key={entry.code} style={styles.column}>
            <View style={[styles.strip, { backgroundColor: entry.color }]} />
            <Text allowFontScaling={false} numberOfLines={1} style={styles.label}>
              {entry.label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The title's side padding of 24 leaves room for the 16-wide icon at the right edge, so a long
 * title is shortened before it runs under the button.
 */
const styles = StyleSheet.create({
  legend: { width: '100%', paddingTop: 4 },
  // The button stands apart from the flow, so the title stays centred with or without it.
  header: { justifyContent: 'center', minHeight: 18, marginBottom: 3 },
  title: { fontSize: 12, fontWeight: '700', color: '#FFFFFF', textAlign: 'center', paddingHorizontal: 24, ...SHADOW },
  info: { position: 'absolute', right: 0 },
  row: { flexDirection: 'row', gap: 3 },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  strip: { height: 6, alignSelf: 'stretch', borderRadius: 3 },
  label: { fontSize: 9, fontWeight: '700', color: '#FFFFFF', ...SHADOW },
});
