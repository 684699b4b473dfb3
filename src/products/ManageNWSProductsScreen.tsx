import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { ManageNWSProducts } from './manage/ManageNWSProducts';

const HEADER_SIDE_WIDTH = 44;

/** Back on the stack; a screen opened straight from its address goes to the settings it belongs to. */
function leave(router: ReturnType<typeof useRouter>): void {
  let canGoBack = false;
  try {
    canGoBack = router.canGoBack();
  } catch {
    // No navigator yet: nothing to go back to.
  }
  if (canGoBack) router.back();
  else router.replace('/(tabs)/settings');
}

/** The route that chooses which weather-service products the home follows. */
export function ManageNWSProductsScreen() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  return (
    <View testID="screen-ManageNWSProductsScreen" style={styles.root}>
      <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
        <Stack.Screen options={{ headerShown: false, title: 'NWS Products' }} />
        <View style={[styles.header, { paddingTop: insets.top, borderBottomColor: colors.border }]}>
          <Pressable
            testID="back-button"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={() => leave(router)}
            style={({ pressed }) => [styles.side, pressed ? styles.pressed : null]}
          >
            <Ionicons name="arrow-back" size={24} color={colors.headerTitle} />
          </Pressable>
          <Text accessibilityRole="header" allowFontScaling={false} style={[styles.title, { color: colors.headerTitle }]}>
            NWS Products
          </Text>
          <View style={styles.side} />
        </View>
        <ManageNWSProducts />
      </GradientBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  side: { width: HEADER_SIDE_WIDTH, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
