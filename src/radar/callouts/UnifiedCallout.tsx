import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useCalloutsStore, type CalloutFeature, type CalloutLayerType } from '../stores/useCalloutsStore';
import { CalloutBubble, CalloutMarker } from './CalloutBubble';
import type { BuiltInCalloutProps, OverlayCalloutProps } from './calloutCardProps';

/** What the card of the shown hit's kind is drawn from: the hit, its page and the store's actions. */
export interface CalloutEntryProps {
  calloutKey: string;
  entry: CalloutFeature;
  currentIndex: number;
  totalCount: number;
  onClose: () => void;
  onNext: () => void;
  onPrevious: () => void;
}

/** The card of one kind of hit; `render` returns its element (hooks belong in the card itself). */
export interface CalloutEntry {
  layerType: CalloutLayerType;
  render: (props: CalloutEntryProps) => React.JSX.Element;
}

let cards = new Map<CalloutLayerType, CalloutEntry['render']>();

/**
 * Sets the cards the unified callout draws, one per kind. The overlay catalogue calls this once
 * with its whole list; a kind listed twice is a mistake in that list.
 */
export function registerCalloutEntries(list: readonly CalloutEntry[]): void {
  const next = new Map<CalloutLayerType, CalloutEntry['render']>();
  for (const { layerType, render } of list) {
    if (next.has(layerType)) throw new Error(`[UnifiedCallout] Two cards for ${layerType}`);
    next.set(layerType, render);
  }
  cards = next;
}

/** A card that takes {feature, coordinates} with the close and paging actions and places its own marker. */
export function featureCard(Card: (props: OverlayCalloutProps) => React.JSX.Element): CalloutEntry['render'] {
  return function drawFeatureCard({ entry, onClose, currentIndex, totalCount, onNext, onPrevious }) {
    return <Card feature={entry.feature} coordinates={entry.coordinate} onClose={onClose} currentIndex={currentIndex} totalCount={totalCount} onNext={onNext} onPrevious={onPrevious} />;
  };
}

/** A card drawn in a marker of the unified callout's own. */
export function cardInMarker(Card: (props: BuiltInCalloutProps) => React.JSX.Element): CalloutEntry['render'] {
  return function drawCardInMarker({ calloutKey: key, entry, onClose, onNext, onPrevious, currentIndex, totalCount }) {
    return (
      <CalloutMarker coordinate={entry.coordinate} id={calloutMarkerId(entry.layerType, key)}>
        <Card feature={entry.feature} onClose={onClose} onNext={onNext} onPrevious={onPrevious} currentIndex={currentIndex} totalCount={totalCount} />
      </CalloutMarker>
    );
  };
}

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
  const card = cards.get(entry.layerType);
  if (card) return card({ calloutKey: key, entry, currentIndex, totalCount: count, onClose: clearFeatures, onNext: cycleNext, onPrevious: cyclePrevious });
  return <UnknownCallout calloutKey={key} entry={entry} currentIndex={currentIndex} totalCount={count} />;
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

const styles = StyleSheet.create({
  layerType: { color: '#BDBDBD', fontSize: 12, textTransform: 'uppercase', letterSpacing: 0.5 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
