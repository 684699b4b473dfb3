/*
 * Connects the radar overlays to the tap dispatch, the unified callout and the feed failure lines.
 * A tap runs the ordered detectors, and the layer type of a resulting hit selects a card from the
 * entries, where small adapters fit the callout's common props to the names that card uses. The
 * detectors and cards take effect once registerOverlayCatalogue has handed them over. Failure
 * lines need no registration: LayerFeedLine looks up a layer switch in FEED_LINES, and the status
 * hook found there reads the family's own store, in some families combined with the state of its
 * map tiles.
 */
import { useShallow } from 'zustand/react/shallow';

import { useSpcStore } from '@/outlooks/spcOutlooks';
import { useTideStore } from '@/tides/useTideStore';

import { CalloutMarker } from '../callouts/CalloutBubble';
import { LookupFailureCallout } from '../callouts/LookupFailureCallout';
import { cardInMarker, featureCard, registerCalloutEntries, type CalloutEntry, type CalloutEntryProps } from '../callouts/UnifiedCallout';
import { selectSatelliteFeed, useGoesSatelliteStore, useHimawariSatelliteStore, useSatelliteStore } from '../stores/satelliteStores';
import { combineFeedStatus, FEED_OK, type FeedStatus } from '../stores/feedStatus';
import { useLayersStore } from '../stores/useLayersStore';
import { selectCompositeFeed, selectFutureRadarFeed, useRadarStore } from '../stores/useRadarStore';
import { selectSiteStatusFeed, useRadarSiteStatusStore } from '../stores/useRadarSiteStatusStore';
import { MADIS_OBSERVATIONS_SOURCE_ID } from '../map/mapAnchors';
import { useTileFeed } from '../stores/useTileFeedStore';
import type { RadarLayerKey } from '../stores/radarLayers';
import { registerTapDetectors, type TapDetectorList } from '../tap/tapDetectors';
import { CwaCallout, SigmetCallout } from './aviation/AviationCallouts';
import { detectCwa, detectSigmets } from './aviation/aviationHits';
import { selectAdvisoryFeed, useCwaStore, useSigmetsStore } from './aviation/aviationStores';
import { CanlCallout } from './canl/CanlCallout';
import { canlDetector } from './canl/canlHits';
import { CANL_SOURCE_ID } from './canl/CanlLayer';
import { useCanlFeed } from './canl/useCanlData';
import { ConvectiveWatchCallout } from './convectiveWatches/ConvectiveWatchCallout';
import { detectConvectiveWatches } from './convectiveWatches/convectiveWatchHits';
import { selectWatchesFeed, useConvectiveWatchesStore } from './convectiveWatches/useConvectiveWatchesStore';
import { CpcOutlookCallout } from './cpcOutlook/CpcOutlookCallout';
import { CPC_RASTER_SOURCE_ID } from './cpcOutlook/CpcOutlookLayer';
import { cpcOutlookDetector } from './cpcOutlook/cpcOutlookHits';
import { MesoscaleDiscussionCallout, WpcMpdCallout } from './discussions/DiscussionCallouts';
import { detectMesoscaleDiscussions, detectWpcMpd } from './discussions/discussionHits';
import { selectDiscussionsFeed, selectMpdFeed, useMesoscaleDiscussionsStore, useWpcMpdStore } from './discussions/discussionStores';
import { FireOutlookFeatureCallout } from './fireOutlook/FireOutlookCallout';
import { detectFireOutlook } from './fireOutlook/fireOutlookHits';
import { HeatRiskCallout } from './heatRisk/HeatRiskCallout';
import { HEAT_RISK_RASTER_SOURCE_ID } from './heatRisk/HeatRiskLayer';
import { heatRiskDetector } from './heatRisk/heatRiskHits';
import { JtwcSuspectAreaEntry } from './jtwc/JtwcSuspectAreaEntry';
import { detectJtwcSuspectArea } from './jtwc/jtwcHits';
import { FeedFailureLine } from './FeedFailureLine';
import { IceCoverageCallout } from './lakeIce/IceCoverageCallout';
import { detectGreatLakesIce } from './lakeIce/lakeIceHits';
import { selectLightningFeed, useLightningStore } from './lightning/useLightningStore';
import { useObservationTilesFeedStore } from './observations/madisObservationTiles';
import { observationStationDetector } from './observations/observationHits';
import { OtherNwsAlertCallout } from './otherAlerts/OtherNwsAlertCallout';
import { detectEcccOtherAlerts, detectOtherNwsAlerts } from './otherAlerts/otherAlertHits';
import { OTHER_NWS_ALERTS_VECTOR_SOURCE } from './otherAlerts/OtherNwsAlertsLayer';
import { selectOtherAlertsFeed, useOtherNwsAlertsStore } from './otherAlerts/useOtherNwsAlertsStore';
import { ProbSevereFrame } from './probSevere/ProbSevereFrame';
import { detectProbSevere } from './probSevere/probSevereHits';
import { selectProbSevereFeed, useProbSevereStore } from './probSevere/useProbSevereStore';
import { WpcQpfFeatureCallout } from './qpf/WpcQpfCallout';
import { detectWpcQpf } from './qpf/qpfHits';
import { WpcRainfallFeatureCallout } from './rainfall/WpcRainfallCallout';
import { RIVER_GAUGES_SOURCE_ID, useRiverGaugeTilesFeedStore } from './riverGauges/riverGaugeTiles';
import { detectWpcRainfall } from './rainfall/rainfallHits';
import { SpcOutlookFeatureCallout } from './spcOutlook/SpcOutlookCallout';
import { detectSpcOutlookSync, spcOutlookDetector } from './spcOutlook/spcOutlookHit';
import { selectSpcOutlookFeed } from './spcOutlook/useSpcOutlookData';
import { StormReportCallout } from './stormReports/StormReportCallout';
import { detectStormReports } from './stormReports/stormReportHits';
import { selectStormReportsFeed, useStormReportsStore } from './stormReports/useStormReportsStore';
import { StormCellCallout } from './stormTracks/StormCellCallout';
import { detectStormTracks } from './stormTracks/stormTrackHits';
import { selectStormTracksFeed, useStormTracksStore } from './stormTracks/stormTracksData';
import { selectManifestFeed } from './stations/vectorTileManifest';
import { WpcSurfaceFeatureCallout } from './surfaceFronts/WpcSurfaceCallout';
import { WPC_SURFACE_SOURCE_PREFIX } from './surfaceFronts/WpcSurfaceLayer';
import { selectTideStationsFeed } from './tides/TideLayer';
import { detectWpcSurface } from './surfaceFronts/surfaceHits';
import { TropicalForecastEntry, TropicalOutlookEntry } from './tropical/TropicalCalloutEntries';
import { detectTropicalForecast, detectTropicalOutlook } from './tropical/tropicalHits';
import { useTropicalStore, WEATHER_NEXT_OPTION } from './tropical/useTropicalStore';
import { WarningCallout } from './warnings/WarningCallout';
import { selectStatementsFeed, selectWarningsFeed, useWarningsStore } from './warnings/useWarningsStore';
import { detectWarnings } from './warnings/warningHits';
import { WpcWsoCallout } from './winter/WpcWsoCallout';
import { WpcWssiCallout } from './winter/WpcWssiCallout';
import { detectWpcWso, detectWpcWssi } from './winter/winterHits';
import { selectCpcOutlookFeed, useCpcOutlookStore } from './cpcOutlook/useCpcOutlookStore';
import { useFireOutlookStore } from './fireOutlook/fireOutlookData';
import { selectHeatRiskFeed, useHeatRiskStore } from './heatRisk/useHeatRiskStore';
import { selectGreatLakesIceFeed, useGreatLakesIceStore } from './lakeIce/useGreatLakesIceStore';
import { selectDayOutlookFeed } from './overlayDataStore';
import { useWpcQpfStore } from './qpf/useWpcQpfStore';
import { useWpcRainfallStore } from './rainfall/rainfallStores';
import { selectWpcSurfaceFeed, useWpcSurfaceStore } from './surfaceFronts/useWpcSurfaceStore';
import { selectWssiFeed, useWpcWssiStore } from './winter/useWpcWssiStore';
import { selectWsoFeed, useWsoStore } from './winter/useWsoStore';

/**
 * Every tap runs the synchronous detectors in this order, then starts the slow ones in this order.
 * Among equal priorities the callouts keep arrival order, and of two hits with one identity the
 * later wins: sigmets before advisories, outlook areas before suspect areas.
 */
export const TAP_DETECTORS: TapDetectorList = {
  sync: [
    detectWarnings,
    detectEcccOtherAlerts,
    detectOtherNwsAlerts,
    detectSigmets,
    detectCwa,
    detectConvectiveWatches,
    detectMesoscaleDiscussions,
    detectWpcMpd,
    detectFireOutlook,
    detectSpcOutlookSync,
    detectStormReports,
    detectStormTracks,
    detectProbSevere,
    detectTropicalForecast,
    detectTropicalOutlook,
    detectJtwcSuspectArea,
    detectWpcRainfall,
    detectWpcQpf,
    detectWpcSurface,
    detectWpcWssi,
    detectWpcWso,
    detectGreatLakesIce,
  ],
  async: [observationStationDetector, spcOutlookDetector, cpcOutlookDetector, heatRiskDetector, canlDetector],
};

/** The paging props of the cards that name them after the callout's own. */
const paging = ({ onNext, onPrevious, currentIndex, totalCount }: CalloutEntryProps) => ({ onCycleNext: onNext, onCyclePrevious: onPrevious, currentIndex, totalCount });

/**
 * Serves both the warnings and the specialWeatherStatements entries, so a change here alters both
 * cards. The feature goes in as `warning`, and paging() renames onNext and onPrevious to
 * onCycleNext and onCyclePrevious, while the index and count keep their names.
 */
const warningCard: CalloutEntry['render'] = (p) => <WarningCallout warning={p.entry.feature} coordinate={p.entry.coordinate} onClose={p.onClose} {...paging(p)} />;

/** The card of each kind of hit, in the order of the detectors above. */
export const CALLOUT_ENTRIES: readonly CalloutEntry[] = [
  // Cards that place their own map marker.
  { layerType: 'warnings', render: warningCard },
  { layerType: 'specialWeatherStatements', render: warningCard },
  { layerType: 'otherNwsAlert', render: (p) => <OtherNwsAlertCallout feature={p.entry.feature} coordinate={p.entry.coordinate} onClose={p.onClose} {...paging(p)} /> },
  // Cards without a coordinate: the marker is made here.
  {
    layerType: 'sigmet',
    // SigmetCallout gets no coordinate, so the wrapper has to supply the position; without it the
    // card would have no place on the map. The marker takes its id from calloutKey, while the
    // close handler and the paging props go to the card inside and not to the marker.
    render: (p) => (
      <CalloutMarker coordinate={p.entry.coordinate} id={p.calloutKey}>
        <SigmetCallout feature={p.entry.feature} onClose={p.onClose} {...paging(p)} />
      </CalloutMarker>
    ),
  },
  {
    layerType: 'cwa',
    // Built like the sigmet entry above, with the position on the marker and the handlers on the
    // card. It is written out instead of going through cardInMarker, and it passes the step
    // handlers under their onCycle names by means of paging().
    render: (p) => (
      <CalloutMarker coordinate={p.entry.coordinate} id={p.calloutKey}>
        <CwaCallout feature={p.entry.feature} onClose={p.onClose} {...paging(p)} />
      </CalloutMarker>
    ),
  },
  { layerType: 'convectiveWatch', render: (p) => <ConvectiveWatchCallout watch={p.entry.feature} coordinate={p.entry.coordinate} onClose={p.onClose} {...paging(p)} /> },
  {
    layerType: 'mesoscaleDiscussion',
    // This card takes the feature as `discussion` and closes through onClose. The wpcMpd card
    // below calls the same things `feature` and `onDismiss`, so the two entries cannot be swapped
    // or merged without renaming props.
    render: (p) => <MesoscaleDiscussionCallout discussion={p.entry.feature} coordinate={p.entry.coordinate} onClose={p.onClose} {...paging(p)} />,
  },
  { layerType: 'wpcMpd', render: (p) => <WpcMpdCallout feature={p.entry.feature} coordinate={p.entry.coordinate} onDismiss={p.onClose} {...paging(p)} /> },
  { layerType: 'fireOutlook', render: featureCard(FireOutlookFeatureCallout) },
  { layerType: 'spcOutlook', render: (p) => <SpcOutlookFeatureCallout feature={p.entry.feature} coordinate={p.entry.coordinate} onClose={p.onClose} {...paging(p)} /> },
  { layerType: 'stormReport', render: cardInMarker(StormReportCallout) },
  { layerType: 'stormTrack', render: cardInMarker(StormCellCallout) },
  { layerType: 'probSevere', render: cardInMarker(ProbSevereFrame) },
  { layerType: 'tropicalForecast', render: (p) => <TropicalForecastEntry entry={p.entry} onClose={p.onClose} {...paging(p)} /> },
  { layerType: 'tropicalOutlook', render: (p) => <TropicalOutlookEntry entry={p.entry} onClose={p.onClose} {...paging(p)} /> },
  { layerType: 'jtwcSuspectArea', render: (p) => <JtwcSuspectAreaEntry entry={p.entry} onClose={p.onClose} {...paging(p)} /> },
  { layerType: 'wpcRainfall', render: featureCard(WpcRainfallFeatureCallout) },
  { layerType: 'wpcQpf', render: featureCard(WpcQpfFeatureCallout) },
  { layerType: 'wpcSurface', render: featureCard(WpcSurfaceFeatureCallout) },
  { layerType: 'wpcWssi', render: featureCard(WpcWssiCallout) },
  { layerType: 'wpcWso', render: featureCard(WpcWsoCallout) },
  { layerType: 'greatLakesIce', render: cardInMarker(IceCoverageCallout) },
  { layerType: 'cpcOutlook', render: featureCard(CpcOutlookCallout) },
  { layerType: 'heatRisk', render: featureCard(HeatRiskCallout) },
  { layerType: 'canl', render: featureCard(CanlCallout) },
  { layerType: 'lookupFailed', render: featureCard(LookupFailureCallout) },
];

/** Hands the radar's tap dispatch and unified callout what every overlay family offers. */
export function registerOverlayCatalogue(): void {
  // Until this has run, the tap dispatch knows none of the detectors listed here. The call passes
  // the module's constant list, so its order reaches the dispatch exactly as written above.
  registerTapDetectors(TAP_DETECTORS);
  // Detectors and cards are registered together because they depend on each other: a detector's
  // hit carries a layerType, and the callout needs an entry of that type to draw it. A new overlay
  // kind therefore needs a line in both lists.
  registerCalloutEntries(CALLOUT_ENTRIES);
}

/** What a family's failure line says of itself, and where its status comes from (its own store). */
export interface FeedLineSource {
  /**
   * Text for the reader, passed unchanged to the failure line. It is independent of the record's
   * key, so rewording it affects neither the lookup nor the default testID.
   */
  label: string;
  /**
   * A React hook stored as a field, so it has to be called unconditionally while a component
   * renders, and an instance must stay with one source. The sources differ in the hooks they call:
   * the warnings entry reads one store, whereas the satellite entry reads a store and a tile feed.
   */
  useStatus: () => FeedStatus;
}

/** A layer switch, or the experimental ensemble's option, which is switched in the layer sheet alike. */
export type FeedLineKey = RadarLayerKey | typeof WEATHER_NEXT_OPTION;

/** The families whose data can fail, by the switch that shows them; the layer sheet, the selectors and the map read this one list. */
export const FEED_LINES: Readonly<Partial<Record<FeedLineKey, FeedLineSource>>> = {
  warnings: { label: 'Warnings', useStatus: () => useWarningsStore(useShallow(selectWarningsFeed)) },
  specialWeatherStatements: { label: 'Special weather statements', useStatus: () => useWarningsStore(useShallow(selectStatementsFeed)) },
  otherNwsAlerts: { label: 'Other alerts', useStatus: () => combineFeedStatus([useOtherNwsAlertsStore(useShallow(selectOtherAlertsFeed)), useTileFeed(OTHER_NWS_ALERTS_VECTOR_SOURCE)]) },
  convectiveWatches: { label: 'Watches', useStatus: () => useConvectiveWatchesStore(useShallow(selectWatchesFeed)) },
  lightning: { label: 'Lightning', useStatus: () => useLightningStore(useShallow(selectLightningFeed)) },
  spcOutlook: { label: 'SPC outlook', useStatus: () => useSpcStore(useShallow(selectSpcOutlookFeed)) },
  tropicalForecast: { label: 'Tropical forecast', useStatus: () => useTropicalStore((s) => s.forecastFeed) },
  tropicalOutlook: { label: 'Tropical outlook', useStatus: () => useTropicalStore((s) => s.outlookFeed) },
  [WEATHER_NEXT_OPTION]: { label: 'GDM-FNV3 ensemble', useStatus: () => useTropicalStore((s) => s.ensembleFeed) },
  satellite: { label: 'Satellite', useStatus: () => combineFeedStatus([useSatelliteStore(useShallow(selectSatelliteFeed)), useTileFeed('satellite-frame-')]) },
  goesSatellite: { label: 'GOES satellite', useStatus: () => combineFeedStatus([useGoesSatelliteStore(useShallow(selectSatelliteFeed)), useTileFeed('goes-satellite-frame-')]) },
  himawariSatellite: { label: 'Himawari satellite', useStatus: () => combineFeedStatus([useHimawariSatelliteStore(useShallow(selectSatelliteFeed)), useTileFeed('himawari-satellite-frame-')]) },
  sigmets: { label: 'SIGMETs', useStatus: () => useSigmetsStore(useShallow(selectAdvisoryFeed)) },
  cwa: { label: 'Center weather advisories', useStatus: () => useCwaStore(useShallow(selectAdvisoryFeed)) },
  stormReports: { label: 'Storm Reports', useStatus: () => useStormReportsStore(useShallow(selectStormReportsFeed)) },
  mesoscaleDiscussions: { label: 'Mesoscale Discussions', useStatus: () => useMesoscaleDiscussionsStore(useShallow(selectDiscussionsFeed)) },
  wpcMpd: { label: 'Mesoscale Precip Discussions', useStatus: () => useWpcMpdStore(useShallow(selectMpdFeed)) },
  probSevere: { label: 'ProbSevere', useStatus: () => useProbSevereStore(useShallow(selectProbSevereFeed)) },
  stormTracks: { label: 'Storm Tracks', useStatus: () => useStormTracksStore(useShallow(selectStormTracksFeed)) },
  observations: {
    label: 'Surface Observations',
    // Two things can fail separately here: the manifest that describes the tiles, and the tiles
    // themselves. Both hooks run on every render because they are plain elements of the array, and
    // their results are merged into one status, so the family has a single line. useShallow keeps
    // the previous result while its fields are equal, which spares re-renders if the selector
    // builds a new object.
    useStatus: () => combineFeedStatus([useObservationTilesFeedStore(useShallow(selectManifestFeed)), useTileFeed(MADIS_OBSERVATIONS_SOURCE_ID)]),
  },
  tides: { label: 'Tide Stations', useStatus: () => useTideStore(useShallow(selectTideStationsFeed)) },
  riverGauges: {
    label: 'River Gauges',
    // Follows the same pattern as the surface observations, even sharing the selector
    // selectManifestFeed, but with the gauges' own store and source id. The id passed to
    // useTileFeed has to be the one the map source is registered under, hence the shared constant
    // instead of a literal.
    useStatus: () => combineFeedStatus([useRiverGaugeTilesFeedStore(useShallow(selectManifestFeed)), useTileFeed(RIVER_GAUGES_SOURCE_ID)]),
  },
  radarSites: { label: 'Radar site status', useStatus: () => useSiteStatusFeed() },
  futureRadar: { label: 'Future Radar', useStatus: () => useFutureRadarFeed() },
  snowDepth: { label: 'Snow Depth', useStatus: () => useSnowFeed('snowDepth') },
  snowWaterEquivalent: { label: 'Snow Water Equivalent', useStatus: () => useSnowFeed('snowWaterEquivalent') },
  fireOutlook: { label: 'Fire weather outlook', useStatus: () => useFireOutlookStore(useShallow(selectDayOutlookFeed)) },
  wpcRainfall: { label: 'Excessive rainfall outlook', useStatus: () => useWpcRainfallStore(useShallow(selectDayOutlookFeed)) },
  wpcQpf: { label: 'Precipitation forecast', useStatus: () => useWpcQpfStore(useShallow(selectDayOutlookFeed)) },
  wpcSurface: {
    label: 'Fronts',
    // The tile feed is asked with a prefix here, not with one complete source id, as the satellite
    // entries do with their 'satellite-frame-' strings. Taking the constant from the layer's
    // module keeps this lookup in step if the layer changes how it names its sources.
    useStatus: () => combineFeedStatus([useWpcSurfaceStore(useShallow(selectWpcSurfaceFeed)), useTileFeed(WPC_SURFACE_SOURCE_PREFIX)]),
  },
  heatRisk: { label: 'HeatRisk', useStatus: () => combineFeedStatus([useHeatRiskStore(useShallow(selectHeatRiskFeed)), useTileFeed(HEAT_RISK_RASTER_SOURCE_ID)]) },
  greatLakesIce: { label: 'Great Lakes ice', useStatus: () => useGreatLakesIceStore(useShallow(selectGreatLakesIceFeed)) },
  wpcWssi: { label: 'Winter storm severity', useStatus: () => useWpcWssiStore(useShallow(selectWssiFeed)) },
  wpcWso: { label: 'Winter storm outlook', useStatus: () => useWsoStore(useShallow(selectWsoFeed)) },
  cpcOutlook: { label: 'CPC outlook', useStatus: () => combineFeedStatus([useCpcOutlookStore(useShallow(selectCpcOutlookFeed)), useTileFeed(CPC_RASTER_SOURCE_ID)]) },
  canl: { label: 'CANL', useStatus: () => combineFeedStatus([useCanlFeed(), useTileFeed(CANL_SOURCE_ID)]) },
};

// The forecast is asked only beside the composite radar.
function useFutureRadarFeed(): FeedStatus {
  // Both switches must be on. The selector returns their combined value, so the component
  // re-renders for this subscription when that value changes, not on other changes to the layers
  // store.
  const asked = useLayersStore((s) => s.radar && s.futureRadar);
  // Read even when the forecast is not asked for, because hooks must run in the same order on
  // every render; the choice is made afterwards. The selector goes in without useShallow, so its
  // result is compared by identity.
  const status = useRadarStore(selectFutureRadarFeed);
  // A failure left in the store from earlier would otherwise still show after either switch was
  // turned off. With radar off and futureRadar on, for example, the result is FEED_OK whatever the
  // store holds.
  return asked ? status : FEED_OK;
}

// A snow analysis is a product of the composite timeline: its feed is that list while the product is shown.
function useSnowFeed(layer: 'snowDepth' | 'snowWaterEquivalent'): FeedStatus {
  // The layer's name doubles as its switch key in the layers store, so one hook serves both snow
  // products.
  const on = useLayersStore((s) => s[layer]);
  // The two products share one slot, standardProduct, so at most one of them can be the shown one.
  // If both switches are on and the slot holds 'snowDepth', the Snow Water Equivalent line reads
  // FEED_OK and only the Snow Depth line can report a failure.
  const shown = useRadarStore((s) => s.standardProduct === layer);
  // This status belongs to the composite as a whole and says nothing about which product is shown,
  // which is why the two checks around it are needed. It is read unconditionally to keep the order
  // of hooks constant.
  const status = useRadarStore(selectCompositeFeed);
  // Requiring both conditions keeps one failure of the composite list from appearing under a snow
  // product that is off or not on display.
  return on && shown ? status : FEED_OK;
}

// The site status is asked only while the single-site radar is on; the sites switch alone asks nothing.
function useSiteStatusFeed(): FeedStatus {
  // The switch tested is level2Radar, although the line is filed under radarSites in FEED_LINES.
  // Turning on the sites alone therefore leaves the status at FEED_OK.
  const asked = useLayersStore((s) => s.level2Radar);
  // Subscribed whether or not the answer is used, as in the two hooks above. useShallow compares
  // the selected fields, so an equal status does not cause another render.
  const status = useRadarSiteStatusStore(useShallow(selectSiteStatusFeed));
  // Hides an old failure once the single-site radar is off, since no further request would come
  // along to clear it.
  return asked ? status : FEED_OK;
}

/** The failure line of one layer's family, or nothing when it has none or its data came. */
export function LayerFeedLine({ layer, onMap = false, testID }: { layer: FeedLineKey; onMap?: boolean; testID?: string }) {
  // The record is partial, so a layer switch without an entry is a normal case and gives undefined
  // here.
  const source = FEED_LINES[layer];
  // Returning early is allowed because this component calls no hooks itself; the status hook runs
  // one level down, in FeedLineOf.
  if (!source) return null;
  // The key makes React mount a new instance when `layer` changes. Without it, going from warnings
  // to satellite would keep the instance and change the number of hooks it calls, which React does
  // not permit. If no testID is given it is built from the layer, for example
  // `feed-failure-warnings`.
  return <FeedLineOf key={layer} source={source} onMap={onMap} testID={testID ?? `feed-failure-${layer}`} />;
}

// One component per source, so each instance always calls the same store hook.
function FeedLineOf({ source, onMap, testID }: { source: FeedLineSource; onMap: boolean; testID: string }) {
  // Called before anything else and without a condition, since this is a hook in spite of being
  // reached through an object.
  const status = source.useStatus();
  // The status is handed on as it is, FEED_OK included, so the decision whether there is something
  // to draw is left to FeedFailureLine.
  return <FeedFailureLine label={source.label} status={status} onMap={onMap} testID={testID} />;
}
