import Feather from '@expo/vector-icons/Feather';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ALERTS_NOT_UPDATED_MESSAGE,
  ALERTS_UNAVAILABLE_MESSAGE,
  OUTLOOKS_NOT_UPDATED_MESSAGE,
  OUTLOOKS_UNAVAILABLE_MESSAGE,
  WSSI_NOT_UPDATED_MESSAGE,
  WSSI_UNAVAILABLE_MESSAGE,
} from '@/forecast/home/homeRecord';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import type { OutlookRisk, WssiRisk } from '@/hazards/HazardDataManager';
import { WeatherAlerts } from '@/hazards/WeatherAlerts';
import { SPCMesoscaleDiscussionHomeCard } from '@/outlooks/SPCMesoscaleDiscussionHomeCard';
import { SPCOutlookAlert } from '@/outlooks/SPCOutlookAlert';
import { WPCOutlookAlert } from '@/outlooks/WPCOutlookAlert';
import { WPCPrecipDiscussionHomeCard } from '@/outlooks/WPCPrecipDiscussionHomeCard';
import { WSSIOutlookAlert } from '@/outlooks/WSSIOutlookAlert';
import { RIVER_HYDROGRAPHS } from '@/rivers/RiverHydrographSection';
import { useSettings } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { HOME_CARD_MARGIN } from '@/theme/UI';
import { SectionMessage } from '@/ui/ErrorBoundary';

import { buildOutlookCardGroups, outlookFoldLabel, outlookLocationName, visibleOutlookGroups, wssiRisksToShow } from './outlookGroups';

export interface HomeAlertStackProps {
  latitude: number | null;
  longitude: number | null;
  city: string;
  state: string;
  alerts: readonly AlertFeature[];
  spcRisks: readonly OutlookRisk[];
  wpcRisks: readonly OutlookRisk[];
  wssiRisks: readonly WssiRisk[];
  /** The outlook risks failed to load and none are kept: said in place of the cards. */
  outlooksUnavailable?: boolean;
  onRetryOutlooks?: () => void;
  /** The winter-impact risks failed to load and none are kept: said in place of the card. */
  wssiUnavailable?: boolean;
  /** The winter-impact risks shown are from before: the latest load failed. */
  wssiKept?: boolean;
  /** Days whose winter-impact risks could not be read: the winter card says so. */
  wssiUnreadDays?: readonly number[];
  /** The outlook risks shown are from before: the latest load failed. */
  outlooksKept?: boolean;
  /** No alert source could be read and none are kept: said where the alerts would show. */
  alertsUnavailable?: boolean;
  /** No alert source could be read this time: the alerts shown are those read before. */
  alertsKept?: boolean;
  onRetryAlerts?: () => void;
  outlooksExpanded: boolean;
  onToggleOutlooks: () => void;
}

/** Between the current-conditions card and the sections: alerts, outlook cards, winter severity and discussions. */
function HomeAlertStackImpl({
  latitude,
  longitude,
  city,
  state,
  alerts,
  spcRisks,
  wpcRisks,
  wssiRisks,
  outlooksUnavailable = false,
  onRetryOutlooks,
  wssiUnavailable = false,
  wssiKept = false,
  wssiUnreadDays = NO_DAYS,
  outlooksKept = false,
  alertsUnavailable = false,
  alertsKept = false,
  onRetryAlerts,
  outlooksExpanded,
  onToggleOutlooks,
}: HomeAlertStackProps) {
  const settings = useSettings();
  const { colors } = useSettingsAppearance();
  const { spcThreshold, wpcThreshold, wssiOutlookEnabled, wssiOutlookThreshold } = settings;

  const groups = useMemo(
    () => buildOutlookCardGroups(spcRisks, wpcRisks, spcThreshold, wpcThreshold),
    [spcRisks, wpcRisks, spcThreshold, wpcThreshold],
  );
  const shownWssi = useMemo(
    () => wssiRisksToShow(wssiRisks, wssiOutlookEnabled, wssiOutlookThreshold),
    [wssiRisks, wssiOutlookEnabled, wssiOutlookThreshold],
  );
  const forecastLocation = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  const locationName = outlookLocationName(city, state);
  const foldLabel = outlookFoldLabel(groups.length, outlooksExpanded);

  return (
    <View testID="home-alert-stack">
      <WeatherAlerts alerts={alerts} forecastLocation={forecastLocation} rivers={RIVER_HYDROGRAPHS} />
      {alertsUnavailable && alerts.length === 0 ? (
        <SectionMessage testID="home-alerts-unavailable" text={ALERTS_UNAVAILABLE_MESSAGE} onRetry={onRetryAlerts ?? noop} />
      ) : null}
      {alertsKept && alerts.length > 0 ? (
        <SectionMessage testID="home-alerts-kept" text={ALERTS_NOT_UPDATED_MESSAGE} onRetry={onRetryAlerts ?? noop} />
      ) : null}
      {outlooksUnavailable && groups.length === 0 ? (
        <SectionMessage
          testID="home-outlooks-unavailable"
          text={OUTLOOKS_UNAVAILABLE_MESSAGE}
          onRetry={onRetryOutlooks ?? noop}
        />
      ) : null}
      {outlooksKept && groups.length > 0 ? (
        <SectionMessage testID="home-outlooks-kept" text={OUTLOOKS_NOT_UPDATED_MESSAGE} onRetry={onRetryOutlooks ?? noop} />
      ) : null}
      {visibleOutlookGroups(groups, outlooksExpanded).map((group) =>
        group.type === 'spc' ? (
          <SPCOutlookAlert
            key={group.key}
            risks={group.risks}
            latitude={latitude}
            longitude={longitude}
            threshold={spcThreshold}
            locationName={locationName}
          />
        ) : (
          <WPCOutlookAlert key={group.key} risks={group.risks} latitude={latitude} longitude={longitude} />
        ),
      )}
      {foldLabel ? (
        <Pressable
          testID="home-outlook-fold"
          accessibilityRole="button"
          accessibilityState={{ expanded: outlooksExpanded }}
          onPress={onToggleOutlooks}
          style={({ pressed }) => [styles.fold, { borderColor: colors.border, backgroundColor: colors.surfaceElevated }, pressed && styles.pressed]}
        >
          <Text style={[styles.foldText, { color: colors.accent }]}>{foldLabel}</Text>
          <Feather name={outlooksExpanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.accent} />
        </Pressable>
      ) : null}
      {shownWssi.length > 0 ? (
        <WSSIOutlookAlert
          risks={shownWssi}
          latitude={latitude}
          longitude={longitude}
          threshold={wssiOutlookThreshold}
          locationName={locationName}
          category="overall"
          unreadDays={wssiUnreadDays}
        />
      ) : null}
      {wssiUnavailable && wssiOutlookEnabled && shownWssi.length === 0 ? (
        <SectionMessage testID="home-wssi-unavailable" text={WSSI_UNAVAILABLE_MESSAGE} onRetry={onRetryOutlooks ?? noop} />
      ) : null}
      {wssiKept && shownWssi.length > 0 ? (
        <SectionMessage testID="home-wssi-kept" text={WSSI_NOT_UPDATED_MESSAGE} onRetry={onRetryOutlooks ?? noop} />
      ) : null}
      {/* Days that could not be read, with no card to say so: the days read hold nothing over the threshold. */}
      {wssiOutlookEnabled && shownWssi.length === 0 && wssiUnreadDays.length > 0 ? (
        <SectionMessage testID="home-wssi-unread" text={wssiUnreadDaysText(wssiUnreadDays)} onRetry={onRetryOutlooks ?? noop} />
      ) : null}
      <SPCMesoscaleDiscussionHomeCard enabled={settings.spcMesoscaleDiscussionsHomeEnabled} latitude={latitude} longitude={longitude} />
      <WPCPrecipDiscussionHomeCard enabled={settings.wpcPrecipDiscussionsHomeEnabled} latitude={latitude} longitude={longitude} />
    </View>
  );
}

export const HomeAlertStack = memo(HomeAlertStackImpl);

const noop = () => undefined;
const NO_DAYS: readonly number[] = [];

/** "Winter storm outlook unavailable for day 2", or "for days 2 and 3". */
function wssiUnreadDaysText(days: readonly number[]): string {
  const list = days.length > 1 ? `days ${days.slice(0, -1).join(', ')} and ${days[days.length - 1]}` : `day ${days[0]}`;
  return `${WSSI_UNAVAILABLE_MESSAGE} for ${list}`;
}

const styles = StyleSheet.create({
  fold: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginHorizontal: HOME_CARD_MARGIN,
    marginBottom: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  foldText: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
