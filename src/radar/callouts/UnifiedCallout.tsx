import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { CwaCallout, SigmetCallout } from '../overlays/aviation/AviationCallouts';
import { CanlCallout } from '../overlays/canl/CanlCallout';
import { CpcOutlookCallout } from '../overlays/cpcOutlook/CpcOutlookCallout';
import { FireOutlookFeatureCallout } from '../overlays/fireOutlook/FireOutlookCallout';
import { HeatRiskCallout, type OverlayCalloutProps } from '../overlays/heatRisk/HeatRiskCallout';
import { JtwcSuspectAreaCallout } from '../overlays/jtwc/JtwcSuspectAreaCallout';
import ProbSevereCallout from '../overlays/probSevere/ProbSevereCallout';
import { WpcQpfFeatureCallout } from '../overlays/qpf/WpcQpfCallout';
import { WpcRainfallFeatureCallout } from '../overlays/rainfall/WpcRainfallCallout';
import { TropicalForecastEntry, TropicalOutlookEntry } from '../overlays/tropical/TropicalCalloutEntries';
import { SpcOutlookFeatureCallout } from '../overlays/spcOutlook/SpcOutlookCallout';
import { WpcSurfaceFeatureCallout } from '../overlays/surfaceFronts/WpcSurfaceCallout';
import { WpcWsoCallout } from '../overlays/winter/WpcWsoCallout';
import { WpcWssiCallout } from '../overlays/winter/WpcWssiCallout';
import { useCalloutsStore, type CalloutFeature, type CalloutLayerType } from '../stores/useCalloutsStore';
import { CALLOUT_CARD_COLOR, CalloutBubble } from './CalloutBubble';
import { ConvectiveWatchCallout } from './ConvectiveWatchCallout';
import { useDetailModalContext } from './DetailModalProvider';
import { MesoscaleDiscussionCallout, WpcMpdCallout } from './DiscussionCallouts';
import { OtherNwsAlertCallout } from './OtherNwsAlertCallout';
import { WarningCallout } from './WarningCallout';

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

/**
 * The entry on display with its place in the list; the layer-specific callouts replace the body
 * as their overlays arrive.
 */
export function UnifiedCallout() {
  const features = useCalloutsStore((s) => s.features);
  const currentIndex = useCalloutsStore((s) => s.currentIndex);
  const { colors } = useSettingsAppearance();
  const entry = features[currentIndex] ?? features[0];
  if (!entry) return null;
  const { clearFeatures, cycleNext, cyclePrevious } = useCalloutsStore.getState();
  const count = features.length;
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
  const paging = { onCycleNext: cycleNext, onCyclePrevious: cyclePrevious, currentIndex, totalCount: count };

  // Cards that place their own map marker.
  switch (entry.layerType) {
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
    // The bubble's marker puts its bottom centre on the hit.
    case 'sigmet':
      return <SigmetCallout feature={entry.feature} coordinate={entry.coordinate} onClose={clearFeatures} {...paging} />;
    case 'cwa':
      return <CwaCallout feature={entry.feature} coordinate={entry.coordinate} onClose={clearFeatures} {...paging} />;
    case 'tropicalOutlook':
      return <TropicalOutlookEntry entry={entry} onClose={clearFeatures} {...paging} />;
    case 'tropicalForecast':
      return <TropicalForecastEntry entry={entry} onClose={clearFeatures} {...paging} />;
    case 'jtwcSuspectArea':
      return <JtwcSuspectAreaEntry entry={entry} onClose={clearFeatures} {...paging} />;
    // Its content only: the bubble carries the close button and the paging.
    case 'probSevere': {
      const { models } = entry.feature as { models?: unknown };
      const props = entry.feature.properties ?? {};
      return (
        <CalloutBubble
          testID="probsevere-bubble"
          coordinate={entry.coordinate}
          title={null}
          onClose={clearFeatures}
          currentIndex={currentIndex}
          totalCount={count}
          onNext={cycleNext}
          onPrevious={cyclePrevious}
          backgroundColor={CALLOUT_CARD_COLOR}
          minWidth={240}
          maxWidth={300}
        >
          <ProbSevereCallout properties={props} models={(models ?? props.models ?? {}) as Record<string, never>} />
        </CalloutBubble>
      );
    }
    default:
      break;
  }

  return (
    <View testID="radar-callout" style={[styles.card, { backgroundColor: colors.surfaceStrong, borderColor: colors.border }]}>
      <View style={styles.header}>
        <Text style={[styles.layerType, { color: colors.textSecondary }]}>{entry.layerType}</Text>
        <Pressable testID="radar-callout-close" accessibilityRole="button" accessibilityLabel="Close" onPress={clearFeatures} hitSlop={8}>
          <Text style={[styles.button, { color: colors.textPrimary }]}>✕</Text>
        </Pressable>
      </View>
      <Text testID="radar-callout-title" style={[styles.title, { color: colors.textPrimary }]} numberOfLines={3}>
        {calloutTitle(entry)}
      </Text>
      {count > 1 && (
        <View style={styles.pager}>
          <Pressable testID="radar-callout-previous" accessibilityRole="button" accessibilityLabel="Previous" onPress={cyclePrevious} hitSlop={8}>
            <Text style={[styles.button, { color: colors.accent }]}>‹</Text>
          </Pressable>
          <Text testID="radar-callout-position" style={{ color: colors.textSecondary }}>
            {`${currentIndex + 1} of ${count}`}
          </Text>
          <Pressable testID="radar-callout-next" accessibilityRole="button" accessibilityLabel="Next" onPress={cycleNext} hitSlop={8}>
            <Text style={[styles.button, { color: colors.accent }]}>›</Text>
          </Pressable>
        </View>
      )}
    </View>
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
  card: { position: 'absolute', left: 16, right: 16, bottom: 180, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 6 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  layerType: { fontSize: 12, textTransform: 'uppercase', letterSpacing: 0.5 },
  title: { fontSize: 16, fontWeight: '600' },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 18 },
  button: { fontSize: 20, fontWeight: '600', paddingHorizontal: 6 },
});
