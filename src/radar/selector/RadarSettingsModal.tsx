/*
 * Draws a bottom sheet of radar display controls over two stores: the layers store decides which
 * rows appear, and the radar store supplies the values and takes the writes. Selectors feed the
 * render, and handlers write through `attempt` and give haptic feedback when it succeeds. The dBZ
 * range has a second copy, `shown`, because a drag moves it before the store hears of it; the copy
 * carries the stored pair it was based on, so a later store change is noticed. Refs keep what
 * handlers must know between renders. The small components below the modal hold no state and draw
 * from props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import {
  DBZ_RANGE_MAX,
  DBZ_RANGE_MIN,
  DEFAULT_RADAR_OPACITY,
  DEFAULT_RADAR_SMOOTHING,
  LEVEL2_FRAME_COUNT_OPTIONS,
  LEVEL2_VELOCITY_PALETTE_OPTIONS,
  RADAR_SMOOTHING_MAX,
  RADAR_SMOOTHING_MIN,
} from '../stores/radarDisplaySettings';
import { useLayersStore } from '../stores/useLayersStore';
import { useRadarStore } from '../stores/useRadarStore';
import {
  type DbzPair,
  DEFAULT_DBZ_RANGE,
  entersNewDbzBand,
  firstValue,
  isDefaultDbzRange,
  LEVEL2_VELOCITY_PALETTE_PREVIEW_COLORS,
  OPACITY_SLIDER_MIN,
  OPACITY_SLIDER_STEP,
  opacityPercentText,
  RADAR_PALETTE_OPTIONS,
  RADAR_PALETTE_PREVIEW_COLORS,
  RADAR_SMOOTHING_LABELS,
  radarSettingsChanged,
  roundOpacity,
  wholeDbzPair,
} from './radarSettingsOptions';
import { createRadarSettingsStyles, radarSettingsPalette, type RadarSettingsPalette, type RadarSettingsStyles } from './radarSettingsStyles';
import { RangeSlider, type RangeValues } from './RangeSlider';
import { ValueSlider } from './ValueSlider';

/**
 * Taken from the icon component's own props, so a glyph name that set does not declare fails type
 * checking.
 */
type IonName = ComponentProps<typeof Ionicons>['name'];
type McName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const LOG = '[RadarSettings]';

/** Runs one store write; a failure is logged and reported, so no feedback follows it. */
function attempt(what: string, write: () => void): boolean {
  // Catches what `write` throws while it runs. A promise started inside it would reject after
  // `true` had already been returned, so writes passed here have to be synchronous.
  try {
    write();
    return true;
  } catch (error) {
    console.warn(`${LOG} ${what} failed:`, error);
    return false;
  }
}

/**
 * Reads the store at the moment of the call without subscribing. Handlers use it because the
 * values selected during render stay as they were then, even after a setter has run.
 */
const radar = () => useRadarStore.getState();

/** A range taken from the store, with the stored pair it was taken from: a new stored pair replaces it. */
interface Synced {
  /**
   * Compared with the store's current pair to tell whether `range` still applies. It is not the
   * value on screen.
   */
  stored: DbzPair;
  /**
   * The pair on screen, which may run ahead of `stored` during a drag. With [10, 60] stored and
   * the low thumb at 20, this is [20, 60] while `stored` stays [10, 60].
   */
  range: DbzPair;
}

const synced = (stored: DbzPair): Synced => ({ stored, range: stored });
/**
 * Compares by number because callers build fresh arrays. An identity check would differ on every
 * render, and the `setShown` call made while rendering would then repeat without end.
 */
const samePair = (a: DbzPair, b: DbzPair) => a[0] === b[0] && a[1] === b[1];

/**
 * How radar frames are drawn: opacity, smoothing or the single-site history, the dBZ range and
 * the palettes. Every control writes the radar store at once (the range on release), and the
 * map's radar layers redraw from it, so nothing waits for the sheet to close.
 */
export function RadarSettingsModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { colors, isLight } = useSettingsAppearance();
  // Rebuilt when the `colors` object or `isLight` changes, so the sheet's many renders during a
  // drag reuse the same styles.
  const styles = useMemo(() => createRadarSettingsStyles(colors, isLight), [colors, isLight]);
  const look = useMemo(() => radarSettingsPalette(colors, isLight), [colors, isLight]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);

  // Swaps the Smoothing row for Hi-Res History and adds the velocity palettes. The smoothing value
  // stays in the store while its slider is hidden, and a reset still writes it.
  const level2Radar = useLayersStore((s) => s.level2Radar);
  const opacity = useRadarStore((s) => s.opacity);
  const smoothing = useRadarStore((s) => s.radarSmoothing);
  const dbzMin = useRadarStore((s) => s.dbzMin);
  const dbzMax = useRadarStore((s) => s.dbzMax);
  const frameCount = useRadarStore((s) => s.level2FrameCount);
  const palette = useRadarStore((s) => s.radarPalette);
  const velocityPalette = useRadarStore((s) => s.level2VelocityPalette);

  // Held here rather than inside the sheet, which drops its children while hidden: they live
  // as long as the layer sheet that hosts this one. `stored` is the stored pair they follow.
  const [shown, setShown] = useState<Synced>(() => synced([dbzMin, dbzMax]));
  // Setting state while rendering makes React render this component again before its children, so
  // an outdated range is not drawn first. An unchanged stored pair leaves a drag's range alone.
  // Once a release turns [10, 60] into [20, 60] in the store, the pairs differ and `shown`
  // restarts from the stored one.
  if (!samePair(shown.stored, [dbzMin, dbzMax])) setShown(synced([dbzMin, dbzMax]));
  const shownRange = shown.range;
  // Moves can arrive faster than renders, so the reference is read and set in the handler.
  const tickReference = useRef<Synced>(synced([dbzMin, dbzMax]));
  // The last level known to be written. Two slider events can arrive before a render, when
  // `smoothing` would still hold the older level and let a duplicate write and tick through.
  const lastSmoothing = useRef(smoothing);
  // A write that changed the store and then failed would otherwise leave this behind it.
  useEffect(() => {
    lastSmoothing.current = smoothing;
  }, [smoothing]);

  // Reads live values instead of the `dbzMin` and `dbzMax` captured by the render, so a call made
  // just after a write sees its result.
  const storedRange = (): DbzPair => [radar().dbzMin, radar().dbzMax];
  // Used after a failed write: it drops whatever the drag or reset was showing and goes back to
  // what the store holds. The tick reference moves with it, so the next drag measures its bands
  // from the range on screen.
  const showStoredRange = () => {
    setShown(synced(storedRange()));
    tickReference.current = synced(storedRange());
  };
  // Call this after the store write, not before. It records the current stored pair as the one
  // being followed; recorded too early, that pair would differ from the store at the next render
  // and the default range would be replaced.
  const showDefaultRange = () => {
    setShown({ stored: storedRange(), range: DEFAULT_DBZ_RANGE });
    tickReference.current = { stored: storedRange(), range: DEFAULT_DBZ_RANGE };
  };

  // The release's tap confirms what the drag wrote, so a failed last write gets none.
  const opacityWritten = useRef(true);
  const onOpacity = (value: number | readonly number[]) => {
    // Each change overwrites the flag, so a failure early in a drag is forgotten once a later
    // write succeeds. The flag starts as true, so a release with no change before it still gets
    // its tap.
    opacityWritten.current = attempt('opacity', () => radar().setOpacity(roundOpacity(firstValue(value))));
  };
  const onOpacityRelease = () => {
    if (opacityWritten.current) void haptics.lightImpact();
  };
  const onSmoothing = (value: number) => {
    const level = Math.round(value);
    // Compares rounded levels: with 2 already written, a reported 2.4 rounds to 2 and stops here,
    // without a write or a tick.
    if (level === lastSmoothing.current) return;
    if (!attempt('smoothing', () => radar().setRadarSmoothing(level))) return;
    // Set after the write has succeeded. If it failed, the old level stays, and the next event for
    // the same level tries again.
    lastSmoothing.current = level;
    void haptics.selection();
  };
  const onRangeMove = (values: RangeValues) => {
    const next = wholeDbzPair(values);
    const stored = storedRange();
    // Shows the moving pair without writing it. Pairing it with the live stored range is what lets
    // it survive the comparison made on the next render.
    setShown({ stored, range: next });
    // Restarts the tick reference when the store has changed since it was taken. After a drag from
    // [10, 60] is released at [23, 60], the first move of the next drag finds the old pair here
    // and measures from [23, 60].
    if (!samePair(tickReference.current.stored, stored)) tickReference.current = synced(stored);
    // Measured from the range at the last tick, not from the previous move, so a slow drag made of
    // tiny moves can still add up to a new band.
    if (!entersNewDbzBand(next, tickReference.current.range)) return;
    tickReference.current = { stored, range: next };
    void haptics.selection();
  };
  const onRangeRelease = (values: RangeValues) => {
    const [low, high] = wholeDbzPair(values);
    // Success needs no `setShown` here: the new stored pair arrives through the selectors and
    // replaces the dragged one. Failure changes nothing in the store, so the dragged range has to
    // be dropped by hand.
    if (!attempt('dBZ range', () => radar().setDbzRange(low, high))) return showStoredRange();
    void haptics.lightImpact();
  };
  const onRangeReset = () => {
    // Writes the slider's full limits and, if that throws, falls back to the stored pair, so the
    // row does not claim a reset that was not made.
    if (!attempt('dBZ range reset', () => radar().setDbzRange(DBZ_RANGE_MIN, DBZ_RANGE_MAX))) return showStoredRange();
    showDefaultRange();
    void haptics.lightImpact();
  };
  const onReset = () => {
    // The three writes share one attempt, and a throw skips those after it while the earlier ones
    // stay. If the smoothing write throws, opacity is already reset and the range is untouched.
    // History length and both palettes are not part of this reset.
    const done = attempt('reset', () => {
      radar().setOpacity(DEFAULT_RADAR_OPACITY);
      radar().setRadarSmoothing(DEFAULT_RADAR_SMOOTHING);
      radar().setDbzRange(DBZ_RANGE_MIN, DBZ_RANGE_MAX);
    });
    if (!done) return showStoredRange();
    showDefaultRange();
    // Set at once, because the effect that follows `smoothing` runs after the next render and a
    // slider event could come before it.
    lastSmoothing.current = DEFAULT_RADAR_SMOOTHING;
    void haptics.success();
  };
  const onFrameCount = (count: number) => {
    // Pressing the selected segment neither writes nor ticks.
    if (count === frameCount) return;
    if (attempt('Hi-Res history', () => radar().setLevel2FrameCount(count))) void haptics.selection();
  };

  // Takes the range on screen instead of the stored one, so the header button can react during a
  // drag, before the release writes anything.
  const reset = radarSettingsChanged(opacity, smoothing, shownRange) ? (
    <Pressable testID="radar-settings-reset" accessibilityRole="button" hitSlop={8} onPress={onReset} style={styles.headerReset}>
      <Text style={styles.headerResetText}>Reset</Text>
    </Pressable>
  ) : null;

  // `sheetTheme` is spread after the named props, so a key present in both would take the theme's
  // value.
  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Radar Settings"
      maxHeightRatio={0.85}
      fillMaxHeight
      keepMaxHeightRatio
      centerTitleInFullWidth
      rightAction={reset}
      testID="radar-settings-sheet"
      {...sheetTheme}
    >
      <View style={styles.body}>
        <SwipeableBottomSheetScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} bounces>
          <Section title="Display" styles={styles}>
            <View testID="radar-settings-display" style={styles.card}>
              <Row icon={{ ion: 'eye-outline' }} label="Opacity" value={opacityPercentText(opacity)} styles={styles} look={look} testID="radar-settings-opacity">
                <ValueSlider
                  testID="radar-settings-opacity-slider"
                  accessibilityLabel="Opacity"
                  style={styles.slider}
                  value={opacity}
                  minimumValue={OPACITY_SLIDER_MIN}
                  maximumValue={1}
                  step={OPACITY_SLIDER_STEP}
                  onValueChange={onOpacity}
                  onSlidingComplete={onOpacityRelease}
                  minimumTrackTintColor={look.accent}
                  maximumTrackTintColor={look.track}
                  thumbTintColor={look.thumb}
                />
              </Row>
              {level2Radar ? (
                <Row icon={{ mc: 'timeline-clock-outline' }} label="Hi-Res History" styles={styles} look={look} testID="radar-settings-history" divided>
                  <View style={styles.segments}>
                    {LEVEL2_FRAME_COUNT_OPTIONS.map((count) => {
                      // Matched against the stored count. If that count is not among the options,
                      // no segment is highlighted.
                      const selected = count === frameCount;
                      return (
                        <Pressable
                          key={count}
                          testID={`radar-settings-frames-${count}`}
                          accessibilityRole="button"
                          aria-selected={selected}
                          onPress={() => onFrameCount(count)}
                          style={({ pressed }) => [styles.segment, selected && styles.segmentSelected, pressed && styles.pressed]}
                        >
                          <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>{`${count} frames`}</Text>
                        </Pressable>
                      );
                    })}
                  </View>
                </Row>
              ) : (
                <Row
                  icon={{ mc: 'blur' }}
                  label="Smoothing"
                  value={RADAR_SMOOTHING_LABELS[smoothing] ?? String(smoothing)}
                  styles={styles}
                  look={look}
                  testID="radar-settings-smoothing"
                  divided
                >
                  <ValueSlider
                    testID="radar-settings-smoothing-slider"
                    accessibilityLabel="Smoothing"
                    style={styles.slider}
                    value={smoothing}
                    minimumValue={RADAR_SMOOTHING_MIN}
                    maximumValue={RADAR_SMOOTHING_MAX}
                    step={1}
                    onValueChange={onSmoothing}
                    onSlidingComplete={() => {}}
                    minimumTrackTintColor={look.accent}
                    maximumTrackTintColor={look.track}
                    thumbTintColor={look.thumb}
                  />
                  <Captions left="Off" right="Max" styles={styles} />
                </Row>
              )}
              <Row
                icon={{ mc: 'filter-variant' }}
                label="dBZ Range"
                value={`${shownRange[0]} to ${shownRange[1]}`}
                onValueReset={isDefaultDbzRange(shownRange) ? undefined : onRangeReset}
                styles={styles}
                look={look}
                testID="radar-settings-dbz"
                divided
              >
                <RangeSlider
                  testID="radar-settings-dbz-slider"
                  accessibilityLabels={['Lowest dBZ', 'Highest dBZ']}
                  style={styles.slider}
                  values={shownRange}
                  minimumValue={DBZ_RANGE_MIN}
                  maximumValue={DBZ_RANGE_MAX}
                  step={1}
                  onValuesChange={onRangeMove}
                  onSlidingComplete={onRangeRelease}
                  selectedTrackTintColor={look.accent}
                  trackTintColor={look.track}
                  thumbTintColor={look.thumb}
                />
                <Captions left={`${DBZ_RANGE_MIN} dBZ`} right={`${DBZ_RANGE_MAX} dBZ`} styles={styles} />
              </Row>
            </View>
          </Section>

          <Section title="Reflectivity Palette" styles={styles}>
            <View style={styles.grid}>
              {RADAR_PALETTE_OPTIONS.map((option) => (
                <PaletteCard
                  key={option.id}
                  testID={`radar-palette-${option.id}`}
                  label={option.label}
                  caption={option.caption}
                  colors={RADAR_PALETTE_PREVIEW_COLORS[option.id]}
                  selected={option.id === palette}
                  onPress={() => {
                    // Unlike the frame count, a press on the selected palette is not skipped: it
                    // writes the same id again and ticks.
                    if (attempt('palette', () => radar().setRadarPalette(option.id))) void haptics.selection();
                  }}
                  styles={styles}
                  look={look}
                />
              ))}
            </View>
          </Section>

          {level2Radar ? (
            <Section title="Velocity Palette" styles={styles} testID="radar-settings-velocity">
              <View style={styles.grid}>
                {LEVEL2_VELOCITY_PALETTE_OPTIONS.map((option) => (
                  <PaletteCard
                    key={option.id}
                    testID={`radar-velocity-palette-${option.id}`}
                    label={option.label}
                    colors={LEVEL2_VELOCITY_PALETTE_PREVIEW_COLORS[option.id]}
                    selected={option.id === velocityPalette}
                    onPress={() => {
                      if (attempt('velocity palette', () => radar().setLevel2VelocityPalette(option.id))) void haptics.selection();
                    }}
                    styles={styles}
                    look={look}
                  />
                ))}
              </View>
            </Section>
          ) : null}
        </SwipeableBottomSheetScrollView>
        <View style={styles.footer}>
          <Pressable
            testID="radar-settings-done"
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.done, pressed && styles.pressed]}
          >
            <Text style={styles.doneText}>Done</Text>
          </Pressable>
        </View>
      </View>
    </SwipeableBottomSheet>
  );
}

/**
 * `styles` is passed in because the sheet is made per theme inside the modal; no module-level
 * sheet exists to read from.
 */
function Section({ title, styles, testID, children }: { title: string; styles: RadarSettingsStyles; testID?: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

interface RowProps {
  /**
   * The key names the icon set, and `Row` checks for `ion` to choose the component, so a glyph
   * name cannot be paired with the wrong set.
   */
  icon: { ion: IonName } | { mc: McName };
  label: string;
  /**
   * Left undefined, the whole pill is omitted, and the reset button with it, since that button
   * sits inside the pill.
   */
  value?: string;
  /** Offers the small reset button before the value. */
  onValueReset?: () => void;
  divided?: boolean;
  styles: RadarSettingsStyles;
  look: RadarSettingsPalette;
  /**
   * Also the stem for inner ids: `radar-settings-dbz` yields `radar-settings-dbz-value` and
   * `radar-settings-dbz-reset`. Renaming it renames those too.
   */
  testID: string;
  children: ReactNode;
}

function Row({ icon, label, value, onValueReset, divided = false, styles, look, testID, children }: RowProps) {
  return (
    <View testID={testID} style={[styles.row, divided && styles.rowDivider]}>
      <View style={styles.rowHead}>
        {'ion' in icon ? <Ionicons name={icon.ion} size={20} color={look.icon} /> : <MaterialCommunityIcons name={icon.mc} size={20} color={look.icon} />}
        <Text style={styles.rowLabel}>{label}</Text>
        {value !== undefined ? (
          <View style={styles.pill}>
            {onValueReset ? (
              <Pressable testID={`${testID}-reset`} accessibilityRole="button" accessibilityLabel={`Reset ${label}`} hitSlop={10} onPress={onValueReset} style={styles.pillReset}>
                <Ionicons name="refresh" size={14} color={look.accent} />
              </Pressable>
            ) : null}
            <Text testID={`${testID}-value`} style={styles.pillText}>
              {value}
            </Text>
          </View>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Labels for the two ends of a slider track; the texts are fixed by the caller and do not follow
 * the thumb.
 */
function Captions({ left, right, styles }: { left: string; right: string; styles: RadarSettingsStyles }) {
  return (
    <View style={styles.sliderCaptions}>
      <Text style={styles.sliderCaption}>{left}</Text>
      <Text style={styles.sliderCaption}>{right}</Text>
    </View>
  );
}

interface PaletteCardProps {
  label: string;
  caption?: string;
  /**
   * Ordered from the left edge of the strip to the right. The gradient's type requires at least
   * two entries, which this wider type does not enforce.
   */
  colors: readonly string[];
  selected: boolean;
  onPress: () => void;
  styles: RadarSettingsStyles;
  look: RadarSettingsPalette;
  testID: string;
}

function PaletteCard({ label, caption, colors, selected, onPress, styles, look, testID }: PaletteCardProps) {
  // Every preview list holds at least eight colours.
  const gradient = colors as unknown as readonly [string, string, ...string[]];
  // The gradient's start and end share y 0.5, so the colours run straight across. Selection is
  // shown by the border style, the label style and the check mark, and is exposed to accessibility
  // through `aria-selected`.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label} palette`}
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.paletteCard, selected && styles.paletteCardSelected, pressed && styles.pressed]}
    >
      <View>
        <LinearGradient colors={gradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.strip} />
        {selected ? (
          <View testID={`${testID}-check`} style={styles.check}>
            <Ionicons name="checkmark" size={12} color={look.checkGlyph} />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.paletteLabel, selected && styles.paletteLabelSelected]}>
        {label}
      </Text>
      {caption ? (
        <Text numberOfLines={1} style={styles.paletteCaption}>
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}
