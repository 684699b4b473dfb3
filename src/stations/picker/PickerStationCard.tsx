import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';

import type { MadisStation } from '@/conditions/madis/madisStation';
import type { AlertsScreenTheme } from '@/theme/themes';

import { UNBLOCK_GREEN, UNPIN_AMBER, type PickerStyles } from './pickerStyles';
import { getCategoryColor, getStationDisplayName, PIN_RADIUS_OPTIONS } from './stationDisplay';

/** How a station's readings are written, from the units and clock of the settings. */
export interface StationTexts {
  badge: (station: MadisStation) => string;
  wind: (station: MadisStation) => string | null;
  /** Null when the station has no observation time. */
  time: (station: MadisStation) => string | null;
}

/** What the sheet knows of one station beside its record. */
export interface StationFlags {
  selected: boolean;
  saved: boolean;
  blocked: boolean;
}

export interface StationCallbacks {
  onHistory: (station: MadisStation) => void;
  onPin: (station: MadisStation) => void;
  onUnpin: (station: MadisStation) => void;
  onToggleBlock: (station: MadisStation) => void;
  onRadius: (value: number) => void;
}

interface Shared {
  styles: PickerStyles;
  theme: AlertsScreenTheme;
  F: number;
  texts: StationTexts;
}

export const providerOf = (station: MadisStation) => station.providerLabel || station.providerId || 'Mesonet';

export function RadiusChips({ radius, onRadius, styles }: { radius: number; onRadius: (value: number) => void; styles: PickerStyles }) {
  return (
    <View style={styles.chipsRow}>
      <Text allowFontScaling={false} numberOfLines={1} style={styles.applyLabel}>
        Apply within
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipsScroll}>
        {PIN_RADIUS_OPTIONS.map((option) => {
          const active = option.value === radius;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => onRadius(option.value)}
              style={[styles.chip, active && styles.chipActive]}
              testID={`picker-chip-${option.value}`}
            >
              <Text allowFontScaling={false} style={[styles.chipText, active && styles.onAccent]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export function StationActions({ station, flags, callbacks, styles, theme, F }: Omit<Shared, 'texts'> & { station: MadisStation; flags: StationFlags; callbacks: StationCallbacks }) {
  const history = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="View station history"
      onPress={() => callbacks.onHistory(station)}
      style={styles.historyButton}
      testID="picker-history"
    >
      <MaterialCommunityIcons name="clock-outline" size={F + 2} color={theme.accent} />
    </Pressable>
  );
  if (flags.blocked) {
    return (
      <View style={styles.actions}>
        {history}
        <Pressable
          accessibilityRole="button"
          onPress={() => callbacks.onToggleBlock(station)}
          style={[styles.mainButton, { backgroundColor: UNBLOCK_GREEN }]}
          testID="picker-unblock"
        >
          <View style={styles.buttonRow}>
            <MaterialCommunityIcons name="check-circle" size={F - 2} color="#FFFFFF" />
            <Text allowFontScaling={false} style={styles.buttonText}>
              Unblock
            </Text>
          </View>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.actions}>
      {history}
      {flags.saved ? (
        <Pressable accessibilityRole="button" onPress={() => callbacks.onUnpin(station)} style={[styles.mainButton, { backgroundColor: UNPIN_AMBER }]} testID="picker-unpin">
          <Text allowFontScaling={false} style={styles.buttonText}>
            Unpin
          </Text>
          <Text allowFontScaling={false} style={styles.buttonSubtext}>
            Station is pinned
          </Text>
        </Pressable>
      ) : (
        <Pressable accessibilityRole="button" onPress={() => callbacks.onPin(station)} style={[styles.mainButton, { backgroundColor: theme.accent }]} testID="picker-pin">
          <Text allowFontScaling={false} style={styles.buttonText}>
            Pin Station
          </Text>
        </Pressable>
      )}
      <Pressable accessibilityRole="button" accessibilityLabel="Block station" onPress={() => callbacks.onToggleBlock(station)} style={styles.blockButton} testID="picker-block">
        <MaterialCommunityIcons name="cancel" size={F - 2} color="#FFFFFF" />
        <Text allowFontScaling={false} style={styles.buttonText}>
          Block
        </Text>
      </Pressable>
    </View>
  );
}

function Badges({ flags, styles, theme, F }: Omit<Shared, 'texts'> & { flags: StationFlags }) {
  return (
    <>
      {flags.saved ? <MaterialCommunityIcons name="star" size={F - 2} color={UNPIN_AMBER} testID="picker-star" /> : null}
      {flags.selected ? <MaterialCommunityIcons name="check-circle" size={F - 2} color={theme.accent} testID="picker-check" /> : null}
      {flags.blocked ? (
        <View style={[styles.badge, styles.blockedBadge]} testID="picker-blocked-badge">
          <Text allowFontScaling={false} style={styles.badgeText}>
            BLOCKED
          </Text>
        </View>
      ) : null}
    </>
  );
}

export interface StationCardProps extends Shared {
  station: MadisStation;
  flags: StationFlags;
  radius: number;
  callbacks: StationCallbacks;
  onPressHeader: (station: MadisStation) => void;
  onLongPressHeader: (station: MadisStation) => void;
  onLayout: (station: MadisStation, y: number) => void;
}

export function StationCard({ station, flags, radius, callbacks, onPressHeader, onLongPressHeader, onLayout, styles, theme, F, texts }: StationCardProps) {
  const distance = station.distance_mi !== null && station.distance_mi !== undefined ? `${station.distance_mi} mi` : '';
  const time = texts.time(station);
  const meta = `${distance}${time !== null ? `${distance ? ' · ' : ''}${time}` : ''}`;
  const wind = texts.wind(station);
  return (
    <View
      style={[styles.card, flags.selected && styles.selectedCard]}
      onLayout={(event: LayoutChangeEvent) => onLayout(station, event.nativeEvent.layout.y)}
      testID={`picker-card-${station.stationId}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: flags.selected }}
        onPress={() => onPressHeader(station)}
        onLongPress={() => onLongPressHeader(station)}
        delayLongPress={350}
        style={styles.cardHeader}
        testID={`picker-card-header-${station.stationId}`}
      >
        <View style={[styles.dot, { backgroundColor: getCategoryColor(station.category) }]} />
        <View style={styles.cardMain}>
          <View style={styles.idLine}>
            <Text allowFontScaling={false} style={styles.stationId}>
              {station.stationId}
              <Text style={styles.provider}>{` (${providerOf(station)})`}</Text>
            </Text>
            <Badges flags={flags} styles={styles} theme={theme} F={F} />
          </View>
          <Text allowFontScaling={false} numberOfLines={1} style={styles.name}>
            {getStationDisplayName(station) || station.stationId}
          </Text>
          {meta ? (
            <Text allowFontScaling={false} style={styles.meta}>
              {meta}
            </Text>
          ) : null}
        </View>
        <View style={styles.readings}>
          <Text allowFontScaling={false} style={styles.temp}>
            {texts.badge(station)}
          </Text>
          {wind ? (
            <Text allowFontScaling={false} style={styles.wind}>
              {wind}
            </Text>
          ) : null}
        </View>
        <MaterialCommunityIcons name={flags.selected ? 'chevron-up' : 'chevron-down'} size={F} color={theme.muted} />
      </Pressable>
      {flags.selected ? (
        <View>
          <View style={styles.divider} />
          {flags.blocked ? null : <RadiusChips radius={radius} onRadius={callbacks.onRadius} styles={styles} />}
          <StationActions station={station} flags={flags} callbacks={callbacks} styles={styles} theme={theme} F={F} />
        </View>
      ) : null}
    </View>
  );
}

export function MapDetailCard({
  station,
  flags,
  radius,
  callbacks,
  onClose,
  styles,
  theme,
  F,
  texts,
}: Shared & { station: MadisStation; flags: StationFlags; radius: number; callbacks: StationCallbacks; onClose: () => void }) {
  const time = texts.time(station);
  const name = getStationDisplayName(station) || providerOf(station);
  const wind = texts.wind(station);
  return (
    <View style={styles.detailCard} testID="picker-map-detail">
      <View style={styles.cardHeader}>
        <View style={[styles.dot, { backgroundColor: getCategoryColor(station.category) }]} />
        <View style={styles.cardMain}>
          <View style={styles.idLine}>
            <Text allowFontScaling={false} style={styles.stationId}>
              {station.stationId}
            </Text>
            <Badges flags={{ ...flags, selected: false }} styles={styles} theme={theme} F={F} />
            {station.distance_mi !== null && station.distance_mi !== undefined ? (
              <Text allowFontScaling={false} style={styles.provider}>
                {`· ${station.distance_mi} mi`}
              </Text>
            ) : null}
          </View>
          <Text allowFontScaling={false} numberOfLines={1} style={styles.meta}>
            {time !== null ? `${name} · ${time}` : name}
          </Text>
        </View>
        <View style={styles.readings}>
          <Text allowFontScaling={false} style={[styles.temp, { fontSize: F + 2 }]}>
            {texts.badge(station)}
          </Text>
          {wind ? (
            <Text allowFontScaling={false} style={styles.wind}>
              {wind}
            </Text>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close station details" onPress={onClose} style={styles.closeDetail} testID="picker-map-detail-close">
          <MaterialCommunityIcons name="close" size={F - 2} color={theme.text} />
        </Pressable>
      </View>
      {flags.blocked ? null : (
        <View style={{ marginTop: 8 }}>
          <RadiusChips radius={radius} onRadius={callbacks.onRadius} styles={styles} />
        </View>
      )}
      <StationActions station={station} flags={flags} callbacks={callbacks} styles={styles} theme={theme} F={F} />
    </View>
  );
}

