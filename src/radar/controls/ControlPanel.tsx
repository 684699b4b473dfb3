/*
 * Draws the radar panel as one of three contents: a status line, a collapsed bar or the expanded
 * tabs, legend, slider and buttons. Store values and the timeline model are turned first into a
 * time text and a status, and a status wins over the other two contents whether or not the panel
 * is collapsed. Presses and slides go back out through the timeline engine or straight to the
 * stores, whose new values then redraw the panel. Collapsing can be owned by the parent or by the
 * panel itself, while the open state of the map sheet stays here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { reportCalloutObstacle } from '../callouts/calloutPlacement';
import { useCanlArchiveStore, useCanlStore } from '../overlays/canl/useCanlStore';
import { FEED_LINES } from '../overlays/overlayCatalogue';
import { useTropicalStore } from '../overlays/tropical/useTropicalStore';
import { useWpcWssiStore, useWsoStore } from '../overlays/winter/winterStores';
import { useLayersStore } from '../stores/useLayersStore';
import { useMapStore } from '../stores/useMapStore';
import { useGoesSatelliteStore, useHimawariSatelliteStore, useSatelliteStore } from '../stores/satelliteStores';
import { useRadarStore } from '../stores/useRadarStore';
import { CanlArchiveSelector } from './canl/CanlArchiveSelector';
import { CollapsedTimelineBar } from './CollapsedTimelineBar';
import { type RadarControlPanelStyles, STATUS_ERROR_COLOR, useRadarControlPanelStyles } from './controlPanelStyles';
import { ControlPanelLegend } from './legends/ControlPanelLegend';
import { toggleLevel2Split } from './level2SplitToggle';
import { MainBoxSlider } from './MainBoxSlider';
import { chooseControlPanelLegend, tabSitsOnMainBox } from './mainBoxLayout';
import { currentTimeLabel, forecastBadgeText } from './timelineLabels';
import { useShimmerProgress } from './TimelineShimmerTitle';
import type { TimelineSourceKind } from './timelineSources';
import { FRAMES_OVERDUE_STATUS, timelineStatus, type TimelineStatus } from './timelineStatus';
import { useFirstFrameWatch } from './firstFrameWatch';
import { nextLoopSpeed, PanelButton, TransportButtons } from './TransportButtons';
import { PanelTabStack, SatellitePickerHost } from './tabs/PanelTabStack';
import { TimestampBadges } from './tabs/TimestampBadges';
import { usePanelPickers } from './tabs/usePanelPickers';
import { useTimelineEngine } from './useTimelineEngine';
import { usePendingProductSwitch, useTimelineModel, type TimelineModel } from './useTimelineModel';
import { WeatherNextTimelineToggle, type TimelineMode } from './WeatherNextTimelineToggle';

export interface ControlPanelProps {
  /** Controlled collapsed state; the panel keeps its own, expanded at first, when absent. */
  collapsed?: boolean;
  /**
   * Called with the new value on each toggle, in controlled and uncontrolled use alike. A
   * controlling parent has to feed the value back through `collapsed`, or the panel stays as it
   * was.
   */
  onControlPanelCollapsedChange?: (collapsed: boolean) => void;
  /**
   * When absent, the layers button is left out of the trailing buttons and the map button stands
   * alone.
   */
  onLayerButtonPress?: () => void;
  onCanlInfoPress?: () => void;
  /**
   * Selects the docked container and its styles, and also switches on the height reports of
   * `onDockedLayout`.
   */
  docked?: boolean;
  /**
   * Either this or `collapsedDockedBar` makes the collapsed bar draw itself as docked; both also
   * feed the style hook.
   */
  splitCollapsedFlush?: boolean;
  collapsedDockedBar?: boolean;
  /**
   * Receives the panel's height at each layout event while `docked` is set; a floating panel does
   * not call it.
   */
  onDockedLayout?: (height: number) => void;
  /**
   * Gets false on mount and again at each split toggle, so the parent never keeps an open selector
   * from before the toggle. It is also handed to the picker state, which shares the job of
   * reporting.
   */
  onSplitProductSelectorOpenChange?: (open: boolean) => void;
  /** The map style and presets sheet, which the map button opens and closes. */
  renderMapSheet?: (sheet: { visible: boolean; onClose: () => void }) => ReactNode;
}

/** What the time line says while a radar timeline waits for its first frames. */
const LOADING_TEXT = 'Loading...';

/**
 * Kept at module level because both ControlPanel and StatusLine use it. The store holds a boolean,
 * so 'fnv3' becomes true and the other mode false.
 */
const setTimelineMode = (mode: TimelineMode) => useTropicalStore.getState().setWeatherNextTimelineActive(mode === 'fnv3');

/** Composite titles shimmer while the chosen product's frames load; single-site titles while any scan is missing. */
function hydration(model: TimelineModel, radarLoading: boolean, level2Loading: boolean, pendingSwitch: boolean) {
  // A frame whose file failed is settled: it must not keep the title shimmering for good.
  const unloaded = model.loadedFlags?.some((flag, i) => !flag && model.failedFlags?.[i] !== true) ?? false;
  // Three separate signs of loading count here. With loaded flags [true, false] and failed flags
  // [false, true], nothing is unloaded, because the missing frame is settled; a readiness of 3 out
  // of 5 still shimmers. A null readiness adds nothing.
  const composite =
    model.source.kind === 'radar' && (radarLoading || unloaded || (model.readiness !== null && model.readiness.ready < model.readiness.total));
  // Readiness is not consulted for single-site radar; the store's loading flag and the per-frame
  // flags decide alone.
  const level2 = model.source.kind === 'level2' && (level2Loading || unloaded);
  // A pending switch shimmers the composite title whatever the current source is, since the newly
  // chosen product may not have become the source yet.
  return { composite: pendingSwitch || composite, level2 };
}

/**
 * The panel under the radar map: it drives whichever timed product is on. The frame model
 * comes from useTimelineModel, playback and scrubbing from the timeline engine.
 */
export function ControlPanel(props: ControlPanelProps) {
  // `collapsed` is left out of this destructuring on purpose of meaning: it must not get a
  // default, because undefined is what tells uncontrolled use from a controlled false.
  const { docked = false, splitCollapsedFlush = false, collapsedDockedBar = false, onDockedLayout, onLayerButtonPress, onSplitProductSelectorOpenChange } = props;
  const { colors, isLight } = useSettingsAppearance();
  // The context is read directly because `useSafeAreaInsets` throws without a provider. Here a
  // missing provider gives null, and the bottom inset passed to the styles becomes 0.
  const insets = useContext(SafeAreaInsetsContext);
  const panelRef = useRef<View>(null);
  const look = useRadarControlPanelStyles(colors, isLight, { docked, splitCollapsedFlush, collapsedDockedBar }, insets?.bottom ?? 0);
  useTimeFormat();
  // The model has to come first: the engine and the pending switch below both work on this same
  // object, so slider, playback and title agree on the frames.
  const model = useTimelineModel();
  const engine = useTimelineEngine(model);
  const [pendingSwitch, setPendingSwitch] = usePendingProductSwitch(model);

  // Each selector picks a single value, so an unrelated change in the same store does not redraw
  // the panel.
  const isPlaying = useRadarStore((s) => s.isPlaying);
  const loopSpeed = useRadarStore((s) => s.loopSpeed);
  const radarLoading = useRadarStore((s) => s.isLoading);
  const radarError = useRadarStore((s) => s.error);
  const level2Error = useRadarStore((s) => s.level2Error);
  const framesUnavailable = useRadarStore((s) => s.framesUnavailable);
  const level2Loading = useRadarStore((s) => s.level2IsLoading);
  const standardProduct = useRadarStore((s) => s.standardProduct);
  const selectedProduct = useRadarStore((s) => s.level2SelectedProduct);
  const splitBottom = useRadarStore((s) => s.level2SplitProductBottom);
  const splitTop = useRadarStore((s) => s.level2SplitProductTop);
  const observationsOn = useLayersStore((s) => s.observations);
  const canlArchiveMode = useCanlArchiveStore((s) => s.isArchiveMode);
  const canlEnabled = useLayersStore((s) => s.canl);
  const futureRadarModel = useLayersStore((s) => s.futureRadarModel);
  const canlLoading = useCanlStore((s) => s.isLoading);
  const canlError = useCanlStore((s) => s.error);
  const wssiGeoJson = useWpcWssiStore((s) => s.geoJson);
  const wsoGeoJson = useWsoStore((s) => s.geoJson);
  // The chosen day or category failed with nothing of it drawn.
  const wssiFailed = useWpcWssiStore((s) => s.failedAt !== null && s.geoJson === null);
  const wsoFailed = useWsoStore((s) => s.failedAt !== null && s.geoJson === null);
  const weatherNextFeed = useTropicalStore((s) => s.ensembleFeed);
  const mapUnavailable = useMapStore((s) => s.mapUnavailable);

  const [ownCollapsed, setOwnCollapsed] = useState(false);
  // `??` lets a controlled false win. With `collapsed={false}` the panel stays expanded even if
  // its own state were true; only undefined falls back to that state.
  const collapsed = props.collapsed ?? ownCollapsed;
  // Held here rather than in the button, since the button appears in both the status line and the
  // expanded panel and the sheet has to stay open when one replaces the other.
  const [mapSheetOpen, setMapSheetOpen] = useState(false);
  const pickers = usePanelPickers(collapsed, onSplitProductSelectorOpenChange);

  useEffect(() => {
    onSplitProductSelectorOpenChange?.(false);
    // Once, on mount: the split-pane selector starts closed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { kind } = model.source;
  // An empty string from this call is meaningful: together with an empty frame list it is what
  // turns a radar timeline's text into the loading text below.
  const timeLabel = currentTimeLabel({
    kind,
    frames: model.frames,
    currentFrame: model.currentFrame,
    wssiGeoJson,
    wsoGeoJson,
    weatherNextModelInitTime: model.weatherNextModelInitTime,
    snowOn: model.snowOn,
  });
  // A day outlook whose chosen day failed names the failure where the day's times would be; the
  // days stay on the slider, so another one can still be chosen.
  const dayFailure = (kind === 'wssi' && wssiFailed) || (kind === 'wso' && wsoFailed) ? `Error loading ${FEED_LINES[kind === 'wssi' ? 'wpcWssi' : 'wpcWso']?.label}` : null;
  // A radar timeline waiting for its first frames says so instead of an empty time.
  const shownTime = dayFailure ?? (timeLabel === '' && model.frames.length === 0 && (kind === 'radar' || kind === 'level2') ? LOADING_TEXT : timeLabel);
  // The clock is read once per drawing: a frame turns from forecast to past as time goes by.
  // eslint-disable-next-line react-hooks/purity
  const badge = forecastBadgeText({ kind, currentFrame: model.currentFrame, futureRadarModel, now: Date.now() });
  const satelliteError = useActiveSatelliteError(kind);
  // `every` is true for an empty list, so `allFramesFailed` also asks for at least one frame;
  // otherwise a timeline still waiting would count as failed. `noFrameDrawable` does come out true
  // for an empty list, so the frame count is passed along to tell the two situations apart.
  const baseStatus = timelineStatus({
    kind,
    activeFrameCount: model.frames.length,
    canlLoading,
    canlError,
    radarError,
    level2Error,
    framesUnavailable,
    allFramesFailed: model.frames.length > 0 && model.frames.every((frame) => frame?.loadFailed === true),
    noFrameDrawable: !model.frames.some((frame) => frame?.nativeFileReady === true),
    newestFrameFailed: model.frames.some((frame) => frame?.type === 'current' && frame.loadFailed === true),
    satelliteError,
    radarLayer: model.snowOn ? FEED_LINES[model.switches.snowDepth ? 'snowDepth' : 'snowWaterEquivalent']?.label : null,
    weatherNextFeed,
    mapUnavailable,
  });
  // "Loading..." with no frame ends in a said failure, whatever keeps the frames from coming.
  const frameWatch = useFirstFrameWatch(baseStatus === null && shownTime === LOADING_TEXT);
  // A known status takes precedence over the overdue wait. The watch above is driven by
  // `baseStatus`, not by this value: if it depended on the final status, the overdue message would
  // itself end the condition that the watch is timing.
  const status = baseStatus ?? (frameWatch.overdue ? FRAMES_OVERDUE_STATUS : null);
  // Both steps belong to one press: the wait for a first frame starts over, and the radar store is
  // told to retry its frames. StatusLine shows the button for this when the status asks for it.
  const retry = () => {
    frameWatch.restart();
    useRadarStore.getState().retryFrames();
  };
  // The two day outlooks cannot be played, but their slider remains usable for choosing a day. The
  // flag goes to the collapsed bar and the transport buttons alike.
  const playDisabled = model.switches.wpcWssi || model.switches.wpcWso;
  const shimmer = hydration(model, radarLoading, level2Loading, pendingSwitch);
  // One progress value serves both titles, so it has to run as soon as either of them shimmers.
  const shimmerProgress = useShimmerProgress(shimmer.composite || shimmer.level2);

  // Reads the store at the moment of the press instead of the rendered `isPlaying`, so two quick
  // presses before a redraw flip the state twice and do not both set the same value.
  const togglePlay = () => useRadarStore.getState().setPlaying(!useRadarStore.getState().isPlaying);
  // The next value is derived from the effective state, whoever owns it. Own state is written only
  // in uncontrolled use, where nothing else would change it; the callback runs in both cases.
  const toggleCollapsed = () => {
    const next = !collapsed;
    if (props.collapsed === undefined) setOwnCollapsed(next);
    props.onControlPanelCollapsedChange?.(next);
  };
  // Shared by the collapsed bar and the tab stack. After the split itself changes, the picker
  // state is told and the parent hears that the selector is closed, so neither goes on showing a
  // selector for the previous arrangement.
  const toggleSplit = () => {
    toggleLevel2Split();
    pickers.dispatch({ type: 'splitToggled' });
    onSplitProductSelectorOpenChange?.(false);
  };

  const buttonLook = { buttonStyle: look.smallButton, disabledStyle: look.disabledButton };
  // Built once and placed in either the status line or the transport row, so the map style, and
  // the layers when offered, stay reachable while a failure hides the rest.
  const trailingButtons = (
    <>
      <PanelButton testID="radar-map-button" label="Map style and presets" icon="map-outline" onPress={() => setMapSheetOpen((open) => !open)} {...buttonLook} />
      {onLayerButtonPress && <PanelButton testID="radar-layers-button" label="Open radar layers" icon="layers-outline" onPress={onLayerButtonPress} {...buttonLook} />}
    </>
  );

  // The order of these branches is a rule: status, then collapsed, then expanded. A failure
  // therefore shows in a collapsed panel too, and while it lasts there is no slider, play button
  // or collapse button.
  let content;
  if (status)
    content = (
      <>
        {/* A failing archive run must still offer the way back to live data. */}
        {canlEnabled ? (
          <View pointerEvents="box-none" style={styles.above}>
            <CanlArchiveSelector canlEnabled />
          </View>
        ) : null}
        <StatusLine status={status} model={model} trailing={trailingButtons} look={look} onRetry={retry} />
        {!collapsed ? <SatellitePickerHost pickers={pickers} /> : null}
      </>
    );
  else if (collapsed)
    content = (
      <View style={look.collapsedBar}>
        <CollapsedTimelineBar
          model={model}
          timeLabel={shownTime}
          timeFailed={dayFailure !== null}
          isPlaying={isPlaying}
          playDisabled={playDisabled}
          docked={splitCollapsedFlush || collapsedDockedBar}
          onExpand={toggleCollapsed}
          onPlayPause={togglePlay}
          onSlide={engine.onSlide}
          onSlideComplete={engine.onSlideComplete}
          onSplitToggle={toggleSplit}
          onModeChange={setTimelineMode}
          onLayerButtonPress={onLayerButtonPress}
          look={look}
        />
      </View>
    );
  else {
    // Legend and tab placement are worked out only in this branch because the other two contents
    // use neither.
    const legend = chooseControlPanelLegend({
      kind,
      wpcWssi: model.switches.wpcWssi,
      wpcWso: model.switches.wpcWso,
      level2Radar: model.switches.level2Radar,
      standardProduct,
      split: model.split,
      docked,
      splitTop,
      splitBottom,
      level2SelectedProduct: selectedProduct,
    });
    // When true, `mainBoxUnderTab` is laid over `mainBox` below. It comes later in the style
    // array, so its values win and the box can join the tab that sits on it.
    const underTab = tabSitsOnMainBox({
      kind,
      goesSatellite: model.switches.goesSatellite,
      himawariSatellite: model.switches.himawariSatellite,
      wpcWssi: model.switches.wpcWssi,
      wpcWso: model.switches.wpcWso,
      observations: observationsOn,
      canl: canlEnabled,
      canlArchiveMode,
    });
    content = (
      <View testID="radar-expanded-panel" style={styles.expanded}>
        {/* Tabs and selectors stack above the main box, top to bottom. */}
        <PanelTabStack
          model={model}
          docked={docked}
          pickers={pickers}
          setPendingProductSwitch={setPendingSwitch}
          shimmer={shimmer}
          shimmerProgress={shimmerProgress}
          onSplitToggle={toggleSplit}
        />
        <View testID="radar-main-box" style={[look.mainBox, underTab && look.mainBoxUnderTab]}>
          <View testID="radar-legend" style={look.legend}>
            <ControlPanelLegend legend={legend} styles={look} onCanlInfoPress={props.onCanlInfoPress} />
          </View>
          <View style={look.timestampRow}>
            {/* Beside the time, not the legend: a legend grows (labels revealed, a second row) and would run under it. */}
            <Pressable
              testID="radar-collapse-button"
              accessibilityRole="button"
              accessibilityLabel="Collapse radar controls"
              hitSlop={10}
              onPress={toggleCollapsed}
              style={look.collapseButton}
            >
              <Ionicons name="chevron-down" size={16} color={colors.textPrimary} />
            </Pressable>
            <Text testID="radar-frame-time" allowFontScaling={false} style={[look.timestamp, dayFailure !== null && styles.timeFailed]}>
              {shownTime}
            </Text>
            <TimestampBadges forecastText={badge} kind={kind} />
          </View>
          <View style={look.sliderSection}>
            {model.weatherNextAvailable && <WeatherNextTimelineToggle mode={model.weatherNextTimelineActive ? 'fnv3' : 'radar'} onModeChange={setTimelineMode} />}
            <MainBoxSlider model={model} styles={look} onSlide={engine.onSlide} onSlideComplete={engine.onSlideComplete} />
          </View>
          <TransportButtons
            isPlaying={isPlaying}
            loopSpeed={loopSpeed}
            playDisabled={playDisabled}
            onLoopSpeed={() => useRadarStore.getState().setLoopSpeed(nextLoopSpeed(useRadarStore.getState().loopSpeed))}
            onNow={engine.goToNow}
            onStepBack={engine.stepBack}
            onPlayPause={togglePlay}
            onStepForward={engine.stepForward}
            trailing={trailingButtons}
            look={look}
          />
        </View>
      </View>
    );
  }

  return (
    <View
      ref={panelRef}
      testID="radar-control-panel"
      style={docked ? look.dockedContainer : look.floatingContainer}
      onLayout={(event) => {
        // The archive selector of the status branch is positioned absolutely above the panel's top
        // edge, so it adds nothing to this height.
        if (docked) onDockedLayout?.(event.nativeEvent.layout.height);
        // Runs for docked and floating panels alike, at each layout, so that callout placement
        // follows the panel as it grows, shrinks or collapses.
        reportCalloutObstacle('controlPanel', panelRef.current);
      }}
    >
      {content}
      {props.renderMapSheet?.({ visible: mapSheetOpen, onClose: () => setMapSheetOpen(false) })}
    </View>
  );
}

/** The error of the satellite store that drives the panel, for its status line. */
function useActiveSatelliteError(kind: TimelineSourceKind): string | null {
  // All three stores are read on each render because hooks may not be called conditionally; the
  // choice is made afterwards.
  const goes = useGoesSatelliteStore((s) => s.error);
  const himawari = useHimawariSatelliteStore((s) => s.error);
  const generic = useSatelliteStore((s) => s.error);
  // Other kinds give null, so an error left in a satellite store does not surface on a radar or
  // outlook timeline.
  return kind === 'goes' ? goes : kind === 'himawari' ? himawari : kind === 'satellite' ? generic : null;
}

/**
 * Takes the place of the whole panel content, so it carries what the user needs to get out of the
 * state: the timeline toggle, the retry button and the trailing buttons, the first two only when
 * the status asks for them. A spinner also selects the loading text style; without one the text is
 * styled as an error.
 */
function StatusLine({
  status,
  model,
  trailing,
  look,
  onRetry,
}: {
  status: TimelineStatus;
  /**
   * Needed only for the toggle, which must show the timeline that is active now.
   */
  model: TimelineModel;
  trailing: ReactNode;
  look: RadarControlPanelStyles;
  onRetry: () => void;
}) {
  const { colors } = useSettingsAppearance();
  return (
    <View testID="radar-status-line" style={look.statusBox}>
      {status.withToggle && <WeatherNextTimelineToggle mode={model.weatherNextTimelineActive ? 'fnv3' : 'radar'} onModeChange={setTimelineMode} />}
      <View style={styles.statusRow}>
        {status.spinner && <ActivityIndicator size="small" color={colors.textSecondary} />}
        <Text testID="radar-status-text" allowFontScaling={false} style={[styles.statusText, status.spinner ? look.loadingText : look.errorText]}>
          {status.text}
        </Text>
        {status.retry ? (
          <Pressable
            testID="radar-status-retry"
            accessibilityRole="button"
            accessibilityLabel="Retry loading radar"
            hitSlop={8}
            onPress={onRetry}
            style={[styles.retry, { borderColor: colors.accent }]}
          >
            <Text allowFontScaling={false} style={[styles.retryText, { color: colors.accent }]}>
              Retry
            </Text>
          </Pressable>
        ) : null}
        <View style={styles.minimalButtons}>{trailing}</View>
      </View>
    </View>
  );
}

/**
 * Holds what does not depend on theme, docking or insets; the rest comes from the style hook as
 * `look`. `statusText` takes the free width, which pushes the retry and trailing buttons to the
 * right edge.
 */
const styles = StyleSheet.create({
  expanded: { width: '100%' },
  // The badge and the archive selector stack upwards from the panel's top edge.
  above: { position: 'absolute', left: 0, right: 0, bottom: '100%' },
  statusRow: { flexDirection: 'row', alignItems: 'center', minHeight: 34 },
  statusText: { flex: 1 },
  timeFailed: { color: STATUS_ERROR_COLOR, fontWeight: '600' },
  minimalButtons: { flexDirection: 'row', gap: 4, marginLeft: 8 },
  retry: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5, marginLeft: 8 },
  retryText: { fontSize: 13, fontWeight: '600' },
});
