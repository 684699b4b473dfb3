import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/ui/BackButton';

import { UI } from '@/theme/UI';

/** The legal screens keep the dark look whatever the appearance setting. */
export function LegalScreen({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const top = StatusBar.currentHeight ?? insets.top;
  return (
    <View testID={testID} style={[styles.root, { paddingTop: top }]}>
      <Stack.Screen options={{ headerShown: false, title }} />
      <StatusBar barStyle="light-content" />
      <View style={styles.header}>
        <BackButton color="#FFFFFF" />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI.solidBackground },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 12 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#FFFFFF' },
  body: { flex: 1 },
});
