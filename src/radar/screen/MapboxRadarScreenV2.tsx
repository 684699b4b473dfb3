/*
 * Draws the whole radar map screen and keeps the stores behind it in step. The component reads the
 * layer switches, mounts the matching overlays inside one map or the split view's two, and lays
 * the tools, selectors and sheets over them. Presses write to stores or to local open flags, and
 * the next render shows the result. Effects handle what crosses stores, such as WSSI turning the
 * radars off or the snow switches picking a product. The map refs are shared with the tool, split
 * and sharing code, and overlays wait until the map store reports ready.
 */
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Image, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DetailModal } from '@/detail-modals/DetailModal';
import { useDetailModal } from '@/detail-modals/useDetailModal';
import type { GeoJsonFeature, MapRef } from '@/platform/map';
import { RiverGaugeModal } from '@/rivers/RiverGaugeModal';
import { useRiverGaugeStore, type RiverGauge } from '@/rivers/useRiverGaugeStore';
import { MadisStationHistoryModal } from '@/stations/MadisStationHistoryModal';
import { TideModal } from '@/tides/TideModal';
import { useTooltip } from '@/ui/tips';

import { DetailModalProvider } from '../callouts/DetailModalProvider';
import { reportCalloutObstacle } from '../callouts/calloutPlacement';
import { UnifiedCallout } from '../callouts/UnifiedCallout';
import { ControlPanel } from '../controls/ControlPanel';
import { level2RawService } from '../frames/level2/level2RawService';
import { useLevel2RadarData } from '../layers/timeline/useLevel2RadarData';
import { CrosshairOverlay, Level2SplitRadarLayer, PublicRadarNotice, RadarLayer, SplitPaneColorBarOverlay } from '../layers/RadarLayer';
import { SigmetsLayer, CwaLayer } from '../overlays/aviation/SigmetsLayer';
import { BoundariesLayer, MajorRoadsLayer } from '../overlays/boundaries/BoundariesLayer';
import { CanlLayer } from '../overlays/canl/CanlLayer';
import { ConvectiveWatchesLayer } from '../overlays/convectiveWatches/ConvectiveWatchesLayer';
import { CpcOutlookLayer } from '../overlays/cpcOutlook/CpcOutlookLayer';
import { useCpcOutlookStore } from '../overlays/cpcOutlook/useCpcOutlookStore';
import { MesoscaleDiscussionsLayer, WpcMpdLayer } from '../overlays/discussions/MesoscaleDiscussionsLayer';
import { FireOutlookLayer } from '../overlays/fireOutlook/FireOutlookLayer';
import { HeatRiskLayer } from '../overlays/heatRisk/HeatRiskLayer';
import { JtwcSuspectAreasLayer } from '../overlays/jtwc/JtwcSuspectAreasLayer';
import { GreatLakesIceLayer } from '../overlays/lakeIce/GreatLakesIceLayer';
import { LightningDataController, LightningLayer, LightningNativeLayer } from '../overlays/lightning/LightningLayer';
import { ObservationsLayer } from '../overlays/observations/ObservationsLayer';
import { EcccOtherAlertsLayer } from '../overlays/otherAlerts/EcccOtherAlertsLayer';
import { OtherNwsAlertsLayer } from '../overlays/otherAlerts/OtherNwsAlertsLayer';
import { useOtherNwsAlertsData } from '../overlays/otherAlerts/useOtherNwsAlertsData';
import { ensureCanadaEcccOtherAlertsDefaults, useOtherNwsAlertsFilterStore } from '../overlays/otherAlerts/useOtherNwsAlertsFilterStore';
import { CurrentLocationLayer, FavoritesLayer } from '../overlays/places/PlaceLayers';
import { registerOverlayCatalogue } from '../overlays/overlayCatalogue';
import { ProbSevereLayer } from '../overlays/probSevere/ProbSevereLayer';
import { WpcQpfLayer } from '../overlays/qpf/WpcQpfLayer';
import { RadarSitesLayer } from '../overlays/radarSites/RadarSitesLayer';
import { WpcRainfallLayer } from '../overlays/rainfall/WpcRainfallLayer';
import { RiverGaugeLayer } from '../overlays/riverGauges/RiverGaugeLayer';
import { GoesSatelliteLayer, HimawariSatelliteLayer, SatelliteLayer } from '../overlays/satellite/SatelliteLayer';
import { SpcOutlookLayer } from '../overlays/spcOutlook/SpcOutlookLayer';
import { StormReportsLayer } from '../overlays/stormReports/StormReportsLayer';
import { StormTracksLayer } from '../overlays/stormTracks/StormTracksLayer';
import { TideLayer } from '../overlays/tides/TideLayer';
import { WpcSurfaceLayer } from '../overlays/surfaceFronts/WpcSurfaceLayer';
import {
  TropicalForecastLayer,
  TropicalOutlookLayer,
} from '../overlays/tropical/TropicalLayers';
import { useTropicalStore } from '../overlays/tropical/useTropicalStore';
import { WeatherNextEnsembleLinesLayer, WeatherNextEnsemblePressureLayer } from '../overlays/tropical/WeatherNextEnsembleLayers';
import { WeatherNextEnsembleProvider } from '../overlays/tropical/WeatherNextEnsembleProvider';
import { useConvectiveWarningsFilterStore } from '../overlays/warnings/useConvectiveWarningsFilterStore';
import { WarningsLayer } from '../overlays/warnings/WarningsLayer';
import { WpcWsoLayer } from '../overlays/winter/WpcWsoLayer';
import { WpcWssiLayer } from '../overlays/winter/WpcWssiLayer';
import { LayerSelector } from '../selector/LayerSelector';
import { useCalloutsStore } from '../stores/useCalloutsStore';
import { useLayersStore, useLayersStoreHydrated, type RadarLayerKey } from '../stores/useLayersStore';
import { useMapLiveStore } from '../stores/useMapLiveStore';
import { useMapStore } from '../stores/useMapStore';
import { isLightBasemapStyle, useMapStyleStore } from '../stores/useMapStyleStore';
import { useRadarStore } from '../stores/useRadarStore';
import { CollapsibleMapToolsStack } from '../tools/CollapsibleMapToolsStack';
import { FeedFailureNotices } from '../tools/FeedFailureNotices';
import { OutlookSelectorsArea } from '../tools/outlookSelectors/OutlookSelectorsArea';
import { cpcValidChipShown } from '../tools/outlookSelectors/CpcOutlookSelector';
import { feedNoticesTop } from '../tools/outlookSelectors/selectorLayout';
import { DistanceMeasureFeatureSpotlight } from '../tools/DistanceMeasureFeatureSpotlight';
import { MapStyleAndPresetsModal } from '../tools/MapStyleAndPresetsModal';
import {
  CrosshairToggleButton,
  CurrentLocationButton,
  DistanceToggleButton,
  DrawToggleButton,
  RadarSitesToggle,
  ShareButton,
  UndoDrawButton,
  WarningBadge,
} from '../tools/MapToolButtons';
import {
  CpcOutlookSelector,
  FireOutlookSelector,
  HeatRiskSelector,
  SpcOutlookSelector,
  WpcQpfSelector,
  WpcRainfallSelector,
  WpcSurfaceSelector,
} from '../tools/OutlookSelectors';
import { useMapTools } from './useMapTools';
import { WarningsListModal } from '../tools/WarningsListModal';
import { WatermarkOverlay } from '../tools/WatermarkOverlay';
import { useRadarRefreshCoordinator } from '../map/refresh/useRadarRefreshCoordinator';
import { radarSharingManager } from './RadarSharingManager';
import { FORCED_MOVE_MAX_AGE_MS, MapView } from '../map/MapView';
import { getFeatureCenter, outlookSelectorPositions, shouldSuppressLiveLightning, applySnowSwitches, warningCalloutLayerType } from './screenRules';
import { useLevel2SplitView } from './useLevel2SplitView';
import { useMadisHistoryModalStore } from '../stores/useMadisHistoryModalStore';
import { useMapToolsSpotlight } from './useMapToolsSpotlight';

// Taps and callouts reach every overlay family through the catalogue's lists.
registerOverlayCatalogue();

/**
 * Wait between mounting and allowing the callout overlay in. The mount effect clears old callout
 * features first, so the overlay starts from an emptied store. The tool spotlight hook receives
 * the same ready flag.
 */
export const CALLOUTS_READY_DELAY_MS = 100;
/**
 * Gap between the camera jump to a pressed warning and the opening of its callout, so the move is
 * under way before the card is added.
 */
export const WARNING_CALLOUT_DELAY_MS = 300;
/**
 * Fixed zoom for a warning picked from the list, whatever the size of its area.
 */
const WARNING_ZOOM = 9;
/**
 * Each later focus tries the move twice, at 100 ms and at 500 ms, and each try reads the store
 * afresh. If the map is not ready at the first try, the second can still succeed.
 */
const FOCUS_REAPPLY_DELAYS_MS = [100, 500];
export const RADAR_SCREEN_BACKGROUND = '#0f1432';

/** Reads one layer switch on its own, so an overlay mounts and unmounts only on its condition. */
const useSwitch = (key: RadarLayerKey) => useLayersStore((s) => s[key]);

/** The radar map screen: one map pane or the split view's two, every overlay, the tools and the sheets. */
export function MapboxRadarScreenV2(_props: { navigation?: unknown; route?: unknown }) {
  useTooltip();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const mainMapRef = useRef<MapRef | null>(null);
  const topMapRef = useRef<MapRef | null>(null);
  const captureRef = useRef<View | null>(null);
  // A ref rather than state, so timers and callbacks created in an earlier render still read the
  // present value, and changing it causes no render.
  const mounted = useRef(true);

  // The WSSI and Canadian alert effects hold back until this is true, so they act on the loaded
  // switches and not on the starting values.
  const layersHydrated = useLayersStoreHydrated();
  // One flag gates the overlays of both panes. It is also a dependency of the focus effect, which
  // therefore runs again when the map becomes ready.
  const isReady = useMapStore((s) => s.isReady);
  const selectedStyle = useMapStyleStore((s) => s.selectedStyle);
  // Selects the count and not the array, so replacing frames without changing how many there are
  // does not render this large screen again. The live lightning rule is its only reader here.
  const compositeFrameCount = useRadarStore((s) => s.frames.length);
  const level2SplitProductTop = useRadarStore((s) => s.level2SplitProductTop);
  const level2SplitProductBottom = useRadarStore((s) => s.level2SplitProductBottom);
  // The selector returns a boolean, so changes to other tropical options leave this screen alone.
  const weatherNextSelected = useTropicalStore((s) => s.selectedOptions.includes('weatherNextEnsemble'));
  const weatherNextTimelineActive = useTropicalStore((s) => s.weatherNextTimelineActive);
  const selectedGauge = useRiverGaugeStore((s) => s.selectedGauge);
  const madisHistory = useMadisHistoryModalStore();

  // Each entry is a hook call, so the list must run in full and in the same order on every render;
  // none may be put behind a condition. The object is new each time, which is why the effects
  // below depend on single fields such as sw.wpcWssi and not on sw itself, which would make them
  // run after every render.
  const sw = {
    satellite: useSwitch('satellite'),
    goesSatellite: useSwitch('goesSatellite'),
    himawariSatellite: useSwitch('himawariSatellite'),
    tropicalOutlook: useSwitch('tropicalOutlook'),
    tropicalForecast: useSwitch('tropicalForecast'),
    lightning: useSwitch('lightning'),
    stormReports: useSwitch('stormReports'),
    spcOutlook: useSwitch('spcOutlook'),
    fireOutlook: useSwitch('fireOutlook'),
    wpcRainfall: useSwitch('wpcRainfall'),
    wpcQpf: useSwitch('wpcQpf'),
    wpcSurface: useSwitch('wpcSurface'),
    heatRisk: useSwitch('heatRisk'),
    wpcWssi: useSwitch('wpcWssi'),
    wpcWso: useSwitch('wpcWso'),
    canl: useSwitch('canl'),
    cpcOutlook: useSwitch('cpcOutlook'),
    sigmets: useSwitch('sigmets'),
    cwa: useSwitch('cwa'),
    otherNwsAlerts: useSwitch('otherNwsAlerts'),
    greatLakesIce: useSwitch('greatLakesIce'),
    mesoscaleDiscussions: useSwitch('mesoscaleDiscussions'),
    wpcMpd: useSwitch('wpcMpd'),
    convectiveWatches: useSwitch('convectiveWatches'),
    warnings: useSwitch('warnings'),
    specialWeatherStatements: useSwitch('specialWeatherStatements'),
    tides: useSwitch('tides'),
    riverGauges: useSwitch('riverGauges'),
    radar: useSwitch('radar'),
    level2Radar: useSwitch('level2Radar'),
    radarSites: useSwitch('radarSites'),
    snowDepth: useSwitch('snowDepth'),
    snowWaterEquivalent: useSwitch('snowWaterEquivalent'),
    // Read by the failure lines over the map; their layers watch their own switches.
    observations: useSwitch('observations'),
    stormTracks: useSwitch('stormTracks'),
    probSevere: useSwitch('probSevere'),
    futureRadar: useSwitch('futureRadar'),
  };
  // The failure lines over the map also own up to the ensemble, which its option switches.
  const feedSwitches = { ...sw, weatherNextEnsemble: weatherNextSelected };

  // Goes from false to true once, through the mount timer, and nothing here sets it back. A screen
  // that mounts again starts from false.
  const [calloutsReady, setCalloutsReady] = useState(false);
  const [layerSelectorOpen, setLayerSelectorOpen] = useState(false);
  const [warningsListOpen, setWarningsListOpen] = useState(false);
  // Null doubles as the closed state of the tide sheet, so the station and its visibility cannot
  // disagree.
  const [tideStationId, setTideStationId] = useState<string | null>(null);
  // The river sheet needs its own flag because its gauge lives in a store. Opening and closing
  // must update both.
  const [riverSheetOpen, setRiverSheetOpen] = useState(false);
  const [collapsed, setCollapsed] = useState(false);

  useRadarRefreshCoordinator();
  useLevel2RadarData();
  const detail = useDetailModal();
  useOtherNwsAlertsData();

  // Must run before the spotlight hook, which takes this result as its input. The tools work on
  // the main map even while the split view is shown.
  const tools = useMapTools({ mainMapRef, focused });
  // Takes both map refs and the panel's collapsed state. Its splitFollowerSync result decides
  // nearly all of the layout below: one pane or two, which crosshair is drawn, and whether the
  // feed notices and the public radar notice appear.
  const split = useLevel2SplitView({ mainMapRef, topMapRef, collapsed, focused, topInset: insets.top });
  const toolColumnRef = useRef<View>(null);
  // The badge condition is passed in because the badge sits above the tool stack in the same
  // column, so showing or hiding it shifts the rows the spotlight refers to. Keep it equal to
  // warningBadgeShown below.
  const { spotlightReady, distanceRowRef, drawRowRef, onToolsLayout, onSpotlightPending } = useMapToolsSpotlight({ calloutsReady, focused, tools, warningBadgeShown: sw.warnings || sw.specialWeatherStatements || sw.otherNwsAlerts });

  // Mount: a fresh callout, the sharing manager's views, memory warnings and the alert filters.
  useEffect(() => {
    // Set again here although the ref starts true: if React runs the cleanup and then the effect
    // once more on the same instance, as Strict Mode does in development, the ref would otherwise
    // stay false and block every guarded callback.
    mounted.current = true;
    // The callouts store outlives this component, so features from an earlier visit could still be
    // in it. Clearing happens before the timer can mount the callout overlay.
    useCalloutsStore.getState().clearFeatures();
    const timer = setTimeout(() => mounted.current && setCalloutsReady(true), CALLOUTS_READY_DELAY_MS);
    // The ref objects are handed over, not their current values, because the map may attach or be
    // replaced after this effect has run.
    radarSharingManager.setMapRef(mainMapRef);
    radarSharingManager.setContainerRef(captureRef);
    const memory = AppState.addEventListener('memoryWarning', () => level2RawService.handleMemoryPressure());
    // Neither load is awaited, so the first renders can happen with the filters as they stood
    // before loading.
    void useOtherNwsAlertsFilterStore.getState().loadFromStorage();
    void useConvectiveWarningsFilterStore.getState().loadFromStorage();
    // Lowering the flag also covers the callout timers started by warning presses. Those are not
    // cleared anywhere, so the flag is what stops them acting after unmount.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      memory.remove();
    };
  }, []);

  // Later focuses re-apply a forced move made less than 5 s ago (a deep link into the tab).
  const focusedBefore = useRef(false);
  // The first focused run only records that it happened. Because isReady is a dependency, a first
  // focus before the map is ready is followed by a second run when it becomes ready, and that run
  // does schedule the tries. If the map was ready from the start, the tries begin with the next
  // return to the screen.
  useEffect(() => {
    if (!focused) return undefined;
    if (!focusedBefore.current) {
      focusedBefore.current = true;
      return undefined;
    }
    const timers = FOCUS_REAPPLY_DELAYS_MS.map((delay) =>
      setTimeout(() => {
        // Read when the timer fires, not when it is set, so a forced move made in between is the
        // one that gets applied.
        const { isReady: ready, forceCameraUpdate, center, zoom, forceCameraTo } = useMapStore.getState();
        // forceCameraUpdate is compared with the clock, so it is a time in milliseconds, and zero
        // or less means there is no forced move. For a move stamped 2000 ms before the focus, the
        // first try sees an age of about 2100 ms. An age equal to the limit is already too old.
        if (!mounted.current || !ready || forceCameraUpdate <= 0 || Date.now() - forceCameraUpdate >= FORCED_MOVE_MAX_AGE_MS) return;
        forceCameraTo(center, zoom);
      }, delay),
    );
    // Losing focus, or a change in readiness, cancels the tries still waiting, so the camera is
    // not moved while another screen is in front.
    return () => timers.forEach(clearTimeout);
  }, [focused, isReady]);

  // WSSI hides both radars, whatever turned them on.
  useEffect(() => {
    // The radar switches are dependencies too, so turning a radar on while WSSI is showing turns
    // it straight off again. Each write makes the effect run once more, and that run finds both
    // switches off and stops. Turning WSSI off does not bring the radars back.
    if (!layersHydrated || !sw.wpcWssi) return;
    const { setLayer } = useLayersStore.getState();
    if (sw.radar) setLayer('radar', false);
    if (sw.level2Radar) setLayer('level2Radar', false);
  }, [layersHydrated, sw.wpcWssi, sw.radar, sw.level2Radar]);

  // The snow switches choose the composite product and restore the earlier one when both go off.
  const rememberedProduct = useRef<ReturnType<typeof useRadarStore.getState>['standardProduct'] | null>(null);
  // Only the snow switches trigger this. The product is read through getState, so choosing another
  // product by hand does not run the rule again. The ref carries the remembered product from one
  // run to the next without causing a render.
  useEffect(() => {
    const { standardProduct, setStandardProduct } = useRadarStore.getState();
    const result = applySnowSwitches({ snowDepth: sw.snowDepth, snowWaterEquivalent: sw.snowWaterEquivalent }, standardProduct, rememberedProduct.current);
    rememberedProduct.current = result.remembered;
    // Writes only on a real change, so the run at mount leaves the store untouched when the rule
    // returns the current product.
    if (result.product !== standardProduct) setStandardProduct(result.product);
  }, [sw.snowDepth, sw.snowWaterEquivalent]);

  // Canadian alert defaults follow the live camera.
  const liveCenter = useMapLiveStore((s) => s.center);
  // Not passed to the call below. It is there as a dependency, so a zoom that changes the visible
  // area but keeps the centre still triggers the check.
  const liveBounds = useMapLiveStore((s) => s.visibleBounds);
  useEffect(() => {
    // Runs again for each new centre or bounds the live store reports, so the function has to cope
    // with repeated calls for the same place. The result is not awaited.
    if (layersHydrated) void ensureCanadaEcccOtherAlertsDefaults(liveCenter.latitude, liveCenter.longitude);
  }, [layersHydrated, liveCenter, liveBounds]);

  // The ensemble timeline taking over stops playback once.
  const weatherNextWasActive = useRef(false);
  // Acts only on the change from inactive to active. With the timeline going off, on, on, playback
  // stops at the first on; at the second the ref is already true, so playback started since then
  // carries on. The ref begins false, so a timeline that is already active at mount counts as a
  // takeover.
  useEffect(() => {
    const activeNow = weatherNextSelected && weatherNextTimelineActive;
    if (activeNow && !weatherNextWasActive.current) useRadarStore.getState().setPlaying(false);
    weatherNextWasActive.current = activeNow;
  }, [weatherNextSelected, weatherNextTimelineActive]);

  // The empty dependency list holds because everything is reached through refs, state setters or
  // getState, and nothing is captured from a render. The list closes first, even when the feature
  // turns out to have no centre.
  const handleWarningPress = useCallback((feature: GeoJsonFeature) => {
    if (!mounted.current) return;
    setWarningsListOpen(false);
    const center = getFeatureCenter(feature);
    if (!center) {
      console.log('[MapboxRadarScreenV2] Warning feature has no valid center; skipping camera move');
      return;
    }
    // The centre is a pair with longitude first, as in GeoJSON, while the camera takes named
    // fields. A centre of [-97.5, 35.2] becomes longitude -97.5 and latitude 35.2. Swapping the
    // indexes would send the camera to the wrong place.
    useMapStore.getState().forceCameraTo({ longitude: center[0], latitude: center[1] }, WARNING_ZOOM);
    setTimeout(() => {
      if (mounted.current) useCalloutsStore.getState().addFeature(warningCalloutLayerType(feature), feature, center);
    }, WARNING_CALLOUT_DELAY_MS);
  }, []);

  // Worked out once and given to the lightning layers of both panes and to the data controller, so
  // drawing and loading follow the same decision.
  const suppressLiveLightning = shouldSuppressLiveLightning(
    { lightning: sw.lightning, radar: sw.radar, level2Radar: sw.level2Radar, goesSatellite: sw.goesSatellite, himawariSatellite: sw.himawariSatellite, satellite: sw.satellite },
    compositeFrameCount,
  );
  const warningBadgeShown = sw.warnings || sw.specialWeatherStatements || sw.otherNwsAlerts;
  // Holds a slot for each outlook selector that needs one. The number of keys is used as well: it
  // sizes the selectors' area and sets how far down the failure notices start, so two entries give
  // a count of 2 in both places.
  const positions = outlookSelectorPositions(sw);
  const cpcPeriod = useCpcOutlookStore((s) => s.period);
  const { splitFollowerSync } = split;

  // Is false until the map is ready, and React renders nothing for false. Layers with no condition
  // here, such as RadarLayer, stay mounted and decide for themselves what to show. The provider
  // has to enclose both ensemble layers, which sit far apart in the list. The callout comes last
  // and also waits for its own flag.
  const mainOverlays = isReady && (
    <WeatherNextEnsembleProvider>
      {sw.satellite && <SatelliteLayer enabled />}
      {sw.goesSatellite && <GoesSatelliteLayer enabled />}
      {sw.himawariSatellite && <HimawariSatelliteLayer enabled />}
      {sw.tropicalOutlook && (
        <>
          <TropicalOutlookLayer />
          <JtwcSuspectAreasLayer />
        </>
      )}
      {sw.tropicalForecast && <TropicalForecastLayer />}
      {weatherNextSelected && <WeatherNextEnsembleLinesLayer />}
      {sw.lightning && <LightningLayer suppressLive={suppressLiveLightning} />}
      {sw.lightning && <LightningNativeLayer mapRef={mainMapRef} />}
      {sw.stormReports && <StormReportsLayer />}
      <ObservationsLayer />
      {sw.spcOutlook && <SpcOutlookLayer />}
      {sw.fireOutlook && <FireOutlookLayer />}
      {sw.wpcRainfall && <WpcRainfallLayer />}
      {sw.wpcQpf && <WpcQpfLayer />}
      {sw.wpcSurface && <WpcSurfaceLayer />}
      {sw.heatRisk && <HeatRiskLayer />}
      {sw.wpcWssi && <WpcWssiLayer />}
      {sw.wpcWso && <WpcWsoLayer />}
      {sw.canl && <CanlLayer />}
      <CpcOutlookLayer />
      {sw.sigmets && <SigmetsLayer />}
      {sw.cwa && <CwaLayer />}
      {sw.otherNwsAlerts && <OtherNwsAlertsLayer />}
      {sw.otherNwsAlerts && <EcccOtherAlertsLayer />}
      <BoundariesLayer />
      <MajorRoadsLayer />
      <RadarLayer mapRef={mainMapRef} />
      <StormTracksLayer />
      {sw.greatLakesIce && <GreatLakesIceLayer />}
      <ProbSevereLayer />
      {sw.mesoscaleDiscussions && <MesoscaleDiscussionsLayer />}
      <WpcMpdLayer />
      {sw.convectiveWatches && <ConvectiveWatchesLayer />}
      {(sw.warnings || sw.specialWeatherStatements) && <WarningsLayer />}
      <FavoritesLayer />
      <CurrentLocationLayer actualGpsLocation={tools.actualGpsLocation} />
      {sw.tides && <TideLayer onStationPress={(id) => setTideStationId(id)} />}
      {sw.riverGauges && (
        <RiverGaugeLayer
          onGaugePress={(gauge: RiverGauge) => {
            // The gauge is stored before the sheet is opened, so the sheet has its data when it
            // becomes visible.
            useRiverGaugeStore.getState().setSelectedGauge(gauge);
            setRiverSheetOpen(true);
          }}
        />
      )}
      <RadarSitesLayer />
      {weatherNextSelected && <WeatherNextEnsemblePressureLayer />}
      {calloutsReady && <UnifiedCallout />}
    </WeatherNextEnsembleProvider>
  );

  // A smaller set than the main pane's: lightning, alerts, warnings and this pane's own Level 2
  // product. Callouts and the other overlays exist only in the main pane. The native lightning and
  // radar layers must get topMapRef here, or they would work on the other map.
  const topOverlays = isReady && (
    <>
      {sw.lightning && <LightningLayer suppressLive={suppressLiveLightning} />}
      {sw.lightning && <LightningNativeLayer mapRef={topMapRef} />}
      {sw.otherNwsAlerts && <OtherNwsAlertsLayer />}
      {sw.otherNwsAlerts && <EcccOtherAlertsLayer />}
      <Level2SplitRadarLayer mapRef={topMapRef} productId={level2SplitProductTop} scrubBridge={split.topScrubBridge} enabled={splitFollowerSync} />
      {(sw.warnings || sw.specialWeatherStatements) && <WarningsLayer />}
    </>
  );

  // A zero basis makes the panes share the height by weight alone, whatever their content. With
  // weights 2 and 1 in 900 points, leaving out the divider, the panes get 600 and 300.
  const paneWeight = (weight: number) => ({ flexGrow: weight, flexBasis: 0, flexShrink: 0, overflow: 'hidden' as const });
  // The fixed key keeps this pane the same element when the top pane and divider appear before it,
  // so entering or leaving the split view changes its style without remounting the map. In the
  // split view it is the bottom pane and draws its own crosshair; otherwise the crosshair outside
  // the panes is used.
  const mainPane: ReactNode = (
    <View key="main-pane" testID="radar-main-pane" style={splitFollowerSync ? paneWeight(split.weights.bottom) : styles.fill}>
      <MapView
        mapRef={mainMapRef}
        splitFollowerSync={splitFollowerSync}
        highPerformanceMode={tools.shareCompositing}
        nativeMapToolsActive={tools.nativeMapToolsActive}
      >
        {mainOverlays}
      </MapView>
      {splitFollowerSync && tools.crosshair && <CrosshairOverlay pane="bottom" enabled={tools.crosshair} />}
      <SplitPaneColorBarOverlay productId={level2SplitProductBottom} visible={split.paneColorBarsShown} />
    </View>
  );

  // The view behind captureRef holds the maps, the share image, the watermark and the control
  // panel; the selectors, tool column and sheets are its siblings. It sets collapsable to false
  // because Android may otherwise flatten a plain layout view away and leave the ref without a
  // native view. The share image comes after the maps and before the watermark, so it covers the
  // first and lies under the second. The status bar style is set only while focused, leaving it to
  // other screens the rest of the time.
  return (
    <View style={styles.screen} testID="radar-screen">
      {focused && <StatusBar barStyle={isLightBasemapStyle(selectedStyle) ? 'dark-content' : 'light-content'} />}
      <LightningDataController lightningEnabled={sw.lightning} suppressLiveLightning={suppressLiveLightning} />
      <DetailModalProvider {...detail}>
        <View ref={captureRef} collapsable={false} style={[styles.fill, (splitFollowerSync || split.collapsedDockedBar) && styles.column]} testID="radar-capture">
          <View
            style={styles.fill}
            onLayout={split.onMapsContainerLayout}
            pointerEvents={splitFollowerSync && split.productSelectorOpen ? 'none' : 'auto'}
          >
            {splitFollowerSync && (
              <View key="top-pane" testID="radar-top-pane" style={paneWeight(split.weights.top)} onLayout={split.onTopPaneLayout}>
                {insets.top > 0 && <View style={[styles.spacer, { height: insets.top }]} />}
                <View style={styles.fill}>
                  <MapView
                    mapRef={topMapRef}
                    cameraMode="follower"
                    followerSyncKey={split.followerSyncKey}
                    splitFollowerSync
                    highPerformanceMode={tools.shareCompositing}
                    onMapReady={split.onTopMapReady}
                    onStyleLoaded={split.onTopMapReady}
                  >
                    {topOverlays}
                  </MapView>
                  {tools.crosshair && <CrosshairOverlay pane="top" enabled={tools.crosshair} />}
                  <SplitPaneColorBarOverlay productId={level2SplitProductTop} visible={split.paneColorBarsShown} />
                </View>
              </View>
            )}
            {splitFollowerSync && <View style={styles.divider} />}
            {mainPane}
          </View>
          {tools.shareCompositing && tools.shareSnapshotUri && (
            <Image
              testID="radar-share-composite"
              source={{ uri: tools.shareSnapshotUri }}
              resizeMode="cover"
              fadeDuration={0}
              style={StyleSheet.absoluteFill}
              onLoad={() => tools.onCompositeImageSettled()}
              onError={(event) => tools.onCompositeImageSettled(event.nativeEvent?.error ?? 'error')}
            />
          )}
          <WatermarkOverlay visible={tools.watermarkShown} />
          {!splitFollowerSync && <PublicRadarNotice />}
          <CrosshairOverlay enabled={tools.crosshair && !splitFollowerSync} />
          <ControlPanel
            collapsed={collapsed}
            onControlPanelCollapsedChange={setCollapsed}
            onLayerButtonPress={() => setLayerSelectorOpen(true)}
            onCanlInfoPress={detail.showCanlDetails}
            docked={split.docked}
            splitCollapsedFlush={split.splitCollapsedFlush}
            collapsedDockedBar={split.collapsedDockedBar}
            onDockedLayout={split.onDockedLayout}
            onSplitProductSelectorOpenChange={split.onSplitProductSelectorOpenChange}
            renderMapSheet={(sheet) => <MapStyleAndPresetsModal {...sheet} />}
          />
        </View>
      </DetailModalProvider>

      {sw.spcOutlook && <SpcOutlookSelector stackPosition={positions.spcOutlook ?? 0} />}
      {sw.fireOutlook && <FireOutlookSelector stackPosition={positions.fireOutlook ?? 0} />}
      {sw.wpcRainfall && <WpcRainfallSelector stackPosition={positions.wpcRainfall ?? 0} />}
      {sw.wpcQpf && <WpcQpfSelector stackPosition={positions.wpcQpf ?? 0} />}
      {sw.wpcSurface && <WpcSurfaceSelector stackPosition={positions.wpcSurface ?? 0} />}
      {sw.heatRisk && <HeatRiskSelector stackPosition={positions.heatRisk ?? 0} />}
      {sw.cpcOutlook && <CpcOutlookSelector stackPosition={positions.cpcOutlook ?? 0} />}
      {Object.keys(positions).length > 0 && <OutlookSelectorsArea count={Object.keys(positions).length} />}
      {!splitFollowerSync && <FeedFailureNotices switches={feedSwitches} top={feedNoticesTop(insets.top, Object.keys(positions).length, sw.cpcOutlook && cpcValidChipShown(cpcPeriod))} />}

      <View
        ref={toolColumnRef}
        style={[styles.toolColumn, { top: insets.top + 10 }]}
        testID="radar-tool-column"
        onLayout={() => reportCalloutObstacle('toolColumn', toolColumnRef.current)}
      >
        {warningBadgeShown && <WarningBadge style={styles.badgeGap} onPress={() => setWarningsListOpen(true)} />}
        <CollapsibleMapToolsStack
          expanded={tools.expanded}
          onExpandedChange={tools.onExpandedChange}
          collapsible={tools.collapsible}
          collapsedPreviewIndex={tools.collapsedPreviewIndex}
          onToolsLayout={onToolsLayout}
        >
          {tools.presence.location && <CurrentLocationButton visible onPress={() => void tools.handleCurrentLocationPress()} />}
          {tools.presence.crosshair && <CrosshairToggleButton visible enabled={tools.crosshair} onPress={tools.onCrosshairPress} />}
          {tools.presence.distance && (
            <View ref={distanceRowRef} collapsable={false}>
              <DistanceToggleButton visible enabled={tools.distanceActive} onPress={tools.onDistancePress} />
            </View>
          )}
          {tools.presence.draw && (
            <View ref={drawRowRef} collapsable={false}>
              <DrawToggleButton visible enabled={tools.drawActive} onPress={tools.onDrawPress} />
            </View>
          )}
          {tools.presence.undo && <UndoDrawButton visible onPress={tools.onUndoPress} />}
          <ShareButton onPress={() => void tools.handleShare()} isSharing={tools.isSharing} />
          {tools.presence.radarSites && (
            <RadarSitesToggle showButton isEnabled={sw.radarSites} onPress={() => useLayersStore.getState().toggleLayer('radarSites')} />
          )}
        </CollapsibleMapToolsStack>
      </View>

      {layerSelectorOpen && <LayerSelector key="layer-selector-stable" visible onClose={() => setLayerSelectorOpen(false)} />}
      <WarningsListModal visible={warningsListOpen} onClose={() => setWarningsListOpen(false)} onWarningPress={handleWarningPress} />
      <DetailModal
        visible={detail.visible}
        title={detail.title}
        metadata={detail.metadata}
        watchProbabilities={detail.watchProbabilities}
        threats={detail.threats}
        sections={detail.sections}
        warningFeature={detail.activeWarningFeature}
        spcWatchProduct={detail.spcWatchProduct}
        isConvectiveWatchDetail={detail.isConvectiveWatchDetail}
        detailAccentColor={detail.detailAccentColor}
        loading={detail.loading}
        error={detail.error}
        onRefresh={detail.onRefresh}
        sectionPickerOptions={detail.sectionPickerOptions}
        selectedSectionId={detail.selectedSectionId}
        onSectionChange={detail.selectDiscussionSection}
        // Closing the text leaves the callout as it was: the card goes by its own close or a new tap.
        onClose={detail.close}
      />
      <TideModal visible={tideStationId !== null} stationId={tideStationId} onClose={() => setTideStationId(null)} />
      <RiverGaugeModal
        visible={riverSheetOpen}
        gauge={selectedGauge}
        onClose={() => {
          // Undoes both halves of opening. Without the store reset, the chosen gauge would remain
          // selected after the sheet closed and even after this screen unmounted.
          setRiverSheetOpen(false);
          useRiverGaugeStore.getState().setSelectedGauge(null);
        }}
      />
      <MadisStationHistoryModal visible={madisHistory.visible} station={madisHistory.station} onClose={madisHistory.close} />
      <DistanceMeasureFeatureSpotlight enabled={spotlightReady && tools.nativeToolAvailable} onSpotlightPending={onSpotlightPending} />
    </View>
  );
}

export default MapboxRadarScreenV2;

/**
 * Defined after the component, which works because the styles are read only at render, once the
 * module has loaded. The tool column has no top here: it is set inline from the safe area, so an
 * inset of 47 puts it at 57. The spacer is the strip that keeps the top pane's map below that same
 * inset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: RADAR_SCREEN_BACKGROUND },
  fill: { flex: 1 },
  column: { flexDirection: 'column' },
  spacer: { backgroundColor: '#000000' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  toolColumn: { position: 'absolute', right: 10, zIndex: 100, alignItems: 'center' },
  badgeGap: { marginBottom: 8 },
});
