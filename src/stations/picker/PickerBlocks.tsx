import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { MadisStation } from '@/conditions/madis/madisStation';
import type { DefaultNearestSource } from '@/conditions/madis/preferredObsStorage';
import type { AlertsScreenTheme } from '@/theme/themes';

import type { PickerStyles } from './pickerStyles';
import { buildSourceNotice, type SourceNoticeInput } from './sourceNotice';
import { getCategoryColor, STATION_CATEGORY_ORDER } from './stationDisplay';

export type PickerView = 'map' | 'list';

interface BlockProps {
  styles: PickerStyles;
  theme: AlertsScreenTheme;
  F: number;
}

export function SourceNoticeView({ source, styles }: { source: SourceNoticeInput | null | undefined; styles: PickerStyles }) {
  const notice = buildSourceNotice(source);
  if (!notice) return null;
  return (
    <View style={[styles.notice, { borderColor: notice.color }]} testID="picker-source-notice">
      <Text allowFontScaling={false} style={[styles.noticeHeading, { color: notice.color }]}>
        {notice.heading}
      </Text>
      <Text allowFontScaling={false} style={styles.noticeStation}>
        {notice.stationLine}
      </Text>
      <Text allowFontScaling={false} style={styles.noticeDetail}>
        {notice.detail}
      </Text>
    </View>
  );
}

const EXPLAINER: readonly (readonly [string, string])[] = [
  [
    'Default ',
    '— when no specific station is pinned, ASOS/AWOS prefers the nearest airport station within 35 mi, then falls back to the closest station of any kind. Any Station always uses the closest station regardless of type.',
  ],
  [
    'Pin Station ',
    '— save the selected station to use anywhere inside its apply-within radius. Saved stations show a star here and can be unpinned from the same station card. If two pinned stations cover the same spot, the one with the smaller radius wins.',
  ],
  [
    'Apply within ',
    '— the radius (1–20 mi) around the station itself. Any weather location that falls inside that circle will use this station. Swipe the chips sideways to see more options.',
  ],
  [
    'Block ',
    '— mark a station as "never use". Blocked stations are skipped everywhere in the app, and any pin pointing at them falls back to your nearest-station rule. Manage all blocked stations in Settings → Manage Pinned Stations.',
  ],
];

export function Explainer({ open, onToggle, styles, theme, F }: BlockProps & { open: boolean; onToggle: () => void }) {
  return (
    <View style={styles.card} testID="picker-explainer">
      <Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={onToggle} style={styles.explainerHeader} testID="picker-explainer-toggle">
        <MaterialCommunityIcons name="information-outline" size={F} color={theme.accent} />
        <Text allowFontScaling={false} style={styles.explainerTitle}>
          How does this work?
        </Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={F} color={theme.muted} />
      </Pressable>
      {open
        ? EXPLAINER.map(([lead, text]) => (
            <Text key={lead} allowFontScaling={false} style={styles.paragraph}>
              <Text style={styles.lead}>{lead}</Text>
              {text}
            </Text>
          ))
        : null}
    </View>
  );
}

const RULES: readonly { value: DefaultNearestSource; label: string }[] = [
  { value: 'metar', label: 'ASOS/AWOS' },
  { value: 'any', label: 'Any Station' },
];

export function RuleCard({ value, onChoose, styles, theme, F }: BlockProps & { value: DefaultNearestSource; onChoose: (value: DefaultNearestSource) => void }) {
  return (
    <View style={styles.card} testID="picker-rule-card">
      <View style={styles.ruleTitleRow}>
        <MaterialCommunityIcons name="cog-outline" size={F} color={theme.accent} />
        <Text allowFontScaling={false} style={styles.ruleTitle}>
          Nearest-station rule
        </Text>
      </View>
      <Text allowFontScaling={false} style={styles.ruleText}>
        Used when this location is not covered by a pinned station. ASOS/AWOS prefers an airport station within 35 mi; if none is nearby, the app uses the nearest station of any kind.
      </Text>
      <View style={[styles.segments, styles.segmentsSpaced]}>
        {RULES.map((rule) => {
          const active = rule.value === value;
          return (
            <Pressable
              key={rule.value}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => onChoose(rule.value)}
              style={[styles.segment, active && styles.segmentActive]}
              testID={`picker-rule-${rule.value}`}
            >
              <Text allowFontScaling={false} style={[styles.segmentText, active && styles.onAccent]}>
                {rule.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const VIEWS: readonly { value: PickerView; label: string; icon: 'map-outline' | 'format-list-bulleted' }[] = [
  { value: 'map', label: 'Map', icon: 'map-outline' },
  { value: 'list', label: 'List', icon: 'format-list-bulleted' },
];

export function ViewToggle({ view, onChange, styles, theme, F }: BlockProps & { view: PickerView; onChange: (view: PickerView) => void }) {
  return (
    <View style={styles.segments}>
      {VIEWS.map((option) => {
        const active = option.value === view;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => onChange(option.value)}
            style={[styles.segment, active && styles.segmentActive]}
            testID={`picker-view-${option.value}`}
          >
            <MaterialCommunityIcons name={option.icon} size={F - 2} color={active ? '#FFFFFF' : theme.text} />
            <Text allowFontScaling={false} style={[styles.segmentText, active && styles.onAccent]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The categories of the listed stations, in the fixed order; others are left out. */
export function legendCategories(stations: readonly MadisStation[]): string[] {
  const present = new Set(stations.map((station) => station.category));
  return STATION_CATEGORY_ORDER.filter((category) => present.has(category));
}

export function Legend({ stations, styles }: { stations: readonly MadisStation[]; styles: PickerStyles }) {
  const categories = legendCategories(stations);
  if (categories.length === 0) return null;
  return (
    <View style={styles.legend} testID="picker-legend">
      {categories.map((category) => (
        <View key={category} style={styles.legendItem}>
          <View style={[styles.dot, { backgroundColor: getCategoryColor(category) }]} />
          <Text allowFontScaling={false} style={styles.legendText}>
            {category.toUpperCase()}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function MessageRow({
  message,
  showRetry,
  loading,
  onRetry,
  styles,
  theme,
  F,
}: BlockProps & { message: string | null; showRetry: boolean; loading: boolean; onRetry: () => void }) {
  if (!message) return null;
  return (
    <View style={styles.messageRow} testID="picker-message">
      <MaterialCommunityIcons name="alert-circle-outline" size={F} color={theme.muted} />
      <Text allowFontScaling={false} style={styles.messageText}>
        {message}
      </Text>
      {showRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: loading, busy: loading }}
          disabled={loading}
          onPress={onRetry}
          style={[styles.retry, loading && styles.retryBusy]}
          testID="picker-retry"
        >
          {loading ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <>
              <MaterialCommunityIcons name="refresh" size={F - 3} color="#FFFFFF" />
              <Text allowFontScaling={false} style={styles.retryText}>
                Retry
              </Text>
            </>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}
