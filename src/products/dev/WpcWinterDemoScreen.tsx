import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { ProbWinterProductModal } from '../winterProbability/probWinterSheet';

// Offices the replayed portal answers for: points of the Gulf coast, Kansas with Wichita's, and Alaska's none.
const OFFICES: readonly [id: string, label: string][] = [
  ['TAE', 'Tallahassee (TAE)'],
  ['KTOP', 'Topeka (KTOP)'],
  ['AFC', 'Anchorage (AFC)'],
  ['', 'No office'],
];

/** A development screen: the winter probability viewer over the replayed portal, opened as the products section does. */
export function WpcWinterDemoScreen() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  const [officeId, setOfficeId] = useState('TAE');
  const [visible, setVisible] = useState(false);

  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-WpcWinterDemo" contentContainerStyle={[styles.body, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 32 }]}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Probabilistic Precipitation (WPC)</Text>
        <View style={styles.grid}>
          {OFFICES.map(([id, label]) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              onPress={() => {
                setOfficeId(id);
                setVisible(true);
              }}
              style={[styles.button, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
              testID={`demo-ppp-${id || 'none'}`}
            >
              <Text style={{ color: colors.textPrimary }}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <ProbWinterProductModal isVisible={visible} onClose={() => setVisible(false)} officeId={officeId} />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 20, gap: 16 },
  title: { fontSize: 22, fontWeight: '700' },
  grid: { gap: 10 },
  button: { paddingHorizontal: 16, paddingVertical: 14, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
});
