/*
 * Renders a page of buttons from a fixed action table and mounts one detail sheet beneath it. A
 * press passes the hook's modal object to the entry's run function, which calls one of the hook's
 * actions with constant arguments or, in one case, a looked-up alert. The resulting state comes
 * back from the hook on a later render and reaches the sheet as props. All buttons share that one
 * hook instance, so each press works on the same sheet state. A local flag decides whether a panel
 * in the page also prints the hook's state, which is done for the prepare entry.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { fetchAlertFeatureById } from '@/hazards/productText/alertLookup';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { DetailModal } from '../DetailModal';
import { useDetailModal, type UseDetailModal } from '../useDetailModal';

// The recorded special weather statement the replay server answers by its address.
const RECORDED_ALERT_ID = 'https://api.weather.gov/alerts/urn:oid:2.49.0.1.840.0.af7e0442df8bfed7953cb5cae6e4661304cc1f49.001.1';

// Hand-made records in the shapes the map layers hand to the sheet.
const SEVERE_WARNING = {
  id: 'demo-svr',
  properties: {
    event: 'Severe Thunderstorm Warning',
    wfo: 'OUN',
    areaDesc: 'Cleveland, OK; McClain, OK',
    sent: '2026-05-06T15:50:00-05:00',
    expires: '2026-05-06T16:30:00-05:00',
    windtag: 70,
    windthreat: 'RADAR_INDICATED',
    hailtag: '1.75',
    hailthreat: 'OBSERVED',
    tornadotag: 'POSSIBLE',
    description: 'At 350 PM CDT, a severe thunderstorm was located near Norman, moving east at 30 mph.\n\nHAZARD...70 mph wind gusts and golf ball size hail.',
    instruction: 'For your protection move to an interior room on the lowest floor of a building.',
  },
};

/**
 * The probabilities are strings in two forms: four end in a percent sign, while windProb is the
 * bound "<5", so Number() gives NaN for each of them. Taken as 70, 60, 40 and 30 by
 * watchChipColors, hail lands in the top band (from 70), tornado and large hail in the next (from
 * 40), and strong tornado in the one from 15. The times carry a -05:00 offset, so the 21:00 expiry
 * is 02:00 UTC on the following day.
 */
const TORNADO_WATCH = {
  id: 'demo-toa',
  properties: { event: 'Tornado Watch', type: 'TOR', number: 7, areaDesc: 'Cleveland, OK; McClain, OK; Oklahoma, OK', sent: '2026-05-06T13:05:00-05:00', expires: '2026-05-06T21:00:00-05:00', probabilities: { tornadoProb: '60%', strongTornadoProb: '30%', windProb: '<5', hailProb: '70%', largeHailProb: '40%' } },
};

/**
 * Holds an event, an office and an alert address but no description, instruction or times. Two
 * entries use it: the unreachable alert, and the recorded alert when its lookup yields nothing.
 */
const MISSING_ALERT = { id: 'demo-missing', properties: { id: 'https://api.weather.gov/alerts/urn:oid:nimbalo-demo-missing', event: 'Flood Advisory', wfo: 'OUN' } };

/**
 * Here watchProbability is a number, unlike the watch's percent strings. The times agree with each
 * other: 0215 PM CDT is 19:15 UTC, which validStart writes as day 09, 1915Z, and validEnd is two
 * hours later. The raw text has blank lines but no HEADLINE:, DESCRIPTION: or INSTRUCTIONS: block,
 * so parseRawText would return it as a single section without a header.
 */
const MESOSCALE = {
  properties: {
    mdNumber: '1678',
    watchProbability: 40,
    hasProbableValues: true,
    probableTornado: '95-120 mph',
    probableWind: '65-80 mph',
    probableHail: '1.5-2.5 in',
    validStart: '091915Z',
    validEnd: '092115Z',
    expireTimeFormatted: '1h 45m',
    issueTimeDisplay: '0215 PM CDT FRI AUG 09 2013',
    rawText:
      'Mesoscale Discussion 1678\nNWS Storm Prediction Center Norman OK\n0215 PM CDT Fri Aug 09 2013\n\nAreas affected...Northeast Kansas\n\nConcerning...Severe potential...Watch possible\n\nSUMMARY...Storms developing along the front will pose a risk of large hail and damaging winds.\n\nDISCUSSION...Visible imagery shows deepening cumulus along the boundary.',
  },
};

/**
 * The expireTimeFormatted key holds a clock time here ("500 PM EDT") but a duration in the
 * mesoscale record ("1h 45m"), so it is display text and cannot be parsed in one way for both.
 */
const PRECIPITATION = {
  properties: {
    mpdNumber: '0098',
    issueTimeDisplay: '1123 AM EDT MON JUN 10 2013',
    expireTimeFormatted: '500 PM EDT',
    rawText:
      'Mesoscale Precipitation Discussion 0098\nNWS Weather Prediction Center College Park MD\n1123 AM EDT Mon Jun 10 2013\n\nAreas affected...Central Texas\n\nSUMMARY...Training convection may produce rainfall rates of 2 inches per hour.\n\nDISCUSSION...Storms have repeatedly moved over the same counties since sunrise, and soils are saturated from overnight rain.',
  },
};

/**
 * The top is a numeric string and the base is the number 0, which a truthiness test would take for
 * a missing value. The fields match the raw text: FL450 is 450 × 100 = 45000 ft, and 25025KT is
 * 250 degrees at 25 knots. Keep both in step when editing.
 */
const SIGMET = {
  properties: {
    processedBeginsIso: '2026-09-02T06:55:00Z',
    processedEndsIso: '2026-09-02T08:55:00Z',
    processedTopFt: '45000',
    processedBaseFt: 0,
    processedMovementDir: 250,
    processedMovementSpeed: 25,
    rawAirSigmet: 'CONVECTIVE SIGMET 45C\nVALID UNTIL 0855Z\nKS OK\nFROM 20NW ICT-30SE ICT\nAREA TS MOV FROM 25025KT. TOPS TO FL450.',
  },
};

/**
 * Movement sits under movementDir and movementSpd, not the processed names of the SIGMET record.
 * Its values match 27015KT in the text, and 020105 is day 02 at 01:05 UTC, the issued time. The
 * FL400 top appears in the raw text alone.
 */
const CWA = {
  properties: {
    cwsu: 'ZAB',
    processedIssuedIso: '2026-09-02T01:05:00Z',
    processedExpiresIso: '2026-09-02T03:05:00Z',
    processedHazard: 'TS',
    movementDir: 270,
    movementSpd: 15,
    processedRawText: 'ZAB1 CWA 020105\nZAB CWA 106 VALID UNTIL 020305\nFROM 30N TCS-40E TCS\nAREA OF SCT TS MOV FROM 27015KT. TOPS TO FL400.',
  },
};

/**
 * The id serves as both React key and testID suffix, so it must be unique. The modal comes in as
 * an argument because the table is built at module level, where a hook cannot be called.
 */
type Action = { id: string; label: string; run: (modal: UseDetailModal) => Promise<void> };

/**
 * Array order is button order. The id "prepare" is also compared literally in the press handler,
 * so renaming it here alone would keep the prepared panel from appearing.
 */
const ACTIONS: Action[] = [
  {
    id: 'recorded-alert',
    label: 'Recorded alert',
    // Nothing is asked of the sheet until the lookup settles, so an entry pressed in the meantime
    // calls its action first.
    run: async (modal) => {
      // A rejected lookup becomes null, so a failure and an empty answer take the same path below.
      // The cast is not checked at run time.
      const feature = (await fetchAlertFeatureById(RECORDED_ALERT_ID).catch(() => null)) as AlertFeature | null;
      await modal.showWarningDetails(feature ?? MISSING_ALERT);
    },
  },
  { id: 'severe-warning', label: 'Warning with threats', run: (modal) => modal.showWarningDetails(SEVERE_WARNING) },
  { id: 'tornado-watch', label: 'Tornado watch', run: (modal) => modal.showWarningDetails(TORNADO_WATCH) },
  { id: 'missing-alert', label: 'Unreachable alert', run: (modal) => modal.showWarningDetails(MISSING_ALERT) },
  { id: 'spc-outlook', label: 'SPC outlook', run: (modal) => modal.showSpcOutlookDetails(null, 'day1', 'categorical') },
  { id: 'spc-outlook-day3', label: 'SPC outlook, day 3', run: (modal) => modal.showSpcOutlookDetails(null, 'day3', 'categorical') },
  { id: 'mesoscale', label: 'Mesoscale discussion', run: (modal) => modal.showMesoscaleDiscussionDetails(MESOSCALE) },
  { id: 'mpd', label: 'Precipitation discussion', run: (modal) => modal.showWpcMpdDetails(PRECIPITATION) },
  { id: 'fire', label: 'Fire outlook', run: (modal) => modal.showFireOutlookDetails({ properties: { day: 'day2' } }) },
  { id: 'ero', label: 'Excessive rainfall', run: (modal) => modal.showWpcRainfallDetails({ properties: { processedLabel: 'Moderate Risk', areaDesc: 'Central Texas' } }, 'day1') },
  { id: 'wssi', label: 'Winter severity', run: (modal) => modal.showWpcWssiDetails({ properties: { processedCategory: 'Snow Load', impactLevel: 'moderate' } }) },
  { id: 'wso', label: 'Winter storm outlook', run: (modal) => modal.showWpcWsoDetails({ properties: { processedCategory: 'Snowfall', processedLabel: '30-50% Probability', outlook: '30% Probability of Exceeding Warning Criteria' } }) },
  { id: 'canl', label: 'Livestock cell', run: (modal) => modal.showCanlDetails({ categoryCode: 'severe', categoryLabel: 'Severe' }) },
  { id: 'canl-legend', label: 'Livestock legend', run: (modal) => modal.showCanlDetails() },
  { id: 'sigmet', label: 'SIGMET', run: (modal) => modal.showSigmetDetails(SIGMET) },
  { id: 'cwa', label: 'CWA', run: (modal) => modal.showCwaDetails(CWA) },
  { id: 'nhc-storm', label: 'Hurricane-centre storm', run: (modal) => modal.showTropicalDiscussions({ stormId: 'al092026', stormName: 'Isaias', dataSource: 'NHC' }) },
  { id: 'jtwc-storm', label: 'Typhoon-centre storm', run: (modal) => modal.showTropicalDiscussions({ stormId: 'wp022026', stormName: 'mawar', dataSource: 'JTWC' }) },
  { id: 'surge', label: 'Peak storm surge', run: (modal) => modal.showPeakStormSurgeDetails({ stormId: 'al092026', stormName: 'Isaias' }) },
  { id: 'twd', label: 'Basin discussion', run: (modal) => modal.showNhcTropicalOutlookDiscussion({ basinId: 'atlantic' }) },
  { id: 'jtwc-advisory', label: 'JTWC advisory', run: (modal) => modal.showJtwcSignificantWeatherAdvisory({ productId: 'abpwweb' }) },
  { id: 'prepare', label: 'Prepare storm products', run: (modal) => modal.prepareNhcStormDiscussions({ stormId: 'al092026', stormName: 'Isaias' }, 'FORECAST_ADVISORY') },
];

/** A development screen: every show action of the detail sheet on replayed or hand-made records. */
export function DetailModalDemoScreen() {
  const { colors } = useSettingsAppearance();
  // The insets add to the fixed padding: with a top inset of 44 the content starts 64 down.
  const insets = useSafeAreaInsets();
  const modal = useDetailModal();
  // Follows the last button pressed, not the sheet: closing the sheet leaves it unchanged.
  const [prepared, setPrepared] = useState(false);

  // The panel tests loading first, then error, then falls to the title line, so an old error stays
  // hidden during a load. Without metadata the product part is empty and a title "X" prints as "X:
  // ". The panel does not look at modal.visible. The sheet's close and section callbacks are the
  // hook's own, so changes made in the sheet also show in the panel.
  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-DetailModalDemo" contentContainerStyle={[styles.body, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 32 }]}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Detail sheet</Text>
        <View style={styles.grid}>
          {ACTIONS.map((action) => (
            <Pressable
              key={action.id}
              testID={`demo-detail-${action.id}`}
              accessibilityRole="button"
              onPress={() => {
                // Set before the action starts, so the panel can show the loading text while the
                // products are fetched; any other button removes it.
                setPrepared(action.id === 'prepare');
                // The handler does not wait for the promise; progress and failure are read from
                // modal.loading and modal.error on later renders.
                void action.run(modal);
              }}
              style={[styles.choice, { borderColor: colors.border, backgroundColor: colors.surfaceElevated }]}
            >
              <Text style={[styles.choiceText, { color: colors.textSecondary }]}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
        {prepared ? (
          <View testID="demo-detail-prepared" style={[styles.prepared, { borderColor: colors.border }]}>
            <Text style={[styles.preparedText, { color: colors.textPrimary }]}>
              {modal.loading ? 'Loading…' : modal.error ? modal.error : `${modal.title}: ${modal.metadata?.product ?? ''}`}
            </Text>
            <Text style={[styles.preparedText, { color: colors.textMuted }]}>{modal.sectionPickerOptions.map((option) => option.label).join(' · ')}</Text>
          </View>
        ) : null}
      </ScrollView>
      <DetailModal
        visible={modal.visible}
        title={modal.title}
        metadata={modal.metadata}
        watchProbabilities={modal.watchProbabilities}
        threats={modal.threats}
        sections={modal.sections}
        warningFeature={modal.activeWarningFeature}
        spcWatchProduct={modal.spcWatchProduct}
        isConvectiveWatchDetail={modal.isConvectiveWatchDetail}
        detailAccentColor={modal.detailAccentColor}
        loading={modal.loading}
        error={modal.error}
        onRefresh={modal.onRefresh}
        sectionPickerOptions={modal.sectionPickerOptions}
        selectedSectionId={modal.selectedSectionId}
        onSectionChange={modal.selectDiscussionSection}
        onClose={modal.close}
      />
    </GradientBackground>
  );
}

/**
 * Built once at module load, so it holds layout only; theme colours are merged inline at each
 * render to follow the current appearance.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 16, gap: 14 },
  title: { fontSize: 24, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  choiceText: { fontSize: 14, fontWeight: '600' },
  prepared: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  preparedText: { fontSize: 14 },
});
