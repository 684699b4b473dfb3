/*
 * Draws the option panels for the storm report, lightning, ensemble, tropical and observation
 * layers. Each panel maps a constant table to pressable entries, marks the selected ones by
 * comparing ids with its store, and writes a tap straight back to that store, which redraws the
 * panel. The shared look object carries styles and palette, so the panels need no theme lookup of
 * their own. The lightning size is the exception to the direct path: it moves in state owned by
 * the caller while the slider is dragged and reaches the store only on release.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import { WEATHERNEXT_ATTRIBUTION, WEATHERNEXT_EXPERIMENTAL_DISCLAIMER } from '@/tropical/weatherNextEnsembleOption';

import { useLightningStore } from '../overlays/lightning/useLightningStore';
import { OBSERVATION_PARAMETERS } from '../overlays/observations/observationParameters';
import { useObservationsStore } from '../overlays/observations/useObservationsStore';
import type { StormReportTimeFilter } from '../overlays/stormReports/stormReportsService';
import { useStormReportsStore } from '../overlays/stormReports/useStormReportsStore';
import { type ProbabilisticWindSpeed, useTropicalStore } from '../overlays/tropical/useTropicalStore';
import type { LayerSelectorStyles, layerSelectorPalette } from './layerSelectorStyles';
import { ValueSlider } from './ValueSlider';

/**
 * Derived from the icon component's own props, so a misspelt glyph in the tables below fails type
 * checking instead of drawing a missing icon.
 */
type IonName = ComponentProps<typeof Ionicons>['name'];
type McName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Built by the caller and handed to each panel. Styles and palette should come from the same
 * theme, because the panels combine them within a single element, such as a selected background
 * with its contrast icon colour.
 */
export interface PanelLook {
  styles: LayerSelectorStyles;
  palette: ReturnType<typeof layerSelectorPalette>;
}

/**
 * Discards the result of the haptic call, so press handlers can run it last without waiting for
 * it.
 */
const light = () => void haptics.lightImpact();

/**
 * The const assertion keeps the ids as literal types for the store's toggle. The panel treats
 * "all" like the other entries: any special meaning it has must come from the store.
 */
export const REPORT_TYPES = [
  { id: 'all', label: 'All' },
  { id: 'tornado', label: 'Tornado' },
  { id: 'hail', label: 'Hail' },
  { id: 'wind', label: 'Wind' },
  { id: 'flood', label: 'Flood' },
] as const;

/**
 * The id type is the store's own filter type, so a range the report service does not know cannot
 * be added here without a type error.
 */
export const REPORT_RANGES: readonly { id: StormReportTimeFilter; label: string }[] = [
  { id: '1h', label: '1 hour' },
  { id: '3h', label: '3 hours' },
  { id: '6h', label: '6 hours' },
  { id: '24h', label: '24 hours' },
];

/**
 * Used twice: as the row of symbol buttons and as the lookup for the size preview. The ids are
 * plain strings, so the compiler will not notice one that differs from what the store holds.
 */
export const LIGHTNING_SYMBOL_GLYPHS: readonly { id: string; glyph: IonName }[] = [
  { id: 'bolt', glyph: 'flash' },
  { id: 'plus', glyph: 'add' },
  { id: 'cross', glyph: 'close' },
  { id: 'circleFilled', glyph: 'ellipse' },
  { id: 'circleOpen', glyph: 'ellipse-outline' },
];

/**
 * At this minimum the preview glyph is 16 × 0.6 = 9.6, rounded to 10 points, so the floor in
 * lightningPreviewSize matters only for factors below the slider's range.
 */
export const ICON_SCALE_MIN = 0.6;
/**
 * At the maximum the preview glyph is 32 points.
 */
export const ICON_SCALE_MAX = 2;
/**
 * From 0.6 to 2 this makes 28 steps. One step is 0.8 points in the preview, so rounding can hide
 * it: 1.10 and 1.15 both draw at 18 points, and only the text below the slider shows the
 * difference.
 */
export const ICON_SCALE_STEP = 0.05;

/** The preview glyph's size for a factor: never under 10 points. */
export const lightningPreviewSize = (factor: number) => Math.max(10, Math.round(16 * factor));

/**
 * An id missing from the table falls back to the bolt's glyph, so a stored symbol that is no
 * longer offered still gets a preview, although no button is then marked as selected.
 */
export const lightningPreviewGlyph = (symbol: string): IonName => LIGHTNING_SYMBOL_GLYPHS.find((entry) => entry.id === symbol)?.glyph ?? 'flash';

/**
 * The order here is the order on screen. TropicalPanel compares against the literal ids
 * "arrivalTime" and "probabilisticWinds" to attach their sub-choices; as the id type is just
 * string, renaming one here would hide its sub-choice without a type error.
 */
export const TROPICAL_OPTIONS: readonly { id: string; label: string; description: string; glyph: McName }[] = [
  { id: 'watchWarning', label: 'Watches & Warnings', description: 'Tropical storm and hurricane watches and warnings', glyph: 'alert-circle' },
  { id: 'surfaceWindField', label: 'Surface Wind Field', description: 'Current surface wind field around the storm', glyph: 'weather-windy' },
  { id: 'forecastWindRadii', label: 'Forecast Wind Radii', description: 'Expected wind radii for future time periods', glyph: 'circle-outline' },
  { id: 'arrivalTime', label: 'Arrival Time of TS Winds', description: 'When tropical storm force winds are expected to arrive', glyph: 'clock-outline' },
  { id: 'probabilisticWinds', label: 'Probabilistic Winds', description: 'Probability of specific wind speeds occurring', glyph: 'percent' },
  { id: 'peakStormSurge', label: 'Peak Storm Surge', description: 'Expected peak storm surge heights along the coastline', glyph: 'waves' },
];

/**
 * Shown only beneath the selected arrival time option. The ids go to the store unchanged.
 */
const ARRIVAL_KINDS: readonly { id: string; label: string; glyph: McName }[] = [
  { id: 'earliest', label: 'Earliest Reasonable', glyph: 'clock-fast' },
  { id: 'mostLikely', label: 'Most Likely', glyph: 'clock' },
];

/**
 * The ids are strings, not numbers, and are compared strictly, so a numeric 34 from the store
 * would mark no row.
 */
const WIND_THRESHOLDS: readonly { id: ProbabilisticWindSpeed; label: string; description: string }[] = [
  { id: '34', label: '34 knots', description: 'Tropical Storm Force' },
  { id: '50', label: '50 knots', description: 'Strong Tropical Storm' },
  { id: '64', label: '64 knots', description: 'Hurricane Force' },
];

/**
 * Upper-cases the text itself, so callers can pass normal case: "Time Range:" appears as "TIME
 * RANGE:", colon included.
 */
function Caption({ look, text }: { look: PanelLook; text: string }) {
  return (
    <Text allowFontScaling={false} style={look.styles.caption}>
      {text.toUpperCase()}
    </Text>
  );
}

/**
 * Holds no state: the parent decides what selected means, which lets the same chip serve a
 * multiple choice and a single choice. A false entry in the style array is ignored by React
 * Native, so an unselected chip keeps just the base style.
 */
function Chip({ look, label, selected, onPress, testID }: { look: PanelLook; label: string; selected: boolean; onPress: () => void; testID: string }) {
  const { styles } = look;
  return (
    <Pressable testID={testID} accessibilityRole="button" aria-selected={selected} onPress={onPress} style={[styles.chip, selected && styles.chipSelected]}>
      <Text allowFontScaling={false} style={[styles.chipText, selected && styles.chipTextSelected]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Report types are a multiple choice, tested by membership in an array, while the time range is a
 * single choice tested by equality. Both are written to the store on the tap, with no confirm
 * step.
 */
export function StormReportsPanel({ look }: { look: PanelLook }) {
  // Each value has its own selector, so the panel renders again only when one of these changes.
  // One selector returning a fresh object would look changed on every store update.
  const selectedTypes = useStormReportsStore((s) => s.selectedTypes);
  const timeFilter = useStormReportsStore((s) => s.timeFilter);
  const toggleReportType = useStormReportsStore((s) => s.toggleReportType);
  const setTimeFilter = useStormReportsStore((s) => s.setTimeFilter);
  return (
    <View testID="layer-panel-stormReports" style={look.styles.panel}>
      <View style={look.styles.panelSection}>
        <Caption look={look} text="Report Types:" />
        <View style={look.styles.chips}>
          {REPORT_TYPES.map((type) => (
            <Chip key={type.id} testID={`report-type-${type.id}`} look={look} label={type.label} selected={selectedTypes.includes(type.id)} onPress={() => toggleReportType(type.id)} />
          ))}
        </View>
      </View>
      <View style={look.styles.panelSection}>
        <Caption look={look} text="Time Range:" />
        <View style={look.styles.chips}>
          {REPORT_RANGES.map((range) => (
            <Chip key={range.id} testID={`report-range-${range.id}`} look={look} label={range.label} selected={timeFilter === range.id} onPress={() => setTimeFilter(range.id)} />
          ))}
        </View>
      </View>
    </View>
  );
}

/** `factor` and `setFactor` belong to the sheet, so the value under the slider lives as long as it does. */
export function LightningPanel({ look, factor, setFactor }: { look: PanelLook; factor: number; setFactor: (factor: number) => void }) {
  // The symbol comes from the store but the size comes from the props, so the preview below
  // combines a saved symbol with a size that may not be saved yet.
  const { styles, palette } = look;
  const selectedSymbol = useLightningStore((s) => s.selectedSymbol);
  const setSelectedSymbol = useLightningStore((s) => s.setSelectedSymbol);
  const setIconScale = useLightningStore((s) => s.setIconScale);
  return (
    <View testID="layer-panel-lightning" style={styles.panel}>
      <View style={[styles.panelSection, styles.chips]}>
        {LIGHTNING_SYMBOL_GLYPHS.map((entry) => {
          // Also switches the glyph to the contrast colour, which has to be readable on the
          // selected chip's background.
          const selected = entry.id === selectedSymbol;
          return (
            <Pressable
              key={entry.id}
              testID={`lightning-symbol-${entry.id}`}
              accessibilityRole="button"
              accessibilityLabel={entry.id}
              aria-selected={selected}
              style={[styles.symbolChip, selected && styles.symbolChipSelected]}
              onPress={() => {
                // There is no check for the symbol already in use: tapping it again sends the same
                // id and repeats the haptic.
                setSelectedSymbol(entry.id);
                light();
              }}
            >
              <Ionicons name={entry.glyph} size={14} color={selected ? palette.accentContrast : palette.text} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.panelSection}>
        <Caption look={look} text="Icon Size" />
        <View style={styles.sizeRow}>
          <View style={styles.sizePreview}>
            <Ionicons testID="lightning-size-preview" name={lightningPreviewGlyph(selectedSymbol)} size={lightningPreviewSize(factor)} color={palette.accent} />
          </View>
          <ValueSlider
            testID="lightning-size-slider"
            accessibilityLabel="Lightning icon size"
            style={styles.sizeSlider}
            value={factor}
            minimumValue={ICON_SCALE_MIN}
            maximumValue={ICON_SCALE_MAX}
            step={ICON_SCALE_STEP}
            minimumTrackTintColor={palette.accent}
            maximumTrackTintColor={palette.muted}
            thumbTintColor="#FFFFFF"
            onValueChange={setFactor}
            onSlidingComplete={(value) => {
              // While dragging, only the local factor follows the thumb. On release the final
              // value goes to both places: here so that preview and text match it even if the last
              // drag event differed, and to the store so that the overlay's scale changes once per
              // drag.
              setFactor(value);
              setIconScale(value);
            }}
          />
        </View>
        <Text allowFontScaling={false} testID="lightning-size-text" style={styles.sizeText}>
          {`Current: ${factor.toFixed(2)}x`}
        </Text>
      </View>
    </View>
  );
}

/**
 * A two-way choice stored as one boolean, followed by fixed notes on the data. The heading uses
 * the caption style directly instead of Caption, so it keeps its mixed case.
 */
export function EnsemblePanel({ look }: { look: PanelLook }) {
  const { styles } = look;
  const showAll = useTropicalStore((s) => s.weatherNextShowAllMembers);
  const setShowAll = useTropicalStore((s) => s.setWeatherNextShowAllMembers);
  // The boolean is the value written to the store. It also picks the test id suffix, true giving
  // "all" and false "mean", while the label serves as the React key and so must stay unique.
  const buttons = [
    { value: true, label: 'All members' },
    { value: false, label: 'Mean' },
  ];
  return (
    <View testID="layer-panel-ensemble" style={styles.panel}>
      <View style={styles.panelSection}>
        <Text allowFontScaling={false} style={styles.caption}>
          Display
        </Text>
        <View style={styles.buttonPair}>
          {buttons.map((button) => {
            // Strict comparison with a boolean, so exactly one button is marked as long as the
            // store holds true or false.
            const selected = button.value === showAll;
            return (
              <Pressable
                key={button.label}
                testID={`ensemble-display-${button.value ? 'all' : 'mean'}`}
                accessibilityRole="button"
                aria-selected={selected}
                style={[styles.choiceButton, selected && styles.choiceButtonSelected]}
                onPress={() => {
                  setShowAll(button.value);
                  light();
                }}
              >
                <Text allowFontScaling={false} style={[styles.choiceText, selected && styles.choiceTextSelected]}>
                  {button.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Text allowFontScaling={false} style={[styles.optionDescription, { marginTop: 10 }]}>
          {WEATHERNEXT_EXPERIMENTAL_DISCLAIMER}
        </Text>
        <Text allowFontScaling={false} style={[styles.smallText, { opacity: 0.75 }]}>
          {WEATHERNEXT_ATTRIBUTION}
        </Text>
        <Text allowFontScaling={false} style={[styles.smallText, { opacity: 0.65 }]}>
          Formation probability (pre-genesis areas) coming when Google FGN cyclone product is available.
        </Text>
      </View>
    </View>
  );
}

/**
 * Options are independent checkboxes, and two of them open a nested single choice while selected.
 * Those nested blocks sit outside the option's Pressable, so a tap on a sub-choice does not also
 * toggle the option.
 */
export function TropicalPanel({ look }: { look: PanelLook }) {
  const { styles, palette } = look;
  const selectedOptions = useTropicalStore((s) => s.selectedOptions);
  const arrivalTimeOption = useTropicalStore((s) => s.arrivalTimeOption);
  const windSpeed = useTropicalStore((s) => s.probabilisticWindSpeed);
  const toggleOption = useTropicalStore((s) => s.toggleOption);
  const setArrivalTimeOption = useTropicalStore((s) => s.setArrivalTimeOption);
  const setWindSpeed = useTropicalStore((s) => s.setProbabilisticWindSpeed);
  return (
    <View testID="layer-panel-tropical" style={styles.panel}>
      {TROPICAL_OPTIONS.map((option) => {
        // Controls both the card's look and whether its sub-choice is mounted. Deselecting removes
        // the sub-choice from view, but the panel itself writes nothing to the arrival kind or
        // wind speed, so their values are left to the store.
        const selected = selectedOptions.includes(option.id);
        return (
          <View key={option.id}>
            <Pressable
              testID={`tropical-option-${option.id}`}
              accessibilityRole="checkbox"
              aria-checked={selected}
              style={[styles.optionCard, selected && styles.optionCardSelected]}
              onPress={() => {
                toggleOption(option.id);
                light();
              }}
            >
              <MaterialCommunityIcons name={option.glyph} size={16} color={selected ? palette.accent : palette.muted} />
              <View style={styles.rowTexts}>
                <Text allowFontScaling={false} style={[styles.optionLabel, selected && styles.optionLabelSelected]}>
                  {option.label}
                </Text>
                <Text allowFontScaling={false} style={styles.optionDescription}>
                  {option.description}
                </Text>
              </View>
              <View style={[styles.mark, selected && styles.markSelected]}>{selected && <MaterialCommunityIcons name="check" size={13} color={palette.accentContrast} />}</View>
            </Pressable>
            {selected && option.id === 'arrivalTime' && (
              <View style={styles.subChoice}>
                <Caption look={look} text="Time Type" />
                <View style={styles.buttonPair}>
                  {ARRIVAL_KINDS.map((kind) => {
                    // Named apart from the outer selected flag, which is true throughout this
                    // block and would mark both buttons.
                    const on = kind.id === arrivalTimeOption;
                    return (
                      <Pressable
                        key={kind.id}
                        testID={`arrival-kind-${kind.id}`}
                        accessibilityRole="button"
                        aria-selected={on}
                        style={[styles.choiceButton, on && styles.choiceButtonSelected]}
                        onPress={() => {
                          setArrivalTimeOption(kind.id);
                          light();
                        }}
                      >
                        <MaterialCommunityIcons name={kind.glyph} size={14} color={on ? palette.accentContrast : palette.text} />
                        <Text allowFontScaling={false} style={[styles.choiceText, on && styles.choiceTextSelected]}>
                          {kind.label}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            )}
            {selected && option.id === 'probabilisticWinds' && (
              <View style={styles.subChoice}>
                <Caption look={look} text="Wind Speed" />
                {WIND_THRESHOLDS.map((threshold) => {
                  // Compared with a single stored value, so at most one threshold is marked. The
                  // check icon is left out on the others, not hidden, and takes no space there.
                  const on = threshold.id === windSpeed;
                  return (
                    <Pressable
                      key={threshold.id}
                      testID={`wind-speed-${threshold.id}`}
                      accessibilityRole="button"
                      aria-selected={on}
                      style={[styles.threshold, on && styles.thresholdSelected]}
                      onPress={() => {
                        // Replaces the previous threshold instead of adding to it. Typed ids in
                        // the table make this call fit the store's setter without a cast.
                        setWindSpeed(threshold.id);
                        light();
                      }}
                    >
                      <View style={styles.rowTexts}>
                        <Text allowFontScaling={false} style={[styles.optionLabel, on && styles.optionLabelSelected]}>
                          {threshold.label}
                        </Text>
                        {/* The one text of the panels that follows the system font scale. */}
                        <Text style={styles.optionDescription}>{threshold.description}</Text>
                      </View>
                      {on && <MaterialCommunityIcons name="check-circle" size={18} color={palette.accent} />}
                    </Pressable>
                  );
                })}
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * One parameter at a time, hence the radio role. The parameter table names an icon set for each
 * entry: "material-community" picks that set, and any other value falls through to Ionicons. The
 * icon names are cast, so a name from the wrong set passes type checking and shows up only on
 * screen.
 */
export function ObservationsPanel({ look }: { look: PanelLook }) {
  const { styles, palette } = look;
  const selectedParameter = useObservationsStore((s) => s.selectedParameter);
  const setParameter = useObservationsStore((s) => s.setParameter);
  return (
    <View testID="layer-panel-observations" style={styles.panel}>
      {OBSERVATION_PARAMETERS.map((parameter) => {
        const selected = parameter.id === selectedParameter;
        // Shared by both icon branches, so the tint follows the selection whichever set the glyph
        // comes from.
        const color = selected ? palette.accentContrast : palette.text;
        return (
          <Pressable
            key={parameter.id}
            testID={`observation-parameter-${parameter.id}`}
            accessibilityRole="radio"
            aria-checked={selected}
            style={[styles.parameter, selected && styles.parameterSelected]}
            onPress={() => {
              setParameter(parameter.id);
              light();
            }}
          >
            {parameter.iconType === 'material-community' ? (
              <MaterialCommunityIcons name={parameter.icon as McName} size={17} color={color} />
            ) : (
              <Ionicons name={parameter.icon as IonName} size={17} color={color} />
            )}
            <Text allowFontScaling={false} style={[styles.parameterLabel, selected && styles.parameterLabelSelected]}>
              {parameter.label}
            </Text>
            <View style={[styles.mark, selected && { borderColor: palette.accentContrast }]}>{selected && <Ionicons name="checkmark" size={13} color={palette.accentContrast} />}</View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The lightning factor under the slider, taken from the store once per opening of the sheet. */
export function useLightningFactor(): [number, (factor: number) => void] {
  // getState reads without subscribing, and the initialiser runs only on the first render. A later
  // change of the stored scale therefore does not move the slider; the component calling this has
  // to mount anew to pick it up. The stored value must be a number, because LightningPanel calls
  // toFixed on it.
  const [factor, setFactor] = useState(() => useLightningStore.getState().iconScale);
  // Setting the factor here changes local state only. Saving it is left to the slider's release
  // handler in LightningPanel, so a value set by other means would be lost when the owner
  // unmounts.
  return [factor, setFactor];
}
