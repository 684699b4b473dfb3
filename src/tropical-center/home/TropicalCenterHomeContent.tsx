import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { haptics } from '@/platform/haptics';
import type { AlertsScreenTheme } from '@/theme/themes';
import { formatBasinIssuedDisplayTime, getNhcBasinProductButtonLabel, type NhcHomeSnapshot } from '@/tropical/nhcHomeService';
import type { NhcStormSummary } from '@/tropical/tropicalCenterHome';
import type { TropicalForecastData } from '@/tropical/tropicalRecords';

import { TropicalErrorBanner } from '../chrome/TropicalErrorBanner';
import { getTropicalCenterUi, resolveNhcStormDisplayName, type TropicalCenterPalette } from '../chrome/tropicalCenterUi';

export interface TropicalCenterHomeData {
  nhcHome: NhcHomeSnapshot | null;
  activeStorms: NhcStormSummary[];
  tropicalForecastData: TropicalForecastData | null;
}

export interface TropicalCenterHomeContentProps {
  theme: AlertsScreenTheme;
  data: TropicalCenterHomeData;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  onRefresh: () => void;
  onOpenBasinDiscussion: (path: string, title: string) => void;
  onOpenStorm: (summary: NhcStormSummary, tab?: 'advisory' | 'track') => void;
  onOpenRipCurrent: () => void;
  onOpenJtwc: () => void;
}

/** The hurricane centre's home: its basins with their products, the active storms and the explore tiles. */
export function TropicalCenterHomeContent({ theme, data, loading, refreshing, error, onRefresh, onOpenBasinDiscussion, onOpenStorm, onOpenRipCurrent, onOpenJtwc }: TropicalCenterHomeContentProps) {
  const palette = useMemo(() => getTropicalCenterUi(theme), [theme]);
  const styles = useMemo(() => buildStyles(theme, palette), [theme, palette]);
  const home = data.nhcHome;

  const explore = (label: string, subtitle: string, icon: 'waves' | 'weather-hurricane', onPress: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        void haptics.lightImpact();
        onPress();
      }}
      style={styles.tile}
    >
      <MaterialCommunityIcons name={icon} size={24} color={theme.accent} />
      <Text style={styles.tileTitle}>{label}</Text>
      <Text style={styles.meta}>{subtitle}</Text>
    </Pressable>
  );

  let body;
  if (!home && loading) {
    body = (
      <View testID="tropical-home-loading" style={styles.gap}>
        <View style={styles.card}>
          <View style={styles.rowCentre}>
            <ActivityIndicator size="small" color={theme.accent} />
            <Text style={styles.headline}>Loading tropical data…</Text>
          </View>
          <Text style={styles.meta}>Checking NHC basins for active cyclones</Text>
        </View>
        <Text style={styles.meta}>Loading storm data…</Text>
        <Text style={styles.meta}>Loading headlines…</Text>
        {[0, 1, 2].map((index) => (
          <View key={index} style={[styles.card, styles.placeholder]} />
        ))}
      </View>
    );
  } else if (!home) {
    body = (
      <View testID="tropical-home-unavailable" style={styles.card}>
        <MaterialCommunityIcons name="cloud-off-outline" size={28} color={theme.accent} />
        <Text style={styles.headline}>Tropical data unavailable</Text>
        <Text style={styles.meta}>Pull down to refresh</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.gap}>
        <Text style={styles.heading}>Active storms</Text>
        {data.activeStorms.length === 0 ? (
          <Text testID="tropical-home-no-storms" style={styles.bodyText}>
            No active tropical cyclones in the NHC basins.
          </Text>
        ) : (
          data.activeStorms.map((storm) => {
            const name = resolveNhcStormDisplayName(storm, data.tropicalForecastData);
            return (
              <Pressable
                key={storm.id}
                testID={`tropical-home-storm-${storm.id}`}
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => onOpenStorm(storm)}
                style={styles.card}
              >
                <Text style={styles.cardTitle}>{name}</Text>
                <Text style={styles.meta}>{[storm.basinCode, storm.advisoryTime].filter(Boolean).join(' · ')}</Text>
                <View style={styles.buttons}>
                  {(['advisory', 'track'] as const).map((tab) => (
                    <Pressable
                      key={tab}
                      testID={`tropical-home-storm-${storm.id}-${tab}`}
                      accessibilityRole="button"
                      onPress={() => onOpenStorm(storm, tab)}
                      style={styles.button}
                    >
                      <MaterialIcons name={tab === 'advisory' ? 'article' : 'timeline'} size={18} color={theme.accent} />
                      <Text style={styles.buttonText}>{tab === 'advisory' ? 'Advisory' : 'Track'}</Text>
                    </Pressable>
                  ))}
                </View>
              </Pressable>
            );
          })
        )}
        <Text style={styles.heading}>Basins</Text>
        {home.basins.map((basin) => {
          const issued = formatBasinIssuedDisplayTime(basin.id, basin.outlookNote, basin.discussionIssuedAt);
          return (
            <View key={basin.id} testID={`tropical-home-basin-${basin.id}`} style={styles.card}>
              <Text style={styles.cardTitle}>{basin.title}</Text>
              {basin.statusText ? <Text style={styles.bodyText}>{basin.statusText}</Text> : null}
              {issued ? <Text style={styles.meta}>{issued}</Text> : null}
              {basin.discussionPath ? (
                <Pressable
                  testID={`tropical-home-basin-${basin.id}-product`}
                  accessibilityRole="button"
                  onPress={() => onOpenBasinDiscussion(basin.discussionPath!, 'Tropical Weather Discussion')}
                  style={styles.button}
                >
                  <MaterialIcons name="article" size={18} color={theme.accent} />
                  <Text style={styles.buttonText}>{getNhcBasinProductButtonLabel(basin.discussionPath)}</Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </View>
    );
  }

  return (
    <ScrollView
      testID="tropical-home-scroll"
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.accent} colors={[theme.accent]} />}
    >
      {body}
      <Text style={styles.heading}>Explore</Text>
      <View style={styles.tiles}>
        {explore('Rip Currents', 'Beach hazard map', 'waves', onOpenRipCurrent, 'tropical-home-explore-rip')}
        {explore('JTWC', 'Global cyclones', 'weather-hurricane', onOpenJtwc, 'tropical-home-explore-jtwc')}
      </View>
      {error ? (
        <TropicalErrorBanner testID="tropical-home-error" error={error} theme={theme} />
      ) : null}
    </ScrollView>
  );
}

function buildStyles(theme: AlertsScreenTheme, palette: TropicalCenterPalette) {
  const text = (style: TextStyle): TextStyle => style;
  return StyleSheet.create({
    body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40, gap: 12 },
    gap: { gap: 12 },
    card: { backgroundColor: palette.surface, borderRadius: 18, borderWidth: 1, borderColor: palette.surfaceBorder, padding: 14, gap: 6 },
    placeholder: { height: 96, opacity: 0.6 },
    rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    headline: text({ color: theme.text, fontSize: 18, fontWeight: '800' }),
    heading: text({ color: theme.text, fontSize: 18, fontWeight: '800', marginTop: 8 }),
    cardTitle: text({ color: theme.text, fontSize: 16, fontWeight: '700' }),
    bodyText: text({ color: palette.bodySecondary, fontSize: 14, lineHeight: 20 }),
    meta: text({ color: palette.meta, fontSize: 12 }),
    buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
    button: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 8, paddingHorizontal: 12, borderRadius: 12, borderWidth: 1, borderColor: `${theme.accent}55` },
    buttonText: text({ color: theme.accent, fontSize: 14, fontWeight: '700' }),
    tiles: { flexDirection: 'row', gap: 10 },
    tile: { flex: 1, backgroundColor: palette.surface, borderRadius: 18, borderWidth: 1, borderColor: palette.surfaceBorder, padding: 14, gap: 4 },
    tileTitle: text({ color: theme.text, fontSize: 15, fontWeight: '700' }),
  });
}
