/*
 * Shows one solar picture with two rows of chips above it, one for the observatory and one for
 * that observatory's products, and a caption below. The card is fully controlled: a press only
 * reports an observatory or a key to the parent, and the new choice comes back through the props.
 * The selected product is looked up by key in the given list, and picture, label and caption all
 * follow from that lookup. Pressing the picture asks the parent to open the larger view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type NativeSyntheticEvent } from 'react-native';

import type { SpaceWeatherChartChrome } from '@/theme/themes';
import { GlassCard } from '@/ui/GlassCard';

import { useSpaceWeatherLook } from './infoSheetParts';
import { OBSERVATORY_LABELS, OBSERVATORY_ORDER, type SolarImageSource, type SolarObservatory } from './solarImagery';

export type { SolarObservatory } from './solarImagery';

/**
 * The key and the list belong together: when the observatory changes, the parent has to supply
 * both its products and a key found among them. With a key that matches none, no chip is active
 * and the card shows an empty black area without a caption.
 */
export interface SolarImageryCardProps {
  selectedObservatory: SolarObservatory;
  selectedImageKey: string;
  /** The selected observatory's products. */
  sources: readonly SolarImageSource[];
  /**
   * Also called when the pressed observatory is already selected, so the parent can use that press
   * to return to a default product.
   */
  onSelectObservatory: (observatory: SolarObservatory) => void;
  onSelectImage: (key: string) => void;
  onOpenViewer: () => void;
}

/**
 * Used for both the frame and the image inside it, so the area keeps its height while a picture
 * loads, fails or is absent and the card does not jump.
 */
const PICTURE_HEIGHT = 240;

/**
 * Gives just the colours; size, padding and border width come from the shared chip style, so
 * selecting a chip does not change its frame. Both chip rows use it and so look alike.
 */
function chipStyle(active: boolean, chrome: SpaceWeatherChartChrome) {
  const light = chrome.L;
  return active
    ? { backgroundColor: light ? 'rgba(10, 132, 255, 0.15)' : 'rgba(90, 200, 250, 0.25)', borderColor: light ? 'rgba(10, 132, 255, 0.55)' : 'rgba(90, 200, 250, 0.8)' }
    : { backgroundColor: chrome.imageTypeBg, borderColor: chrome.imageTypeBorder };
}

/**
 * Placed after the base text style, so the active weight of 700 overrides the 500 there. The "as
 * const" keeps the weight a literal type, which the text style requires instead of a plain string.
 */
const chipTextStyle = (active: boolean, chrome: SpaceWeatherChartChrome) =>
  active ? { color: chrome.accentBlue, fontWeight: '700' as const } : { color: chrome.imageTypeText };

/** Current pictures of the Sun from the GOES, SOHO and SDO imagers, one product at a time. */
export function SolarImageryCard({ selectedObservatory, selectedImageKey, sources, onSelectObservatory, onSelectImage, onOpenViewer }: SolarImageryCardProps) {
  const { chrome } = useSpaceWeatherLook();
  // May be undefined, so every use below allows for that. The image is keyed by its URL: choosing
  // another product mounts a fresh image instead of changing the source of the old one, and the
  // previous picture cannot linger under the new caption.
  const selected = sources.find((source) => source.key === selectedImageKey);
  // A failed load is only logged. No state changes, so the black area stays and the viewer can
  // still be opened.
  const onError = (event: NativeSyntheticEvent<unknown>) => console.log('Solar image load error:', event.nativeEvent);

  return (
    <GlassCard appearance={chrome.L ? 'light' : 'dark'} style={styles.card}>
      <View style={styles.inner} testID="solar-imagery-card">
        <Text allowFontScaling={false} style={[styles.title, { color: chrome.chartTitle }]}>
          Solar Imagery
        </Text>
        <View style={styles.observatoryRow}>
          <Text allowFontScaling={false} style={[styles.rowLabel, { color: chrome.muted }]}>
            Observatory:
          </Text>
          <View style={styles.observatories}>
            {OBSERVATORY_ORDER.map((observatory) => {
              // Drives the look and the selected state read out by screen readers, so the two
              // cannot disagree.
              const active = observatory === selectedObservatory;
              return (
                <Pressable
                  key={observatory}
                  testID={`solar-observatory-${observatory}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: active }}
                  onPress={() => onSelectObservatory(observatory)}
                  style={[styles.chip, chipStyle(active, chrome)]}
                >
                  <Text allowFontScaling={false} style={[styles.chipText, chipTextStyle(active, chrome)]}>
                    {OBSERVATORY_LABELS[observatory]}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.products} testID="solar-image-products">
          {sources.map((source) => {
            // Matched by key like the lookup above, so the highlighted chip is the one whose
            // picture is shown, provided the keys in the list are unique.
            const active = source.key === selectedImageKey;
            return (
              <Pressable
                key={source.key}
                testID={`solar-image-${source.key}`}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => onSelectImage(source.key)}
                style={[styles.chip, chipStyle(active, chrome)]}
              >
                <Text allowFontScaling={false} style={[styles.chipText, chipTextStyle(active, chrome)]}>
                  {source.name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable
          testID="solar-image-picture"
          accessibilityRole="imagebutton"
          accessibilityLabel={selected ? `${selected.name}: open full screen` : 'Open full screen'}
          onPress={onOpenViewer}
          style={styles.picture}
        >
          {selected?.url ? (
            <Image
              key={selected.url}
              source={{ uri: selected.url }}
              style={styles.image}
              resizeMode="contain"
              resizeMethod="resize"
              onError={onError}
              accessibilityIgnoresInvertColors
              testID="solar-image"
            />
          ) : null}
          <View style={styles.expand}>
            <Ionicons name="expand-outline" size={16} color="#ffffff" />
          </View>
        </Pressable>
        {selected ? (
          <Text allowFontScaling={false} style={[styles.description, { color: chrome.muted }]} testID="solar-image-description">
            {selected.description}
          </Text>
        ) : null}
      </View>
    </GlassCard>
  );
}

/**
 * The picture's horizontal margin of -16 cancels the inner padding of 16, which is how it reaches
 * the card's edges; change the two together. The expand badge is placed absolutely over the
 * picture, and its radius of 15 is half its size of 30, making it a circle.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  inner: { padding: 16, gap: 12 },
  title: { fontSize: 17, fontWeight: '600' },
  observatoryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  rowLabel: { fontSize: 13, fontWeight: '500' },
  observatories: { flexDirection: 'row', gap: 6 },
  products: { gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, borderWidth: 1 },
  chipText: { fontSize: 13, fontWeight: '500' },
  // The picture spans the card's whole width, out to its edges.
  picture: { height: PICTURE_HEIGHT, marginHorizontal: -16, backgroundColor: '#000000', overflow: 'hidden' },
  image: { width: '100%', height: PICTURE_HEIGHT },
  expand: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  description: { fontSize: 13, textAlign: 'center' },
});
