import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { colorWithOpacity } from '@/theme/colorWithOpacity';

import { getAlertDisplayEvent } from './alertDisplayEvent';
import { getAlertStyle } from './alertStyles';
import type { AlertFeature, AlertProperties } from './alerts/filterActiveAlerts';

export type FormatAlertTiming = (properties: AlertProperties) => string;
/** An alert alone opens it; a flag alone only opens (true) or folds (false) the stack. */
export type AlertPressHandler = (alert?: AlertFeature | null, shouldExpandStack?: boolean) => void;

const DARK_TEXT_SHADOW = { textShadowColor: 'rgba(0, 0, 0, 0.45)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 3 };

function useLightMode(): { light: boolean; textColor: string } {
  const { colors } = useSettingsAppearance();
  const light = buildAlertsScreenTheme(colors).mode === 'light';
  return { light, textColor: light ? colors.textPrimary : '#FFFFFF' };
}

export const alertCardKey = (alert: AlertFeature): string => `${String(alert.id)}-${String(alert.properties?.sent)}`;

export interface AlertCardProps {
  alert: AlertFeature;
  onPress: () => void;
  formatAlertTiming: FormatAlertTiming;
}

function AlertCardImpl({ alert, onPress, formatAlertTiming }: AlertCardProps) {
  const { light, textColor } = useLightMode();
  const style = getAlertStyle(alert, { lightUi: light });
  const title = getAlertDisplayEvent(alert);
  const shadow = light ? null : DARK_TEXT_SHADOW;
  return (
    <Pressable
      testID="alert-card"
      accessibilityRole="button"
      accessibilityLabel={`Alert: ${title}`}
      unstable_pressDelay={0}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { borderColor: style.borderColor, borderWidth: style.borderWidth, backgroundColor: style.backgroundColor },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="alert" size={22} color={textColor} style={styles.icon} />
        <Text allowFontScaling={false} style={[styles.title, { color: textColor }, shadow]}>
          {title}
        </Text>
      </View>
      <Text testID="alert-card-timing" allowFontScaling={false} style={[styles.timing, { color: textColor }, shadow]}>
        {formatAlertTiming(alert.properties)}
      </Text>
    </Pressable>
  );
}

export const AlertCard = memo(AlertCardImpl);

export interface StackedAlertsProps {
  alerts: readonly AlertFeature[];
  onPress: AlertPressHandler;
  expanded: boolean;
  formatAlertTiming: FormatAlertTiming;
}

export const moreAlertsLabel = (count: number): string => `Show ${count} More Alert${count > 1 ? 's' : ''}`;

function StackedAlertsImpl({ alerts, onPress, expanded, formatAlertTiming }: StackedAlertsProps) {
  const { light, textColor } = useLightMode();
  const band = { backgroundColor: colorWithOpacity(textColor, light ? 0.08 : 0.14) };
  const shadow = light ? null : DARK_TEXT_SHADOW;
  if (!expanded) {
    return (
      <Pressable
        testID="alert-stack-expand"
        accessibilityRole="button"
        onPress={() => onPress(alerts[0], true)}
        style={({ pressed }) => [styles.band, band, pressed && styles.pressed]}
      >
        <Text allowFontScaling={false} style={[styles.bandText, { color: textColor }, shadow]}>
          {moreAlertsLabel(alerts.length)}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={20} color={textColor} />
      </Pressable>
    );
  }
  return (
    <View testID="alert-stack">
      {alerts.map((alert) => (
        <AlertCard key={alertCardKey(alert)} alert={alert} onPress={() => onPress(alert)} formatAlertTiming={formatAlertTiming} />
      ))}
      <Pressable
        testID="alert-stack-collapse"
        accessibilityRole="button"
        onPress={() => onPress(null, false)}
        style={({ pressed }) => [styles.band, band, pressed && styles.pressed]}
      >
        <Text allowFontScaling={false} style={[styles.bandText, { color: textColor }, shadow]}>
          Collapse Alerts
        </Text>
        <MaterialCommunityIcons name="chevron-up" size={20} color={textColor} />
      </Pressable>
    </View>
  );
}

export const StackedAlerts = memo(StackedAlertsImpl);

const styles = StyleSheet.create({
  card: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12, marginBottom: 10 },
  pressed: { opacity: 0.7 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginRight: 8, marginTop: 2 },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  timing: { fontSize: 13, marginTop: 6 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingVertical: 10,
    marginBottom: 10,
  },
  bandText: { fontSize: 15, fontWeight: '600' },
});
