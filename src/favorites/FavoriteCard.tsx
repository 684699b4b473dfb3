import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getAlertDisplayEvent, getAlertStyle, sortAlertsByPriority } from '@/hazards/alertStyles';
import ChipWeatherIcon from '@/icons/ChipWeatherIcon';
import { getWeatherIconSource, isLocalIconPath } from '@/icons/conditionImages';
import { LottieRainBackground } from '@/icons/LottieRainBackground';
import { LottieSnowBackground } from '@/icons/LottieSnowBackground';
import { getRainIntensity, getSnowIntensity } from '@/icons/precipIntensity';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { useSettings } from '@/settings/SettingsContext';

import type { FavoriteLocation } from '@/location/types';
import CardOutlooks from './CardOutlooks';
import type { FavoriteWeatherData } from './favoritesDataService';
import { formatTemperature } from './favoritesFormat';

export interface FavoriteCardProps {
  favorite: Pick<FavoriteLocation, 'id' | 'customName' | 'city' | 'state'>;
  weatherInfo?: FavoriteWeatherData | null;
  isLoading: boolean;
  isDay: boolean;
  isEditMode: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  onEditName?: () => void;
  onDelete?: () => void;
}

const LONG_PRESS_MS = 200;
const LIGHT_GLASS_BORDER = '#D3DCE8';
const ALERT_TEXT_DARK = '#FFB74D';
const ALERT_TEXT_LIGHT = '#C25E00';
export const ALERTS_UNAVAILABLE_TEXT = 'Alerts unavailable';
export const ALERTS_NOT_UPDATED_TEXT = 'Alerts not updated';

/** The card of one favorite: its name, condition, temperature, most important alert and outlook chips. */
function FavoriteCard({ favorite, weatherInfo, isLoading, isDay, isEditMode, onPress, onLongPress, onEditName, onDelete }: FavoriteCardProps) {
  const { colors } = useSettingsAppearance();
  const { temperatureUnit, precipAnimationsEnabled } = useSettings();
  const lightGlass = colors.glassAppearance === 'light';
  const styles = useMemo(() => buildStyles(colors, lightGlass), [colors, lightGlass]);

  const weather = weatherInfo?.weather;
  const current = weather && 'current' in weather ? weather.current : undefined;
  const conditionText = current?.condition?.text || null;
  const conditionIcon = current?.condition?.icon || null;
  const unit = temperatureUnit === 'C' ? 'C' : 'F';
  const temperature = unit === 'C' ? current?.temp_c : current?.temp_f;
  const alerts = useMemo(() => weatherInfo?.alerts ?? [], [weatherInfo?.alerts]);

  const topAlertStyle = useMemo(() => {
    if (alerts.length === 0) return null;
    const [top] = sortAlertsByPriority(alerts);
    return getAlertStyle(top, { lightUi: lightGlass });
  }, [alerts, lightGlass]);

  const animate = !isLoading && precipAnimationsEnabled !== false;
  const rain = animate ? getRainIntensity(conditionText) : null;
  const snow = animate ? getSnowIntensity(conditionText) : null;
  const alertLine = alerts.length > 1 ? 'Multiple Alerts in Effect' : alerts.length === 1 ? getAlertDisplayEvent(alerts[0]) : null;
  // Alerts that could not be read never read as a place without alerts.
  const alertsFailedLine = weatherInfo?.alertsFailed ? (alerts.length > 0 ? ALERTS_NOT_UPDATED_TEXT : ALERTS_UNAVAILABLE_TEXT) : null;

  const renderIcon = () => {
    if (isLoading || !current || !current.condition) return null;
    if (conditionText) return <ChipWeatherIcon conditionText={conditionText} isDay={isDay} size={40} color={colors.textSecondary} />;
    if (conditionIcon) {
      const source = isLocalIconPath(conditionIcon) ? getWeatherIconSource(conditionIcon, isDay) : { uri: conditionIcon };
      if (source) {
        return (
          <Image
            source={source}
            style={styles.iconImage}
            onError={(event) => console.warn('Error loading weather icon:', event.nativeEvent?.error ?? conditionIcon)}
          />
        );
      }
    }
    return <MaterialCommunityIcons name="help-circle" size={36} color={colors.textMuted} />;
  };

  return (
    <Pressable
      testID={`favorite-card-${favorite.id}`}
      accessibilityRole="button"
      accessibilityLabel={favorite.customName}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      disabled={!onPress && !onLongPress}
      style={({ pressed }) => [
        styles.card,
        topAlertStyle ? { borderColor: topAlertStyle.borderColor, borderWidth: topAlertStyle.borderWidth } : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[StyleSheet.absoluteFill, styles.base]} pointerEvents="none" />
      <View style={[StyleSheet.absoluteFill, styles.overlay]} pointerEvents="none" />
      {rain ? <LottieRainBackground intensity={rain} /> : null}
      {snow ? <LottieSnowBackground intensity={snow} /> : null}
      <View style={styles.row}>
        {isEditMode && onDelete ? (
          <Pressable
            testID={`favorite-delete-${favorite.id}`}
            accessibilityRole="button"
            accessibilityLabel={`Delete ${favorite.customName}`}
            hitSlop={8}
            onPress={onDelete}
            style={styles.deleteButton}
          >
            <Ionicons name="remove" size={18} color="#FFFFFF" />
          </Pressable>
        ) : null}
        <View style={styles.main}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1} allowFontScaling={false} testID="favorite-card-name">
              {favorite.customName}
            </Text>
            {isEditMode ? (
              <Pressable
                testID={`favorite-rename-${favorite.id}`}
                accessibilityRole="button"
                accessibilityLabel={`Rename ${favorite.customName}`}
                hitSlop={8}
                onPress={onEditName}
                style={styles.pencil}
              >
                <MaterialCommunityIcons name="pencil" size={18} color={colors.accent} />
              </Pressable>
            ) : null}
          </View>
          {!isEditMode ? (
            <>
              <Text style={styles.condition} numberOfLines={1} testID="favorite-card-condition">
                {isLoading ? 'Loading...' : conditionText || 'Conditions unavailable'}
              </Text>
              {alertLine ? (
                <View style={styles.alertRow} testID="favorite-card-alert">
                  <MaterialCommunityIcons name="alert" size={14} color={lightGlass ? ALERT_TEXT_LIGHT : ALERT_TEXT_DARK} />
                  <Text style={styles.alertText} numberOfLines={1}>
                    {alertLine}
                  </Text>
                </View>
              ) : null}
              {alertsFailedLine ? (
                <View style={styles.alertRow} testID="favorite-card-alerts-failed">
                  <MaterialCommunityIcons name="alert-circle-outline" size={14} color={colors.textMuted} />
                  <Text style={styles.alertsFailedText} numberOfLines={1}>
                    {alertsFailedLine}
                  </Text>
                </View>
              ) : null}
            </>
          ) : null}
        </View>
        {!isEditMode ? (
          <View style={styles.right}>
            {isLoading ? <ActivityIndicator size="small" color={colors.textSecondary} /> : renderIcon()}
            <Text style={styles.temperature} testID="favorite-card-temperature" allowFontScaling={false}>
              {isLoading ? '--°' : formatTemperature(temperature, unit)}
            </Text>
          </View>
        ) : null}
      </View>
      {weatherInfo ? (
        <CardOutlooks
          spcOutlookRisk={weatherInfo.spcOutlookRisk}
          wpcOutlookRisk={weatherInfo.wpcOutlookRisk}
          wssiOutlookRisk={weatherInfo.wssiOutlookRisk}
          outlooksResolved={weatherInfo.outlooksResolved}
          outlooksKept={weatherInfo.outlooksKept === true}
          wssiFailed={weatherInfo.wssiFailed === true}
        />
      ) : null}
    </Pressable>
  );
}

export default memo(FavoriteCard);

function buildStyles(colors: AppearanceTokens, lightGlass: boolean) {
  return StyleSheet.create({
    card: {
      borderRadius: 18,
      borderWidth: 1,
      borderColor: lightGlass ? LIGHT_GLASS_BORDER : colors.border,
      paddingVertical: 14,
      paddingHorizontal: 16,
      overflow: 'hidden',
      shadowColor: '#000',
      shadowOpacity: lightGlass ? 0.06 : 0.25,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
    },
    base: { backgroundColor: lightGlass ? '#FFFFFF' : 'rgba(16, 31, 51, 0.82)', borderRadius: 18 },
    overlay: { backgroundColor: lightGlass ? 'rgba(241, 245, 251, 0.55)' : 'rgba(255, 255, 255, 0.04)', borderRadius: 18 },
    pressed: { opacity: 0.85 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    deleteButton: {
      width: 26,
      height: 26,
      borderRadius: 13,
      backgroundColor: '#FF3B30',
      alignItems: 'center',
      justifyContent: 'center',
    },
    main: { flex: 1, minWidth: 0 },
    nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    name: { flexShrink: 1, fontSize: 18, fontWeight: '700', color: colors.textPrimary },
    pencil: { padding: 2 },
    condition: { marginTop: 3, fontSize: 14, color: colors.textSecondary },
    alertRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 5 },
    alertText: { flexShrink: 1, fontSize: 13, fontWeight: '600', color: lightGlass ? ALERT_TEXT_LIGHT : ALERT_TEXT_DARK },
    alertsFailedText: { flexShrink: 1, fontSize: 13, color: colors.textMuted },
    right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    iconImage: { width: 36, height: 36 },
    temperature: { minWidth: 56, textAlign: 'right', fontSize: 30, fontWeight: '300', color: colors.textPrimary },
  });
}
