import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { beginInteractionTrace, markNextFrame } from '@/analytics/interactionTrace';
import { useTimeFormat } from '@/settings/timeFormat';
import { HOME_CARD_MARGIN } from '@/theme/UI';

import { AlertCard, alertCardKey, StackedAlerts, type AlertPressHandler } from './AlertCards';
import { sortAlertsByPriority } from './alertStyles';
import { formatAlertTiming as formatTiming, type ForecastLocation } from './alertTiming';
import type { AlertFeature, AlertProperties } from './alerts/filterActiveAlerts';
import { AlertDetailSheet } from './alertDetail/alertDetailSheetOnDemand';
import type { RiverHydrographKit } from './alertDetail/riverHydrographKit';
import { useAlertDetailSheet } from './alertDetail/useAlertDetailSheet';

export interface WeatherAlertsProps {
  alerts: readonly AlertFeature[];
  forecastLocation?: { latitude: number | null; longitude: number | null };
  /** The rivers area's hydrograph request and card, for flood warnings. */
  rivers?: RiverHydrographKit | null;
}

/** Whether a new list may skip a render: the same alerts, position by position, by id, send time and event. */
export function areAlertsArraysEquivalent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) {
    const left = a[index] as AlertFeature | undefined;
    const right = b[index] as AlertFeature | undefined;
    if (!left || !right) return false;
    if (left.id !== right.id || left.properties?.sent !== right.properties?.sent || left.properties?.event !== right.properties?.event) {
      return false;
    }
  }
  return true;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

export function areForecastLocationsEquivalent(a: ForecastLocation | null | undefined, b: ForecastLocation | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return isNumber(a.latitude) && isNumber(b.latitude) && isNumber(a.longitude) && isNumber(b.longitude) && a.latitude === b.latitude && a.longitude === b.longitude;
}

/** The home's alerts: the two most important as cards, the rest behind a stack button. */
function WeatherAlertsImpl({ alerts, forecastLocation, rivers }: WeatherAlertsProps) {
  const { is24Hour } = useTimeFormat();
  const [expandedStack, setExpandedStack] = useState(false);
  const sheet = useAlertDetailSheet(forecastLocation, rivers);
  const { openAlert } = sheet;
  const sheetVisible = sheet.visible;

  const sorted = useMemo(() => sortAlertsByPriority(alerts), [alerts]);

  const formatAlertTiming = useCallback(
    (properties: AlertProperties) => formatTiming(properties, { is24Hour, forecastLocation }),
    [is24Hour, forecastLocation],
  );

  const handleAlertPress = useCallback<AlertPressHandler>(
    (alert, ...rest) => {
      const stackToggle = rest.length > 0;
      const trace = beginInteractionTrace('WeatherAlerts.alertPress', {
        alertId: alert?.id ?? null,
        stackToggle,
        expandedStack,
      });
      if (stackToggle) {
        const shouldExpandStack = Boolean(rest[0]);
        setExpandedStack(shouldExpandStack);
        trace.mark('setExpandedStack', { shouldExpandStack });
        markNextFrame(trace, 'expanded-stack-next-frame');
        requestAnimationFrame(() => trace.end('ok'));
        return;
      }
      if (alert) {
        trace.mark('alert-selected', { event: alert.properties?.event ?? null });
        // The sheet's opening ends the trace once it has been drawn.
        openAlert(alert, trace);
        return;
      }
      trace.end('skipped', { reason: 'missing-alert-feature' });
    },
    [expandedStack, openAlert],
  );

  if (sorted.length === 0 && !sheetVisible) return null;

  const rest = sorted.slice(2);
  return (
    <View testID="home-alerts" style={[styles.column, { marginBottom: sorted.length > 2 ? 15 : 0 }]}>
      {sorted.slice(0, 2).map((alert) => (
        <AlertCard key={alertCardKey(alert)} alert={alert} onPress={() => handleAlertPress(alert)} formatAlertTiming={formatAlertTiming} />
      ))}
      {rest.length > 0 ? (
        <StackedAlerts alerts={rest} onPress={handleAlertPress} expanded={expandedStack} formatAlertTiming={formatAlertTiming} />
      ) : null}
      <AlertDetailSheet sheet={sheet} forecastLocation={forecastLocation} rivers={rivers} is24Hour={is24Hour} />
    </View>
  );
}

export const WeatherAlerts = memo(
  WeatherAlertsImpl,
  (previous, next) =>
    areAlertsArraysEquivalent(previous.alerts, next.alerts) &&
    areForecastLocationsEquivalent(previous.forecastLocation, next.forecastLocation) &&
    previous.rivers === next.rivers,
);

export default WeatherAlerts;

const styles = StyleSheet.create({
  column: { marginHorizontal: HOME_CARD_MARGIN },
});
