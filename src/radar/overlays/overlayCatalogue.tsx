import { CalloutMarker } from '../callouts/CalloutBubble';
import { cardInMarker, featureCard, registerCalloutEntries, type CalloutEntry, type CalloutEntryProps } from '../callouts/UnifiedCallout';
import { registerTapDetectors, type TapDetectorList } from '../tap/tapDetectors';
import { CwaCallout, SigmetCallout } from './aviation/AviationCallouts';
import { detectCwa, detectSigmets } from './aviation/aviationHits';
import { CanlCallout } from './canl/CanlCallout';
import { canlDetector } from './canl/canlHits';
import { ConvectiveWatchCallout } from './convectiveWatches/ConvectiveWatchCallout';
import { detectConvectiveWatches } from './convectiveWatches/convectiveWatchHits';
import { CpcOutlookCallout } from './cpcOutlook/CpcOutlookCallout';
import { cpcOutlookDetector } from './cpcOutlook/cpcOutlookHits';
import { MesoscaleDiscussionCallout, WpcMpdCallout } from './discussions/DiscussionCallouts';
import { detectMesoscaleDiscussions, detectWpcMpd } from './discussions/discussionHits';
import { FireOutlookFeatureCallout } from './fireOutlook/FireOutlookCallout';
import { detectFireOutlook } from './fireOutlook/fireOutlookHits';
import { HeatRiskCallout } from './heatRisk/HeatRiskCallout';
import { heatRiskDetector } from './heatRisk/heatRiskHits';
import { JtwcSuspectAreaEntry } from './jtwc/JtwcSuspectAreaEntry';
import { detectJtwcSuspectArea } from './jtwc/jtwcHits';
import { IceCoverageCallout } from './lakeIce/IceCoverageCallout';
import { detectGreatLakesIce } from './lakeIce/lakeIceHits';
import { observationStationDetector } from './observations/observationHits';
import { OtherNwsAlertCallout } from './otherAlerts/OtherNwsAlertCallout';
import { detectEcccOtherAlerts, detectOtherNwsAlerts } from './otherAlerts/otherAlertHits';
import { ProbSevereFrame } from './probSevere/ProbSevereFrame';
import { detectProbSevere } from './probSevere/probSevereHits';
import { WpcQpfFeatureCallout } from './qpf/WpcQpfCallout';
import { detectWpcQpf } from './qpf/qpfHits';
import { WpcRainfallFeatureCallout } from './rainfall/WpcRainfallCallout';
import { detectWpcRainfall } from './rainfall/rainfallHits';
import { SpcOutlookFeatureCallout } from './spcOutlook/SpcOutlookCallout';
import { detectSpcOutlookSync, spcOutlookDetector } from './spcOutlook/spcOutlookHit';
import { StormReportCallout } from './stormReports/StormReportCallout';
import { detectStormReports } from './stormReports/stormReportHits';
import { StormCellCallout } from './stormTracks/StormCellCallout';
import { detectStormTracks } from './stormTracks/stormTrackHits';
import { WpcSurfaceFeatureCallout } from './surfaceFronts/WpcSurfaceCallout';
import { detectWpcSurface } from './surfaceFronts/surfaceHits';
import { TropicalForecastEntry, TropicalOutlookEntry } from './tropical/TropicalCalloutEntries';
import { detectTropicalForecast, detectTropicalOutlook } from './tropical/tropicalHits';
import { WarningCallout } from './warnings/WarningCallout';
import { detectWarnings } from './warnings/warningHits';
import { WpcWsoCallout } from './winter/WpcWsoCallout';
import { WpcWssiCallout } from './winter/WpcWssiCallout';
import { detectWpcWso, detectWpcWssi } from './winter/winterHits';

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
    render: (p) => (
      <CalloutMarker coordinate={p.entry.coordinate} id={p.calloutKey}>
        <SigmetCallout feature={p.entry.feature} onClose={p.onClose} {...paging(p)} />
      </CalloutMarker>
    ),
  },
  {
    layerType: 'cwa',
    render: (p) => (
      <CalloutMarker coordinate={p.entry.coordinate} id={p.calloutKey}>
        <CwaCallout feature={p.entry.feature} onClose={p.onClose} {...paging(p)} />
      </CalloutMarker>
    ),
  },
  { layerType: 'convectiveWatch', render: (p) => <ConvectiveWatchCallout watch={p.entry.feature} coordinate={p.entry.coordinate} onClose={p.onClose} {...paging(p)} /> },
  {
    layerType: 'mesoscaleDiscussion',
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
];

/** Hands the radar's tap dispatch and unified callout what every overlay family offers. */
export function registerOverlayCatalogue(): void {
  registerTapDetectors(TAP_DETECTORS);
  registerCalloutEntries(CALLOUT_ENTRIES);
}
