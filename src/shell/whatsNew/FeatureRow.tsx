import { StyleSheet, Text, View } from 'react-native';

import type { WhatsNewSheetTheme } from './makeSheetTheme';
import type { WhatsNewItem } from './whatsNewRelease';

export function FeatureRow({ item, last, theme }: { item: WhatsNewItem; last: boolean; theme: WhatsNewSheetTheme }) {
  return (
    <View style={[styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.divider }]}>
      <Text style={[styles.title, { color: theme.itemTitle }]}>{item.title}</Text>
      {item.bullets.map((bullet) => (
        <View key={bullet} style={styles.bulletRow}>
          <Text style={[styles.dot, { color: theme.bullet }]}>•</Text>
          <Text style={[styles.bullet, { color: theme.bullet }]}>{bullet}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 18 },
  title: { fontSize: 22, fontWeight: '800', marginBottom: 8 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: { fontSize: 18, lineHeight: 28, width: 18 },
  bullet: { flex: 1, fontSize: 18, lineHeight: 28 },
});
