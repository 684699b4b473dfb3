import Feather from '@expo/vector-icons/Feather';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { US_APP_UNSUPPORTED_MESSAGE_HOME } from '@/location/usAppServiceArea';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

export const SEARCH_US_LOCATIONS_LABEL = 'Search U.S. locations';
export const RETRY_FORECASTS_LABEL = 'Retry Forecasts';

export type HomeMessage = { kind: 'unsupported' } | { kind: 'error'; text: string } | null;

/** Which box the list opens with: the service-area banner wins over an error; an error that is the banner's text is the banner. */
export function homeMessageFor(unsupported: boolean, errorText: string | null): HomeMessage {
  if (unsupported || errorText === US_APP_UNSUPPORTED_MESSAGE_HOME) return { kind: 'unsupported' };
  if (errorText) return { kind: 'error', text: errorText };
  return null;
}

export interface HomeMessageBoxProps {
  message: HomeMessage;
  onSearch: () => void;
  onRetry: () => void;
}

function HomeMessageBoxImpl({ message, onSearch, onRetry }: HomeMessageBoxProps) {
  const { colors, isLight } = useSettingsAppearance();
  const styles = useMemo(() => buildStyles(colors, isLight), [colors, isLight]);
  if (!message) return null;
  if (message.kind === 'unsupported') {
    return (
      <View testID="home-unsupported-banner" style={[styles.box, styles.info]} accessibilityRole="summary">
        <View style={styles.row}>
          <Feather name="globe" size={20} color={colors.info} style={styles.icon} />
          <Text style={styles.text}>{US_APP_UNSUPPORTED_MESSAGE_HOME}</Text>
        </View>
        <Pressable testID="home-search-us" accessibilityRole="button" onPress={onSearch} style={({ pressed }) => [styles.button, styles.infoButton, pressed && styles.pressed]}>
          <Feather name="search" size={16} color={colors.accentContrast} />
          <Text style={styles.buttonText}>{SEARCH_US_LOCATIONS_LABEL}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View testID="home-error-box" style={[styles.box, styles.error]} accessibilityRole="alert">
      <View style={styles.row}>
        <Feather name="alert-triangle" size={20} color={colors.warning} style={styles.icon} />
        <Text style={styles.text}>{message.text}</Text>
      </View>
      <Pressable testID="home-retry" accessibilityRole="button" onPress={onRetry} style={({ pressed }) => [styles.button, styles.errorButton, pressed && styles.pressed]}>
        <Feather name="refresh-cw" size={16} color={colors.accentContrast} />
        <Text style={styles.buttonText}>{RETRY_FORECASTS_LABEL}</Text>
      </Pressable>
    </View>
  );
}

export const HomeMessageBox = memo(HomeMessageBoxImpl);

function buildStyles(colors: AppearanceTokens, isLight: boolean) {
  return StyleSheet.create({
    box: { marginHorizontal: 16, marginBottom: 12, padding: 16, borderRadius: 16, borderWidth: 1, gap: 14 },
    info: {
      backgroundColor: isLight ? 'rgba(10, 132, 255, 0.08)' : 'rgba(90, 200, 250, 0.12)',
      borderColor: isLight ? 'rgba(10, 132, 255, 0.25)' : 'rgba(90, 200, 250, 0.3)',
    },
    error: {
      backgroundColor: isLight ? 'rgba(217, 119, 6, 0.08)' : 'rgba(255, 183, 77, 0.12)',
      borderColor: isLight ? 'rgba(217, 119, 6, 0.3)' : 'rgba(255, 183, 77, 0.35)',
    },
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    icon: { marginTop: 1 },
    // A message may carry a long address without spaces; it must wrap inside the box.
    text: { flex: 1, minWidth: 0, color: colors.textPrimary, fontSize: 15, lineHeight: 21 },
    button: { flexDirection: 'row', alignSelf: 'flex-start', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
    infoButton: { backgroundColor: colors.accentStrong },
    errorButton: { backgroundColor: isLight ? colors.warningStrong : '#C2410C' },
    pressed: { opacity: 0.75 },
    buttonText: { color: colors.accentContrast, fontSize: 15, fontWeight: '600' },
  });
}
