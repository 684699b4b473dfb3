/*
 * Loads the typhoon code on demand, asks its service for a snapshot and lists what came back as
 * plain cards. A single load value drives the whole page: it starts as loading and each run of the
 * effect ends it as ready or failed. Reload does not fetch by itself; it raises a counter the
 * effect depends on, and React then ends the old run and starts a new one. The loaded module is
 * kept beside the snapshot because rendering calls its time formatter.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { GradientBackground } from '@/ui/GradientBackground';

import { loadJtwcCode, type JtwcCode } from '../jtwcCode';
import type { JtwcSnapshot } from '../jtwcProducts';

/**
 * The state field decides which other fields exist, so the render code can reach the snapshot or
 * the message only after testing it. The code travels with the snapshot because this screen
 * imports the module's types alone; its functions exist here only once the load has succeeded.
 */
type Load = { state: 'loading' } | { state: 'ready'; snapshot: JtwcSnapshot; code: JtwcCode } | { state: 'failed'; message: string };

/**
 * Zero counts as no reading, as do negative numbers, NaN, null and undefined: 65 gives "65 kt", 0
 * gives "Wind unknown".
 */
const windText = (knots: number | null | undefined) => (typeof knots === 'number' && knots > 0 ? `${knots} kt` : 'Wind unknown');

/** A development screen: the JTWC snapshot's storms, areas to watch and advisories, as the JTWC pages read them. */
export function JtwcDemoScreen() {
  const { colors } = useSettingsAppearance();
  // Added to the scroll content's own padding, so the first and last rows can scroll clear of the
  // system bars while the background still fills the screen.
  const insets = useSafeAreaInsets();
  // Rebuilt only when the colours object changes, not on the renders that a load or a reload
  // causes.
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  // The number is never shown. It exists to be a dependency of the effect below, so that changing
  // it runs the load again.
  const [attempt, setAttempt] = useState(0);

  // Runs after the first render and again after each change of attempt. The value it sets on
  // success replaces the whole previous state, so a snapshot is never mixed with an older message.
  useEffect(() => {
    // Belongs to this run alone: each run closes over its own flag, so ending one run leaves the
    // next untouched.
    let live = true;
    // The catch stands after the step that fetches, so it covers both a module that fails to load
    // and a snapshot that fails to arrive. It turns either into a failed value, and the last step
    // therefore receives a Load in both cases. An error without a message, or a thrown value that
    // is no Error, gets the general text.
    loadJtwcCode()
      .then(async (code): Promise<Load> => ({ state: 'ready', snapshot: await code.jtwcService.fetchSnapshot(true), code }))
      .catch((error: unknown): Load => ({ state: 'failed', message: error instanceof Error && error.message ? error.message : 'JTWC data unavailable' }))
      .then((next) => {
        // A result that arrives after its run has ended is dropped. If Reload is pressed while the
        // first request is still open, the slower first answer cannot overwrite the second.
        if (live) setLoad(next);
      });
    // React calls this before the next run and when the screen closes. The request itself is not
    // cancelled; only its result is ignored.
    return () => {
      live = false;
    };
  }, [attempt]);

  // Both updates are needed: the first takes the old cards or the error off the screen at once,
  // the second starts the new request. Without the first, the old snapshot would stay up with no
  // sign of loading.
  const reload = () => {
    setLoad({ state: 'loading' });
    // Counts from the latest value rather than the one this render saw, so quick presses in a row
    // still each raise it.
    setAttempt((count) => count + 1);
  };

  // Colours come from the theme and change with the appearance setting, so they are kept apart
  // from the fixed layout styles and joined to them in style arrays.
  const text = { color: theme.text };
  const muted = { color: theme.muted };
  const card = { backgroundColor: theme.card, borderColor: theme.border };

  // The header stands outside the three state blocks, so Reload stays within reach while loading
  // and after a failure. The blocks exclude one another because each tests the same state field.
  // An empty storm list gets a sentence of its own, while empty areas and advisories show only the
  // zero in their headings.
  return (
    <GradientBackground colors={theme.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-JtwcDemo" contentContainerStyle={[styles.body, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 }]}>
        <View style={styles.header}>
          <Text style={[styles.title, text]}>JTWC snapshot</Text>
          <Pressable testID="jtwc-demo-reload" accessibilityRole="button" onPress={reload} style={[styles.button, card]}>
            <Text style={text}>Reload</Text>
          </Pressable>
        </View>

        {load.state === 'loading' ? (
          <View testID="jtwc-demo-loading" style={styles.centre}>
            <ActivityIndicator color={theme.text} />
            <Text style={muted}>Loading the typhoon centre…</Text>
          </View>
        ) : null}

        {load.state === 'failed' ? (
          <View testID="jtwc-demo-error" style={[styles.card, card]}>
            <Text style={[styles.name, text]}>JTWC data unavailable</Text>
            <Text testID="jtwc-demo-error-message" style={muted}>
              {load.message}
            </Text>
          </View>
        ) : null}

        {load.state === 'ready' ? (
          <>
            <Text testID="jtwc-demo-fetched" style={muted}>
              Feed built {load.snapshot.rssLastBuildDate ?? 'at an unknown time'} · fetched {load.code.formatJtwcLocalDateTime(load.snapshot.fetchedAt)}
            </Text>

            <Text style={[styles.section, text]}>Storms ({load.snapshot.storms.length})</Text>
            {load.snapshot.storms.length === 0 ? <Text style={muted}>No active storms.</Text> : null}
            {load.snapshot.storms.map((storm) => (
              <View key={storm.stormId} testID={`jtwc-demo-storm-${storm.stormId}`} style={[styles.card, card]}>
                <Text testID="jtwc-demo-storm-name" style={[styles.name, text]}>
                  {storm.displayName}
                </Text>
                <Text style={muted}>
                  {storm.stormId.toUpperCase()} · {storm.basinLabel}
                  {storm.warningNumber !== null ? ` · Warning ${storm.warningNumber}` : ''}
                </Text>
                <Text testID="jtwc-demo-storm-wind" style={text}>
                  {windText(storm.maxWindKts)} · {storm.categoryLabel}
                </Text>
                <Text testID="jtwc-demo-storm-issued" style={muted}>
                  {storm.advisoryTime ? `Issued ${load.code.formatJtwcLocalDateTime(storm.advisoryTime)}` : 'Update time unavailable'}
                </Text>
                {storm.summaryLines.slice(1).map((line) => (
                  <Text key={line} style={muted}>
                    {line}
                  </Text>
                ))}
                <Text style={muted}>
                  {storm.forecastPoints.length} forecast points · {storm.mapLayers.forecastTrack.features.length ? 'track' : 'no track'} · {storm.mapLayers.forecastCone.features.length ? 'cone' : 'no cone'} ·{' '}
                  {storm.reasoningAvailable ? `${storm.reasoningSections.length} reasoning sections` : 'no reasoning'}
                </Text>
                {storm.remarksParagraphs[0] ? (
                  <Text numberOfLines={3} style={[styles.remark, muted]}>
                    {storm.remarksParagraphs[0]}
                  </Text>
                ) : null}
              </View>
            ))}

            <Text style={[styles.section, text]}>Areas to watch ({load.snapshot.suspectAreas.length})</Text>
            {load.snapshot.suspectAreas.map((area, index) => (
              <View key={`${String(area.label)}-${index}`} testID={`jtwc-demo-area-${String(area.label)}`} style={[styles.card, card]}>
                <Text style={[styles.name, text]}>{String(area.label ?? 'Area')}</Text>
                <Text style={muted}>
                  {String(area.developmentPotential ?? 'Unknown').toLowerCase()} potential · {area.latitude.toFixed(1)}, {area.longitude.toFixed(1)}
                  {area.maxWindKts !== undefined && area.maxWindKts !== null ? ` · ${String(area.maxWindKts)} kt` : ''}
                </Text>
              </View>
            ))}

            <Text style={[styles.section, text]}>Significant advisories ({load.snapshot.significantAdvisories.length})</Text>
            {load.snapshot.significantAdvisories.map((advisory) => (
              <View key={advisory.id} testID={`jtwc-demo-advisory-${advisory.id}`} style={[styles.card, card]}>
                <Text style={[styles.name, text]}>{advisory.title}</Text>
                <Text testID="jtwc-demo-advisory-issued" style={muted}>
                  {advisory.issuedAtLabel ?? 'Issue time unavailable'}
                </Text>
                <Text numberOfLines={4} style={[styles.remark, text]}>
                  {advisory.summary}
                </Text>
              </View>
            ))}
          </>
        ) : null}
      </ScrollView>
    </GradientBackground>
  );
}

/**
 * Layout only, with no colours. The card style is shared by the error box, storms, areas and
 * advisories, so a change to it moves all four.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 16, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 22, fontWeight: '700' },
  button: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  centre: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  section: { fontSize: 16, fontWeight: '700', marginTop: 12 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 2 },
  name: { fontSize: 16, fontWeight: '600' },
  remark: { marginTop: 4, fontSize: 13 },
});
