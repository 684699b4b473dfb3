import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CwaCallout, SigmetCallout } from '../overlays/aviation/AviationCallouts';
import { CanlCallout } from '../overlays/canl/CanlCallout';
import { CpcOutlookCallout } from '../overlays/cpcOutlook/CpcOutlookCallout';
import { FireOutlookFeatureCallout } from '../overlays/fireOutlook/FireOutlookCallout';
import { HeatRiskCallout, type OverlayCalloutProps } from '../overlays/heatRisk/HeatRiskCallout';
import { JtwcSuspectAreaCallout } from '../overlays/jtwc/JtwcSuspectAreaCallout';
import { WpcQpfFeatureCallout } from '../overlays/qpf/WpcQpfCallout';
import { WpcRainfallFeatureCallout } from '../overlays/rainfall/WpcRainfallCallout';
import { TropicalForecastEntry, TropicalOutlookEntry } from '../overlays/tropical/TropicalCalloutEntries';
import { SpcOutlookFeatureCallout } from '../overlays/spcOutlook/SpcOutlookCallout';
import { WpcSurfaceFeatureCallout } from '../overlays/surfaceFronts/WpcSurfaceCallout';
import { WpcWsoCallout } from '../overlays/winter/WpcWsoCallout';
import { WpcWssiCallout } from '../overlays/winter/WpcWssiCallout';
import { useCalloutsStore, type CalloutFeature, type CalloutLayerType } from '../stores/useCalloutsStore';
import { IceCoverageCallout, ProbSevereFrame, StormCellCallout, StormReportCallout, type BuiltInCalloutProps } from './BuiltInCallouts';
import { CalloutBubble, CalloutMarker } from './CalloutBubble';
import { ConvectiveWatchCallout } from '../overlays/convectiveWatches/ConvectiveWatchCallout';
import { useDetailModalContext } from './DetailModalProvider';
import { MesoscaleDiscussionCallout, WpcMpdCallout } from '../overlays/discussions/DiscussionCallouts';
import { OtherNwsAlertCallout } from '../overlays/otherAlerts/OtherNwsAlertCallout';
import { WarningCallout } from '../overlays/warnings/WarningCallout';

export { isTropicalOverlayProduct, resolveTropicalStormId } from '../overlays/tropical/tropicalCalloutActions';

/** The cards that take {feature, coordinates} with the close and paging actions. */
const FEATURE_CARDS: Partial<Record<CalloutLayerType, (props: OverlayCalloutProps) => React.JSX.Element>> = {
  heatRisk: HeatRiskCallout,
  canl: CanlCallout,
  cpcOutlook: CpcOutlookCallout,
  wpcQpf: WpcQpfFeatureCallout,
  wpcSurface: WpcSurfaceFeatureCallout,
  wpcWssi: WpcWssiCallout,
  fireOutlook: FireOutlookFeatureCallout,
  wpcRainfall: WpcRainfallFeatureCallout,
  wpcWso: WpcWsoCallout,
};

/** The cards drawn here in a marker of the unified callout's own. */
const HERE_CARDS: Partial<Record<CalloutLayerType, (props: BuiltInCalloutProps) => React.JSX.Element>> = {
  stormTrack: StormCellCallout,
  stormReport: StormReportCallout,
  probSevere: ProbSevereFrame,
  greatLakesIce: IceCoverageCallout,
};

const TITLE_KEYS = ['processedTitle', 'title', 'event', 'headline', 'name', 'label', 'LABEL'] as const;

/** The first readable title among the properties the overlays commonly carry. */
export function calloutTitle(entry: CalloutFeature): string {
  const props = entry.feature.properties ?? {};
  for (const key of TITLE_KEYS) {
    const value = props[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return entry.layerType;
}

/** The identity of the drawn card: a change of tap, kind, place or page makes a new one. */
export function calloutKey(activeTapId: number | null | undefined, entry: Pick<CalloutFeature, 'layerType' | 'coordinate'>, currentIndex: number): string {
  const [lon, lat] = entry.coordinate;
  return [activeTapId ?? 'manual', entry.layerType, Number(lon).toFixed(4), Number(lat).toFixed(4), currentIndex].join('-');
}

/** The id of the marker the unified callout makes for a kind it places itself. */
export function calloutMarkerId(layerType: CalloutLayerType, key: string): string {
  return layerType === 'stormReport' ? `storm-report-${key}` : key;
}

/** The hit at the store's index with the card of its kind; paging and closing go through the store. */
export function UnifiedCallout() {
  const features = useCalloutsStore((s) => s.features);
  const currentIndex = useCalloutsStore((s) => s.currentIndex);
  const activeTapId = useCalloutsStore((s) => s.activeTapId);
  const entry = currentIndex >= 0 ? features[currentIndex] : undefined;
  if (!entry) return null;
  const key = calloutKey(activeTapId, entry, currentIndex);
  return <CalloutFor key={key} calloutKey={key} entry={entry} currentIndex={currentIndex} totalCount={features.length} />;
}

interface CalloutForProps {
  calloutKey: string;
  entry: CalloutFeature;
  currentIndex: number;
  totalCount: number;
}

function CalloutFor({ calloutKey: key, entry, currentIndex, totalCount: count }: CalloutForProps) {
  const { clearFeatures, cycleNext, cyclePrevious } = useCalloutsStore.getState();
  const Card = FEATURE_CARDS[entry.layerType];
  if (Card) {
    return (
      <Card
        feature={entry.feature}
        coordinates={entry.coordinate}
        onClose={clearFeatures}
        currentIndex={currentIndex}
        totalCount={count}
        onNext={cycleNext}
        onPrevious={cyclePrevious}
      />
    );
  }
  const Here = HERE_CARDS[entry.layerType];
  if (Here) {
    return (
      <CalloutMarker coordinate={entry.coordinate} id={calloutMarkerId(entry.layerType, key)}>
        <Here feature={entry.feature} onClose={clearFeatures} onNext={cycleNext} onPrevious={cyclePrevious} currentIndex={currentIndex} totalCount={count} />
      </CalloutMarker>
    );
  }
  const paging = { onCycleNext: cycleNext, onCyclePrevious: cyclePrevious, currentIndex, totalCount: count };

  switch (entry.layerType) {
    // Cards that place their own map marker.
    case 'warnings':
    case 'specialWeatherStatements':
      return <WarningCallout warning={entry.feature} coordinate={entry.coordinate} onClose={clearFeatures} {...paging} />;
    case 'otherNwsAlert':
      return <OtherNwsAlertCallout feature={entry.feature} coordinate={entry.coordinate} onClose={clearFeatures} {...paging} />;
    case 'convectiveWatch':
      return <ConvectiveWatchCallout watch={entry.feature} coordinate={entry.coordinate} onClose={clearFeatures} {...paging} />;
    case 'mesoscaleDiscussion':
      return <MesoscaleDiscussionCallout discussion={entry.feature} coordinate={entry.coordinate} onClose={clearFeatures} {...paging} />;
    case 'wpcMpd':
      return <WpcMpdCallout feature={entry.feature} coordinate={entry.coordinate} onDismiss={clearFeatures} {...paging} />;
    case 'spcOutlook':
      return <SpcOutlookFeatureCallout feature={entry.feature} coordinate={entry.coordinate} onClose={clearFeatures} {...paging} />;
    case 'tropicalOutlook':
      return <TropicalOutlookEntry entry={entry} onClose={clearFeatures} {...paging} />;
    case 'tropicalForecast':
      return <TropicalForecastEntry entry={entry} onClose={clearFeatures} {...paging} />;
    case 'jtwcSuspectArea':
      return <JtwcSuspectAreaEntry entry={entry} onClose={clearFeatures} {...paging} />;
    // Cards without a coordinate: the marker is made here.
    case 'sigmet':
      return (
        <CalloutMarker coordinate={entry.coordinate} id={key}>
          <SigmetCallout feature={entry.feature} onClose={clearFeatures} {...paging} />
        </CalloutMarker>
      );
    case 'cwa':
      return (
        <CalloutMarker coordinate={entry.coordinate} id={key}>
          <CwaCallout feature={entry.feature} onClose={clearFeatures} {...paging} />
        </CalloutMarker>
      );
    default:
      return <UnknownCallout calloutKey={key} entry={entry} currentIndex={currentIndex} totalCount={count} />;
  }
}

/**
 * A kind without a card of its own still gets the bubble with its close button and the pager, so
 * the page it holds is never blank.
 */
function UnknownCallout({ calloutKey: key, entry, currentIndex, totalCount }: CalloutForProps) {
  const { clearFeatures, cycleNext, cyclePrevious } = useCalloutsStore.getState();
  useEffect(() => {
    console.warn(`[UnifiedCallout] Unknown layer type: ${entry.layerType}`);
  }, [entry.layerType]);
  return (
    <CalloutBubble
      testID="radar-callout"
      markerId={key}
      coordinate={entry.coordinate}
      title={
        <>
          <Text style={styles.layerType} allowFontScaling={false}>
            {entry.layerType}
          </Text>
          <Text testID="radar-callout-title" style={styles.title} numberOfLines={3} allowFontScaling={false}>
            {calloutTitle(entry)}
          </Text>
        </>
      }
      onClose={clearFeatures}
      currentIndex={currentIndex}
      totalCount={totalCount}
      onNext={cycleNext}
      onPrevious={cyclePrevious}
    />
  );
}

/** The suspect-area card, with the advisory that names the area behind "More info". */
function JtwcSuspectAreaEntry({ entry, ...rest }: { entry: CalloutFeature; onClose: () => void; onCycleNext: () => void; onCyclePrevious: () => void; currentIndex: number; totalCount: number }) {
  const { showJtwcSignificantWeatherAdvisory } = useDetailModalContext();
  const productId = String(entry.feature.properties?.productId ?? '').trim().toLowerCase() || 'abpwweb';
  return (
    <JtwcSuspectAreaCallout
      feature={entry.feature}
      coordinates={entry.coordinate}
      onViewDetails={() => void showJtwcSignificantWeatherAdvisory({ productId })}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  layerType: { color: '#BDBDBD', fontSize: 12, textTransform: 'uppercase', letterSpacing: 0.5 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
