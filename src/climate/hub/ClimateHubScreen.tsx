/*
 * Draws the Climate tab from the state that useClimateHub keeps for the office of the current
 * place. ClimateHubScreen lays down the background and the UI provider, and Hub and its cards read
 * their styles and colours from that provider, so they must stay below it. Choices in the
 * selectors, tool chips and tool panel go to the hook's actions, and its state comes back as one
 * status area: a hint, a spinner, an error or the result. Hub itself keeps only what concerns the
 * view: the open list, the scroll lock, the tally kind picked and the progress of a share.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocationContext } from '@/location/LocationContext';
import { showAlert } from '@/platform/dialogs';
import { shareViewAsPicture } from '@/platform/share/sharePicture';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { BackButton } from '@/ui/BackButton';
import { GlassCard } from '@/ui/GlassCard';
import { GradientBackground } from '@/ui/GradientBackground';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import type { ClimateBrokenRecordsTally } from '../climateRecordAnalyses';

import { buildStationOption } from './climateHubModel';
import { ClimateHubUiProvider, useClimateHubUi } from './ClimateHubUi';
import { CLIMATE_HUB_TOOL_LIST, CLIMATE_HUB_TOOLS, formatStationPorLine, type RecordTallyKindId } from './climateHubVocabulary';
import { SelectionButton, ToolChip } from './ClimateHubWidgets';
import { ClimateResultView } from './ClimateResultViews';
import { ClimateToolPanel } from './ClimateToolPanel';
import { RecordTallyDetailSheet, tallyKindOf } from './RecordTallyDetailSheet';
import { useClimateHub } from './useClimateHub';

/**
 * Shown for every failure of a share; the error itself is dropped.
 */
export const SHARE_FAILED_MESSAGE = 'Unable to share this climate view right now.';
/**
 * The comparison is strict, so a window 390 wide is not narrow and one of 389 is.
 */
const NARROW_WIDTH = 390;

/**
 * Resolves inside the next animation frame callback, so each await lets one frame begin before the
 * code goes on.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The share dialog's title: the tool's title and the station's name. */
export const climateShareTitle = (toolTitle: string, stationName: string | null | undefined) => `${toolTitle} • ${stationName || 'Climate Hub'}`;

/**
 * The testID is on a plain View around the card, so a search within it finds both the title and
 * the text.
 */
function StatusCard({ title, text, testID }: { title?: string; text: string; testID: string }) {
  const { colors, glassAppearance } = useClimateHubUi();
  return (
    <View testID={testID}>
      <GlassCard appearance={glassAppearance} style={{ padding: 18, gap: 6 }}>
        {title ? <Text style={{ color: colors.textPrimary, fontSize: 17, fontWeight: '800' }}>{title}</Text> : null}
        <Text style={{ color: colors.textSecondary, fontSize: 14, lineHeight: 20 }}>{text}</Text>
      </GlassCard>
    </View>
  );
}

/**
 * Serves the station load and the climate query alike; the text is what tells the user which one
 * is running.
 */
function Spinner({ text, testID }: { text: string; testID: string }) {
  const { colors, glassAppearance } = useClimateHubUi();
  return (
    <View testID={testID}>
      <GlassCard appearance={glassAppearance} style={{ padding: 22, gap: 12, alignItems: 'center' }}>
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={{ color: colors.textSecondary, fontSize: 14, textAlign: 'center' }}>{text}</Text>
      </GlassCard>
    </View>
  );
}

function Hub() {
  const { styles, colors, glassAppearance } = useClimateHubUi();
  const location = useContext(LocationContext);
  // The context and its location can both be absent, and the hook then receives undefined, which
  // leaves the start card until an office is known.
  const hub = useClimateHub(location?.locationData?.officeId);
  const { state, officeOptions, last100Years, stationYearOptions, summaryLine, changeInputs } = hub;
  const { activeTool, officeId, station, stations, stationsLoading, stationsError, stationsNotice, inputs, queryLoading, queryError, result, resultTool } = state;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const isNarrowScreen = width < NARROW_WIDTH;

  // One key covers the office and station lists and those of the tool panel, so opening one closes
  // whichever was open.
  const [openSelector, setOpenSelector] = useState<string | null>(null);
  const toggleSelector = useCallback((key: string) => {
    Keyboard.dismiss();
    // The updater compares with the current value, so the callback needs no dependencies and stays
    // the same function. Pressing the open selector again closes it.
    setOpenSelector((open) => (open === key ? null : key));
  }, []);
  const closeSelector = useCallback(() => setOpenSelector(null), []);

  // A scrub holds the page only for the answer it started on: a new tool or answer scrolls again.
  const scrubbingOn = `${activeTool}|${resultTool}`;
  // Stores what the scrub started on instead of a plain true. If the chart goes away without
  // reporting the end, 'streaks|streaks' becomes 'occurrence|streaks', the two no longer match and
  // the page scrolls again; a boolean would have left it locked.
  const [scrubbingFor, setScrubbingFor] = useState<string | null>(null);
  // Without a scrub the stored value is null, which equals no key, so scrolling is on.
  const scrollEnabled = scrubbingFor !== scrubbingOn;
  const onScrubStateChange = useCallback((scrubbing: boolean) => setScrubbingFor(scrubbing ? scrubbingOn : null), [scrubbingOn]);

  // The detail sheet belongs to the tally it was opened on; every run clears the answer first.
  const [tallyPick, setTallyPick] = useState<{ kind: RecordTallyKindId; of: unknown } | null>(null);
  // The answer is compared by identity, so even a new answer for the same year closes the sheet.
  // No effect has to reset the pick: an outdated one simply stops matching.
  const selectedTallyKind = tallyPick && tallyPick.of === result && resultTool === 'recordTally' ? tallyPick.kind : null;
  // Binds the kind to the answer on the screen at the time of the press. Null clears the pick.
  const setSelectedTallyKind = useCallback((kind: RecordTallyKindId | null) => setTallyPick(kind ? { kind, of: result } : null), [result]);

  const tool = CLIMATE_HUB_TOOLS[activeTool];
  // An office id without an option still works for loading; only its label falls back.
  const officeLabel = officeOptions.find((option) => option.id === officeId)?.label ?? 'Choose a CWA';
  const stationOptions = useMemo(() => stations.map(buildStationOption), [stations]);
  const stationName = station?.name || 'Choose a station';

  // Points at the result area and is null while any other status is shown, so shareResults returns
  // at once when there is nothing to capture.
  const captureRef = useRef<View>(null);
  const [isSharing, setIsSharing] = useState(false);
  const [shareMode, setShareMode] = useState(false);
  // State changes become visible only with the next render, so two quick presses could both see
  // isSharing as false. The ref changes at once and stops the second.
  const sharing = useRef(false);
  // After a change of tool the old answer may still be in the state. It is drawn only under the
  // tool that produced it, since the result views expect that tool's shape.
  const showsResult = !!result && resultTool === activeTool;
  const shareResults = useCallback(async () => {
    if (!captureRef.current || !result || sharing.current) return;
    // Must be set before the first await, as a second press can come in during the frames below.
    sharing.current = true;
    setIsSharing(true);
    setShareMode(true);
    try {
      // The capture area lays itself out for the picture first.
      await nextFrame();
      // The share layout takes effect only through a render and a layout pass. A picture taken
      // before that would still contain the button and the screen's spacing.
      await nextFrame();
      // The time in the file name keeps pictures of separate shares apart.
      await shareViewAsPicture(captureRef, { quality: 0.94, fileName: `climate-hub-${Date.now()}.png`, dialogTitle: climateShareTitle(tool.title, station?.name) });
    } catch {
      // Covers the capture as well as the share step; the alert is the only sign of failure the
      // user gets.
      showAlert('Share Failed', SHARE_FAILED_MESSAGE, [{ text: 'OK' }]);
    } finally {
      // Runs after success and failure alike. If the ref stayed true, no later share would start.
      sharing.current = false;
      setShareMode(false);
      setIsSharing(false);
    }
  }, [result, tool.title, station]);

  // The tools answer in different shapes, so the cast names only the one field read here. It can
  // be null, and the header then shows the chosen station's name.
  const resultStation = (result as { station?: { name?: string } | null } | null)?.station;

  // The order of the checks decides: the earliest missing step wins over later state. With a kept
  // station and a failed list the error stands in front of the old answer, which shows again once
  // a list with that station arrives. If no branch fits, the area stays empty.
  let status: React.ReactNode = null;
  if (!officeId) {
    status = <StatusCard testID="climate-status-start" title="Start with a CWA" text="Choose a Weather Forecast Office first. Climate Hub will fetch that office's observation stations on demand." />;
  } else if (stationsLoading) {
    status = <Spinner testID="climate-status-stations-loading" text={`Loading stations for ${officeLabel}...`} />;
  } else if (stationsError) {
    // The text comes from the hook ready for display, so nothing of the underlying error is added
    // here.
    status = <StatusCard testID="climate-status-stations-error" title="Station Load Failed" text={stationsError} />;
  } else if (!station) {
    // This branch also assures the ones below it that a station exists; the result header reads
    // its record dates without a check.
    status = <StatusCard testID="climate-status-choose-station" title="Choose a station" text="After the CWA loads, pick one of its observation stations to run climate queries." />;
  } else if (queryLoading) {
    status = <Spinner testID="climate-status-query-loading" text={`Loading climate data for ${stationName}...`} />;
  } else if (queryError) {
    // A failed query is tested before the result, so an answer left in the state could not hide
    // the error.
    status = <StatusCard testID="climate-status-query-error" title="Climate Query Failed" text={queryError} />;
  } else if (showsResult) {
    // collapsable is off because Android may flatten a View that only does layout, which would
    // leave the ref without a native view to capture. The share button sits inside this area and
    // is therefore left out in share mode, together with the tighter styles for the picture.
    status = (
      <View ref={captureRef} collapsable={false} testID="climate-capture" style={[styles.captureWrap, shareMode && styles.captureWrapShareMode]}>
        <View testID="climate-results-header">
          <GlassCard appearance={glassAppearance} style={[{ padding: 16, gap: 4 }, shareMode && styles.resultsHeaderCardShareMode]}>
            <View style={{ flexDirection: 'row', gap: 10, alignItems: 'flex-start' }}>
              <View style={{ flex: 1, gap: 3 }}>
                <Text style={{ color: colors.textPrimary, fontSize: 18, fontWeight: '800' }}>{stationName}</Text>
                <Text style={{ color: colors.textTertiary, fontSize: 12 }}>{formatStationPorLine(station.porStart, station.porEnd)}</Text>
                <Text style={{ color: colors.textTertiary, fontSize: 12 }}>{`${officeId} • XMACIS station: ${resultStation?.name || station.name}`}</Text>
              </View>
              {shareMode ? null : (
                <Pressable
                  testID="climate-share"
                  accessibilityRole="button"
                  accessibilityLabel="Save Image"
                  disabled={isSharing}
                  onPress={() => void shareResults()}
                  style={({ pressed }) => [{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10, backgroundColor: colors.surfaceInset }, pressed && { opacity: 0.8 }]}
                >
                  {isSharing ? <ActivityIndicator size="small" color={colors.textPrimary} /> : <Ionicons name="camera-outline" size={16} color={colors.textPrimary} />}
                  <Text style={{ color: colors.textPrimary, fontSize: 13, fontWeight: '700' }}>Save Image</Text>
                </Pressable>
              )}
            </View>
            <Text testID="climate-summary-line" style={{ color: colors.textSecondary, fontSize: 14, marginTop: 6 }}>
              {summaryLine}
            </Text>
          </GlassCard>
        </View>
        <ClimateResultView
          tool={activeTool}
          result={result}
          isNarrowScreen={isNarrowScreen}
          monthlyMonth={inputs.monthlyMonth}
          monthlyYear={inputs.monthlyYear}
          sameDayMonth={inputs.sameDayMonth}
          sameDayDay={inputs.sameDayDay}
          onScrubStateChange={onScrubStateChange}
          onSelectTallyKind={setSelectedTallyKind}
        />
      </View>
    );
  }

  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  // The sheet fills this through closeRef. The Close button goes through it instead of clearing
  // the pick itself, and before it is filled the optional call does nothing.
  const sheetClose = useRef<(() => void) | null>(null);
  // The content is cast to the tally type, so it may be drawn only while the answer exists and
  // comes from the tally tool.
  const sheetVisible = !!selectedTallyKind && resultTool === 'recordTally' && !!result;
  const sheetKind = tallyKindOf(selectedTallyKind);

  // The zIndex values fall from the top down, 12 for the office row and 11 for the station row
  // inside a block of 20, so an open list covers what stands below it. Taps persist as handled, so
  // a chip reacts to the first tap while the keyboard is up. The 40 wide spacer balances the back
  // button to keep the title near the centre. The sheet stands outside the ScrollView and so does
  // not move with the page.
  return (
    <View testID="climate-hub" style={[styles.outerContainer, { paddingTop: insets.top }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 }}>
        <BackButton color={colors.textPrimary} />
        <Text style={{ flex: 1, textAlign: 'center', color: colors.textPrimary, fontSize: 18, fontWeight: '800' }}>Climate</Text>
        <View style={{ width: 40 }} />
      </View>
      <ScrollView
        testID="climate-scroll"
        scrollEnabled={scrollEnabled}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.scrollContent, { paddingTop: 8, paddingBottom: insets.bottom + 18 }]}
      >
        <View style={[styles.mergedLocationHub, { overflow: 'visible', zIndex: 20 }]}>
          <View style={[styles.hubHeroPanel, { backgroundColor: tool.accent }]}>
            <Text testID="climate-tool-title" style={styles.screenHeroTitle}>
              {tool.title}
            </Text>
            <Text style={styles.screenHeroSubtitle}>{tool.subtitle}</Text>
          </View>
          <GlassCard appearance={glassAppearance} style={[styles.controlCard, styles.selectorCardMerged]}>
            <Text style={{ color: colors.textPrimary, fontSize: 16, fontWeight: '800' }}>Location</Text>
            <View style={[styles.controlRow, { zIndex: 12 }]}>
              <SelectionButton
                testID="climate-cwa"
                label="CWA"
                value={officeLabel}
                wide
                open={openSelector === 'cwa'}
                onPress={() => toggleSelector('cwa')}
                options={officeOptions}
                selectedId={officeId}
                searchPlaceholder="Search CWAs by name or ID..."
                dropdownMaxHeight={320}
                onSelect={hub.setOfficeId}
                onClose={closeSelector}
              />
            </View>
            <View style={[styles.controlRow, { zIndex: 11 }]}>
              <SelectionButton
                testID="climate-station"
                label="Station"
                value={stationsLoading ? 'Loading stations...' : stationName}
                valueSubtext={!stationsLoading && station ? formatStationPorLine(station.porStart, station.porEnd) : undefined}
                wide
                open={openSelector === 'station'}
                onPress={() => toggleSelector('station')}
                options={stationOptions}
                selectedId={station?.id ?? null}
                searchPlaceholder="Search stations by name or ID..."
                dropdownMaxHeight={320}
                onSelect={hub.chooseStation}
                onClose={closeSelector}
              />
            </View>
            {stationsNotice && !stationsLoading ? (
              <Text testID="climate-stations-notice" style={styles.stationsNotice}>
                {stationsNotice}
              </Text>
            ) : null}
          </GlassCard>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={{ gap: 8 }}>
          {CLIMATE_HUB_TOOL_LIST.map((entry) => (
            <ToolChip key={entry.id} testID={`chip-${entry.id}`} label={entry.chipLabel} accent={entry.accent} active={entry.id === activeTool} onPress={() => hub.setActiveTool(entry.id)} />
          ))}
        </ScrollView>
        <ClimateToolPanel
          tool={activeTool}
          inputs={inputs}
          onChange={changeInputs}
          openSelector={openSelector}
          toggleSelector={toggleSelector}
          closeSelector={closeSelector}
          last100Years={last100Years}
          stationYearOptions={stationYearOptions}
        />
        {status}
      </ScrollView>
      <SwipeableBottomSheet
        testID="tally-sheet"
        visible={sheetVisible}
        onClose={() => setSelectedTallyKind(null)}
        title={selectedTallyKind ? (sheetKind?.title ?? 'Records') : ''}
        closeRef={sheetClose}
        maxHeightRatio={0.9}
        fillMaxHeight
        rightAction={
          <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={() => sheetClose.current?.()}>
            <Ionicons name="close" size={24} color={colors.sheetTitle} />
          </Pressable>
        }
        {...sheetTheme}
      >
        {sheetVisible ? (
          <SwipeableBottomSheetScrollView showsVerticalScrollIndicator keyboardShouldPersistTaps="handled">
            <RecordTallyDetailSheet tally={result as ClimateBrokenRecordsTally} kindId={selectedTallyKind} />
          </SwipeableBottomSheetScrollView>
        ) : null}
      </SwipeableBottomSheet>
    </View>
  );
}

/** The Climate tab: an office's climate stations and eleven tools over their daily records. */
export function ClimateHubScreen() {
  // The colours come from the appearance context here, because this component is above
  // ClimateHubUiProvider and cannot use the hub's own hook.
  const { colors } = useSettingsAppearance();
  return (
    <GradientBackground colors={colors.backgroundGradient}>
      <ClimateHubUiProvider>
        <Hub />
      </ClimateHubUiProvider>
    </GradientBackground>
  );
}
