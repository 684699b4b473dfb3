import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { DateTime } from 'luxon';
import { memo, useCallback, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useTimeFormat } from '@/settings/timeFormat';
import { FitText } from '@/ui/fitText/FitText';

import { formatAsOf } from '@/location/placeTime';
import { STALE_OBSERVATION_COLOR } from './state/observationRecord';
import { useCardTheme } from './useCardTheme';

export interface WeatherCardHeaderProps {
  observationTime: DateTime | null;
  timezoneAbbr: string | null;
  isObservationStale: boolean;
  hasStation: boolean;
  stationId: string | null;
  isMadis: boolean;
  isEccc: boolean;
  metarAvailable: boolean;
  ecccHistoryAvailable: boolean;
  onInfoPress: () => void;
  onMetarPress: () => void;
  onNearbyPress: () => void;
  onMadisHistoryPress?: () => void;
  onEcccHistoryPress?: () => void;
  stationIdRef?: RefObject<View | null>;
  onStationIdLayout?: (event: LayoutChangeEvent) => void;
  nearbyObservationsRef?: RefObject<View | null>;
  onNearbyLayout?: (event: LayoutChangeEvent) => void;
}

export interface StationLinkChoice {
  onPress: (() => void) | undefined;
  label: string;
}

/** Which sheet the station id opens, with the spoken label of that same choice. */
export function chooseStationLink(props: Pick<WeatherCardHeaderProps, 'isMadis' | 'isEccc' | 'ecccHistoryAvailable' | 'metarAvailable' | 'onMadisHistoryPress' | 'onEcccHistoryPress' | 'onMetarPress' | 'onNearbyPress'>): StationLinkChoice {
  if (props.isMadis) return { onPress: props.onMadisHistoryPress, label: 'View 5-day station history' };
  if (props.isEccc && props.ecccHistoryAvailable) return { onPress: props.onEcccHistoryPress, label: 'View ECCC station history' };
  if (props.metarAvailable) return { onPress: props.onMetarPress, label: 'View station history' };
  return { onPress: props.onNearbyPress, label: 'Change observation source' };
}

const PIN_GAP = 6;
const AS_OF_SIZE = 13;
const AS_OF_FITS = 38;

/** Long dates ("Wednesday, September 27") start smaller, so the line fits where text cannot shrink itself (the browser). */
export const asOfFontSize = (text: string) => Math.max(10, Math.min(AS_OF_SIZE, (AS_OF_SIZE * AS_OF_FITS) / Math.max(text.length, 1)));
const isUsable = (value: number) => Number.isFinite(value);

/** The top of the card: when the conditions were observed, the info button, and the station with its picker. */
function Header(props: WeatherCardHeaderProps) {
  const { observationTime, timezoneAbbr, isObservationStale, hasStation, stationId, isEccc, onInfoPress, onNearbyPress, stationIdRef, onStationIdLayout, nearbyObservationsRef, onNearbyLayout } = props;
  const card = useCardTheme();
  const { clockFormat } = useTimeFormat();
  const [pinLeft, setPinLeft] = useState<number | null>(null);
  const rowRef = useRef<View | null>(null);
  const ownIdRef = useRef<View | null>(null);
  const idRef = stationIdRef ?? ownIdRef;

  const asOf = observationTime ? formatAsOf(observationTime, clockFormat, timezoneAbbr) : 'Observation time unavailable';
  const link = chooseStationLink(props);

  const handleIdLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onStationIdLayout?.(event);
      const { x, width } = event.nativeEvent.layout;
      if (isUsable(x) && isUsable(width) && width > 0) {
        setPinLeft(x + width + PIN_GAP);
        return;
      }
      // Without a usable layout the two boxes are measured in the window and compared.
      const id = idRef.current;
      const row = rowRef.current;
      id?.measureInWindow((idX, _idY, idWidth) => {
        row?.measureInWindow((rowX) => {
          if (isUsable(idX) && isUsable(rowX) && isUsable(idWidth)) setPinLeft(idX - rowX + idWidth + PIN_GAP);
        });
      });
    },
    [idRef, onStationIdLayout],
  );

  return (
    <View style={styles.header} testID="weather-card-header">
      <View style={styles.asOfRow}>
        {/* The length only guesses the size; the line is then fitted to the room it has. */}
        <FitText
          testID="weather-card-as-of"
          allowFontScaling={false}
          minimumFontScale={0.5}
          style={[styles.asOf, { fontSize: asOfFontSize(asOf), color: isObservationStale ? STALE_OBSERVATION_COLOR : card.text }]}
        >
          {asOf}
        </FitText>
        <Pressable
          testID="weather-card-info"
          accessibilityRole="button"
          accessibilityLabel="Data sources"
          hitSlop={10}
          onPress={onInfoPress}
          style={({ pressed }) => [styles.info, pressed && styles.pressed]}
        >
          <Feather name="info" size={15} color={card.muted} />
        </Pressable>
      </View>
      {hasStation && stationId ? (
        <View ref={rowRef} style={styles.stationRow}>
          <Pressable
            ref={idRef}
            onLayout={handleIdLayout}
            testID="weather-card-station-id"
            accessibilityRole="link"
            accessibilityLabel={link.label}
            hitSlop={8}
            onPress={link.onPress}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Text allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} style={[styles.stationId, { color: card.accent }]}>
              ({stationId})
            </Text>
          </Pressable>
          {!isEccc && pinLeft !== null ? (
            <Pressable
              ref={nearbyObservationsRef}
              onLayout={onNearbyLayout}
              testID="weather-card-nearby"
              accessibilityRole="button"
              accessibilityLabel="Change observation source"
              hitSlop={10}
              onPress={onNearbyPress}
              style={({ pressed }) => [styles.pin, { left: pinLeft }, pressed && styles.pressed]}
            >
              <Ionicons name="location-outline" size={16} color={card.accent} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export const WeatherCardHeader = memo(Header);

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingHorizontal: 30, gap: 4 },
  asOfRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  asOf: { fontWeight: '500', flexShrink: 1 },
  // Air between the line's end and the icon, whatever size the line is fitted to.
  info: { marginLeft: 8, padding: 2 },
  pressed: { opacity: 0.6 },
  stationRow: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch', minHeight: 22 },
  stationId: { fontSize: 13, fontWeight: '600', textDecorationLine: 'underline' },
  pin: { position: 'absolute', top: 0, height: 22, justifyContent: 'center' },
});
