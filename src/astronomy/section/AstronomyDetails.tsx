/*
 * Renders the parts of the astronomy card that describe the selected day in detail: a folding
 * panel of sun times, the moon row, the next phases and a folding list of meteor showers. The
 * parent owns which panel is open and what a tap on a shower does; the single state kept here is
 * the fade value of a panel. Records may be missing, and the section model's formatters turn
 * absent values into texts such as "N/A", so the markup needs few checks of its own. Both folding
 * panels share one header and fade.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { astronomyDataManager } from '../AstronomyDataManager';
import type { AstronomyData, MeteorShowerInfo, MoonPhaseEvent } from '../astronomyTypes';
import { AnimatedAstronomyIcon } from '../paths/AnimatedAstronomyIcon';
import {
  daysUntilText,
  formatDaylightChange,
  formatGoldenHour,
  formatIllumination,
  formatPhaseDate,
  formatShortPeakDate,
  formatTime,
  getMoonPhaseEmoji,
  phaseTileName,
  sortedMoonEvents,
  viewingLevel,
} from './astronomySectionModel';
import type { AstronomySizes, AstronomyStyles } from './astronomyStyles';

const FADE_IN_MS = 300;
/**
 * React Native's native animation driver doesn't exist on the web, so the fade runs in JavaScript
 * there. Opacity is a property the native driver can animate.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

interface Common {
  styles: AstronomyStyles;
  timezone: string | null;
  clockFormat: string;
}

/** A header that folds its panel; the panel fades in when opened and goes at once when closed. */
function Expandable({
  icon,
  title,
  expanded,
  onToggle,
  styles,
  testID,
  children,
}: {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  /**
   * Controlled by the parent: a press on the header merely calls onToggle, and nothing changes
   * until this prop does.
   */
  expanded: boolean;
  onToggle: () => void;
  styles: AstronomyStyles;
  testID: string;
  children: ReactNode;
}) {
  // The lazy initialiser makes one Animated.Value for the life of the component. A new value on
  // each render would cut the running fade off from the view that shows it.
  const [opacity] = useState(() => new Animated.Value(0));
  // Runs after the render that mounts the panel, which therefore first appears at opacity 0 and
  // then fades to 1. Closing unmounts the panel in the render itself; the reset to 0 stops a fade
  // still under way and makes the next opening start transparent again.
  useEffect(() => {
    if (!expanded) {
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [expanded, opacity]);
  return (
    <View style={styles.section}>
      <Pressable
        testID={`${testID}-header`}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={onToggle}
        style={({ pressed }) => [styles.panelHeader, pressed && styles.panelHeaderPressed]}
      >
        <MaterialCommunityIcons name={icon} size={18} color={styles.icon.color} />
        <Text allowFontScaling={false} style={styles.panelHeaderText}>
          {title}
        </Text>
        <MaterialCommunityIcons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={styles.chevron.color} />
      </Pressable>
      {expanded ? (
        <Animated.View testID={testID} style={{ opacity }}>
          {children}
        </Animated.View>
      ) : null}
    </View>
  );
}

function InfoItem({ label, value, styles, testID }: { label: string; value: string; styles: AstronomyStyles; testID?: string }) {
  return (
    <View style={styles.infoItem}>
      <Text allowFontScaling={false} style={styles.infoLabel}>
        {label}
      </Text>
      <Text testID={testID} allowFontScaling={false} style={styles.infoValue}>
        {value}
      </Text>
    </View>
  );
}

export interface AdditionalInfoProps extends Common {
  /**
   * Without a record the panel still renders, with "N/A" for each time and "0 min" for both
   * daylight changes.
   */
  record: AstronomyData | undefined;
  isToday: boolean;
  expanded: boolean;
  onToggle: () => void;
}

/** Daylight change (today), twilights, solar noon and midnight, and the golden hours of the selected day. */
export function AdditionalInfo({ record, isToday, expanded, onToggle, styles, timezone, clockFormat }: AdditionalInfoProps) {
  // Takes unknown because formatTime converts the value itself: a missing, zero or unreadable time
  // comes out as "N/A".
  const time = (value: unknown) => formatTime(value, timezone, clockFormat);
  const sun = record?.sun;
  // Each entry is one line of the panel: label and value on the left, then label and value on the
  // right. The first label also serves as the React key, so it must stay unique among the rows.
  // The record's nadir field is the one shown as solar midnight.
  const rows: [string, string, string, string][] = [
    ['Astronomical Dawn', time(sun?.astronomicalDawn), 'Astronomical Dusk', time(sun?.astronomicalDusk)],
    ['Nautical Dawn', time(sun?.nauticalDawn), 'Nautical Dusk', time(sun?.nauticalDusk)],
    ['Civil Dawn', time(sun?.civilDawn), 'Civil Dusk', time(sun?.civilDusk)],
    ['Solar Noon', time(sun?.solarNoon), 'Solar Midnight', time(sun?.nadir)],
    [
      'Morning Golden Hour',
      formatGoldenHour(record?.goldenHour?.morning, timezone, clockFormat),
      'Evening Golden Hour',
      formatGoldenHour(record?.goldenHour?.evening, timezone, clockFormat),
    ],
  ];
  return (
    <Expandable icon="information-outline" title="Additional Info" expanded={expanded} onToggle={onToggle} styles={styles} testID="astronomy-info">
      <View style={styles.panelBody}>
        {isToday ? (
          <View testID="astronomy-daylight-change">
            <Text allowFontScaling={false} style={styles.changeHeading}>
              DAYLIGHT CHANGE
            </Text>
            <View style={styles.changeRow}>
              <InfoItem label="Since yesterday:" value={formatDaylightChange(record?.daylightComparison?.changeFromYesterday)} styles={styles} testID="astronomy-change-yesterday" />
              <InfoItem label="Tomorrow:" value={formatDaylightChange(record?.daylightComparison?.changeToTomorrow)} styles={styles} testID="astronomy-change-tomorrow" />
            </View>
          </View>
        ) : null}
        {rows.map(([a, aValue, b, bValue]) => (
          <View key={a} style={styles.infoRow}>
            <InfoItem label={a} value={aValue} styles={styles} />
            <InfoItem label={b} value={bValue} styles={styles} />
          </View>
        ))}
      </View>
    </Expandable>
  );
}

export interface MoonRowProps extends Common {
  record: AstronomyData | undefined;
  sizes: AstronomySizes;
}

/** The selected day's moon: phase, lit share, and its rises and sets. */
export function MoonRow({ record, sizes, styles, timezone, clockFormat }: MoonRowProps) {
  const moon = record?.moon;
  // The name is both shown and used to look up the emoji, which needs an exact match with the
  // model's phase names. "Unknown" matches none and falls back to 🌑.
  const name = record ? astronomyDataManager.getMoonPhaseName(moon?.phase, moon?.illumination) : 'Unknown';
  // Events without a readable time are already dropped and the rest run earliest first, so a
  // moonset can stand above a moonrise. A missing record gives an empty list and leads to the
  // state text below.
  const events = sortedMoonEvents(record);
  let right: ReactNode;
  if (events.length > 0) {
    right = (
      <>
        {events.map((event, index) => (
          <View key={`${event.type}-${index}`} style={styles.moonEvent} testID="astronomy-moon-event">
            <AnimatedAstronomyIcon iconType={event.type === 'rise' ? 'moonrise' : 'moonset'} size={24} styleVariant="fill" />
            <Text allowFontScaling={false} style={[styles.moonTime, { fontSize: sizes.moonTime }]}>
              {formatTime(event.time, timezone, clockFormat)}
            </Text>
          </View>
        ))}
        {/* One event keeps the row's height of two. */}
        {events.length === 1 ? <View style={styles.moonEvent} /> : null}
      </>
    );
  } else {
    // Reached when no event has a usable time. The flags are tested in order, so alwaysUp wins if
    // both are set, and a record with neither flag, or no record at all, reads "No moon events".
    const state = moon?.alwaysUp ? 'Always up' : moon?.alwaysDown ? 'Always down' : 'No moon events';
    right = (
      <Text allowFontScaling={false} style={styles.moonState} testID="astronomy-moon-state">
        {state}
      </Text>
    );
  }
  return (
    <View style={[styles.section, styles.moonRow]} testID="astronomy-moon-row">
      <Text allowFontScaling={false} style={styles.moonEmoji}>
        {getMoonPhaseEmoji(name)}
      </Text>
      <View style={styles.moonText}>
        <Text testID="astronomy-moon-phase" allowFontScaling={false} style={[styles.moonName, { fontSize: sizes.moonName }]}>
          {name}
        </Text>
        <Text testID="astronomy-moon-illumination" allowFontScaling={false} style={[styles.moonIllumination, { fontSize: sizes.moonIllumination }]}>
          {`${formatIllumination(moon?.illumination)}% illuminated`}
        </Text>
      </View>
      <View style={styles.moonEvents}>{right}</View>
    </View>
  );
}

/** The next major phases, side by side. */
export function NextPhases({ phases, styles }: { phases: MoonPhaseEvent[]; styles: AstronomyStyles }) {
  // With no phases the title goes too, rather than standing over an empty row.
  if (phases.length === 0) return null;
  return (
    <View style={styles.section} testID="astronomy-next-phases">
      <Text allowFontScaling={false} style={styles.phasesTitle}>
        Next Major Phases:
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.phasesRow}>
        {phases.map((phase, index) => (
          <View key={`${phase.date}-${index}`} style={styles.phaseTile} testID="astronomy-phase-tile">
            <Text allowFontScaling={false} style={styles.phaseEmoji}>
              {getMoonPhaseEmoji(phase.phase)}
            </Text>
            <Text allowFontScaling={false} style={styles.phaseDate}>
              {formatPhaseDate(phase.date)}
            </Text>
            <Text allowFontScaling={false} style={styles.phaseName}>
              {phaseTileName(phase.phase ?? '')}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export interface MeteorShowersProps {
  showers: MeteorShowerInfo[] | undefined;
  expanded: boolean;
  onToggle: () => void;
  onOpen: (shower: MeteorShowerInfo) => void;
  styles: AstronomyStyles;
}

/**
 * A component of its own, because each row needs its own useMemo and hooks can't be called inside
 * the map callback of the list.
 */
function ShowerRow({ shower, onOpen, styles }: { shower: MeteorShowerInfo; onOpen: (shower: MeteorShowerInfo) => void; styles: AstronomyStyles }) {
  // The level comes from a calculation of the moon's lit share at the peak date, which nothing but
  // that date can change. Renders caused by a new callback or style thus reuse it.
  const level = useMemo(() => viewingLevel(shower.peakDate), [shower.peakDate]);
  // A peak date of 2026-12-14 with daysUntil 3 gives "Dec 14", the rate as it stands, and "3d",
  // joined by bullets. With daysUntil 0 the last part reads "Tonight".
  const line = [formatShortPeakDate(shower.peakDate), shower.rate, daysUntilText(shower.daysUntil)].join(' • ');
  return (
    <Pressable
      testID="astronomy-shower"
      accessibilityRole="button"
      accessibilityLabel={shower.name}
      onPress={() => onOpen(shower)}
      style={({ pressed }) => [styles.showerRow, pressed && styles.panelHeaderPressed]}
    >
      <View style={styles.showerText}>
        <Text allowFontScaling={false} style={styles.showerName}>
          {shower.name}
        </Text>
        <Text allowFontScaling={false} style={styles.showerLine}>
          {line}
        </Text>
      </View>
      <View testID="astronomy-shower-badge" style={[styles.badge, { backgroundColor: level.fill, borderColor: level.border }]}>
        <Text allowFontScaling={false} style={[styles.badgeText, { color: level.color }]}>
          {level.level.toUpperCase()}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color={styles.chevron.color} />
    </Pressable>
  );
}

/** The upcoming showers of the selected day's record, folded until asked for. */
export function MeteorShowers({ showers, expanded, onToggle, onOpen, styles }: MeteorShowersProps) {
  // No list or an empty one hides the header as well, so a panel that opens on nothing can't
  // appear. Otherwise the rows mount when the panel opens, since Expandable leaves its children
  // out while folded; the viewing levels are worked out then, and again after each reopening.
  if (!showers || showers.length === 0) return null;
  return (
    <Expandable icon="meteor" title="Upcoming Meteor Showers" expanded={expanded} onToggle={onToggle} styles={styles} testID="astronomy-showers">
      <Text allowFontScaling={false} style={styles.showersHint}>
        Viewing conditions based on moon interference
      </Text>
      <ScrollView style={styles.showersList} nestedScrollEnabled showsVerticalScrollIndicator={false}>
        {showers.map((shower) => (
          <ShowerRow key={`${shower.name}-${shower.peakDate}`} shower={shower} onOpen={onOpen} styles={styles} />
        ))}
      </ScrollView>
    </Expandable>
  );
}
