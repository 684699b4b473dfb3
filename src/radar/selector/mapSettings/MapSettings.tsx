/*
 * Draws the map settings panel with its two tabs, boundaries and warning colours, and the colour
 * dialog they share. The tabs read and write the settings stores directly, but a colour edit goes
 * through `MapSettings`: a tab names its target, the current colour is copied into a working
 * colour, the wheel changes only that copy, and Apply writes it to the store. Warning colours need
 * a second step, since alerts already loaded hold colours of their own; every write or reset of
 * them is followed by `recolorLoadedAlerts`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, Switch, Text, useWindowDimensions, View } from 'react-native';

import { DEFAULT_WARNING_COLORS, useNwsHazardFillStore, useWarningColorsStore } from '@/hazards/warningColors';
import { showAlert } from '@/platform/dialogs';
import { getSwitchColors, type AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { useActiveUsersBadgeStore } from '../../stores/useActiveUsersBadgeStore';
import { useConvectiveWatchesStore } from '../../overlays/convectiveWatches/useConvectiveWatchesStore';
import { useBoundarySettingsStore, type BoundarySettingsState, type BoundaryStyle } from '../../overlays/boundaries/useBoundarySettingsStore';
import { useOtherNwsAlertsStore } from '../../overlays/otherAlerts/useOtherNwsAlertsStore';
import { useWarningsStore } from '../../overlays/warnings/useWarningsStore';
import { fillAlphaOf, hexToRgbaFill } from './colorText';
import { ColorWheelPicker, type ColorWheelTheme } from './ColorWheelPicker';
import { LineWeightSlider } from './LineWeightSlider';
import { colorDialogSize, createMapSettingsStyles, RESET_RED, type MapSettingsStyles } from './mapSettingsStyles';
import { WARNING_COLOR_CATEGORIES, warningColorLabel } from './warningColorCategories';

export interface MapSettingsProps {
  /** The hosting sheet's own visibility: the panel starts on its first tab each time it opens. */
  visible: boolean;
  /** Drawn inside the layer sheet's drill-down, with a back control to the layer list. */
  embedded?: boolean;
  /**
   * Used only with `embedded`. Otherwise an empty box in the same style takes the back control's
   * place, so the header keeps its three parts.
   */
  onBack?: () => void;
  onClose: () => void;
}

type Tab = 'boundaries' | 'warnings';
/**
 * Identifies a border in the dialog's state and in test ids; the store's own names for it are in
 * `BORDER_KINDS`.
 */
export type BorderKind = 'country' | 'state' | 'county';
type BorderSetter = 'setCountryBoundary' | 'setStateBoundary' | 'setCountyBoundary';

/**
 * Ties a border to its place in the boundary store, so one card and one dialog can serve all the
 * kinds without branching.
 */
interface BorderKindInfo {
  kind: BorderKind;
  name: string;
  icon: 'earth' | 'map-outline' | 'map-marker-outline';
  /**
   * `field` and `setter` have to name the same border. The types accept any pairing, and a mixed
   * one would show one border while changing another.
   */
  field: 'countryBoundary' | 'stateBoundary' | 'countyBoundary';
  setter: BorderSetter;
  pickerTitle: string;
}

/**
 * The order is the order of the cards. `kind` has to be unique, because it is the React key and
 * what the dialog looks its entry up by.
 */
export const BORDER_KINDS: readonly BorderKindInfo[] = [
  { kind: 'country', name: 'Country', icon: 'earth', field: 'countryBoundary', setter: 'setCountryBoundary', pickerTitle: 'Country Border Color' },
  { kind: 'state', name: 'State', icon: 'map-outline', field: 'stateBoundary', setter: 'setStateBoundary', pickerTitle: 'State Border Color' },
  { kind: 'county', name: 'County', icon: 'map-marker-outline', field: 'countyBoundary', setter: 'setCountyBoundary', pickerTitle: 'County Border Color' },
];

/**
 * Used twice, for the tab buttons and for the header's title, which changes with the tab.
 */
const TAB_TITLES: Record<Tab, string> = { boundaries: 'Map Settings', warnings: 'Warning Colors' };

/** Whether the type's outline differs, as text, from its default; fills are not compared. */
export function isCustomWarningColor(key: string, getWarningColor: (key: string) => { color: string }): boolean {
  // A type without a default counts as not custom, so its row shows neither the tag nor the reset
  // button.
  const fallback = DEFAULT_WARNING_COLORS[key];
  return fallback !== undefined && fallback.color !== getWarningColor(key).color;
}

/** Every loaded warning, other alert and watch takes the current colours, in that order. */
export function recolorLoadedAlerts(): void {
  // Reads the store at the moment of the call, so the colour has to be written or reset first;
  // called earlier, it would paint the old colours again.
  const { getWarningColor } = useWarningColorsStore.getState();
  useWarningsStore.getState().updateWarningColors(getWarningColor);
  useOtherNwsAlertsStore.getState().updateAlertColors(getWarningColor);
  useConvectiveWatchesStore.getState().updateWatchColors(getWarningColor);
}

/** Stores the colour as the type's outline with a fill at its default's alpha; false for a type without a default. */
export function applyWarningColor(key: string, hex: string): boolean {
  // Leaves before anything is stored, so a key without a default changes neither the colours nor
  // the loaded alerts.
  const fallback = DEFAULT_WARNING_COLORS[key];
  if (!fallback) return false;
  // The picked colour replaces the hue of the fill, while the opacity comes from the type's
  // default and not from the current custom fill. Repeated edits therefore cannot make the fill
  // drift more or less opaque.
  const fill = hexToRgbaFill(hex, fillAlphaOf(fallback.fillColor));
  useWarningColorsStore.getState().setWarningColor(key, hex, fill);
  // Has to follow the write above, because the repaint looks the colours up in the store.
  recolorLoadedAlerts();
  return true;
}

/**
 * Narrows the theme to the colours the picker draws. Dark mode uses faint white overlays for the
 * inset and border, while the accent and text colours come from the tokens in both schemes.
 */
function wheelTheme(colors: AppearanceTokens, isLight: boolean): ColorWheelTheme {
  return {
    accent: colors.accentStrong,
    textPrimary: colors.textPrimary,
    textMuted: colors.textMuted,
    surfaceInset: isLight ? colors.surfaceInset : 'rgba(255, 255, 255, 0.045)',
    border: isLight ? colors.borderMuted : 'rgba(255, 255, 255, 0.12)',
  };
}

/** The map settings panel: map chrome, roads and borders, and the alert colours. */
export function MapSettings({ visible, embedded = false, onBack, onClose }: MapSettingsProps) {
  const { colors, isLight } = useSettingsAppearance();
  // Kept until the tokens or scheme change, so picking a colour, which redraws the panel with each
  // choice, does not rebuild the style table.
  const styles = useMemo(() => createMapSettingsStyles(colors, isLight), [colors, isLight]);
  const theme = useMemo(() => wheelTheme(colors, isLight), [colors, isLight]);
  const [tab, setTab] = useState<Tab>('boundaries');
  // The `visible` of the last render, needed to notice the change from hidden to shown.
  const [wasVisible, setWasVisible] = useState(visible);
  // Which border or alert type is being edited. At most one of the two is set: opening a picker
  // sets its own, and closing clears both.
  const [borderTarget, setBorderTarget] = useState<BorderKind | null>(null);
  const [warningTarget, setWarningTarget] = useState<string | null>(null);
  // Opens the shared dialog and decides which store Apply writes to; null means closed.
  const [pickerOpen, setPickerOpen] = useState<'border' | 'warning' | null>(null);
  // The draft colour in the dialog. Neither the map nor the stores see it before Apply, so
  // cancelling needs no undo.
  const [workingColor, setWorkingColor] = useState('#FFFFFF');

  // Each opening of the sheet starts on the first tab; visits to the layer list keep it.
  if (visible !== wasVisible) {
    // State set during render makes React render again at once, before anything with the old tab
    // is shown. Storing the new `visible` first is what ends the loop: false to true resets the
    // tab one time, and true to false only records the change.
    setWasVisible(visible);
    if (visible) setTab('boundaries');
  }

  // Cancel and Apply both end here, so no target from one edit is left over for the next. The
  // working colour can stay, because opening a picker overwrites it.
  const closePicker = () => {
    setPickerOpen(null);
    setBorderTarget(null);
    setWarningTarget(null);
  };

  // Reads the colour once from the store instead of subscribing, so the draft starts from the
  // saved value and is not replaced by store updates while the dialog is open.
  const openBorderPicker = (info: BorderKindInfo) => {
    setBorderTarget(info.kind);
    setWorkingColor(useBoundarySettingsStore.getState()[info.field].color);
    setPickerOpen('border');
  };

  const openWarningPicker = (key: string) => {
    setWarningTarget(key);
    // Falls to whatever `getWarningColor` answers for the key, the same source the row's swatch is
    // drawn from, so the wheel starts on the colour the user tapped.
    setWorkingColor(useWarningColorsStore.getState().getWarningColor(key).color);
    setPickerOpen('warning');
  };

  // Writes the draft to the store that `pickerOpen` names, then closes. Without a matching target
  // nothing is written and the dialog still closes.
  const apply = () => {
    if (pickerOpen === 'border' && borderTarget) {
      const info = BORDER_KINDS.find((entry) => entry.kind === borderTarget);
      // The working colour as it is: a translucent default left alone on the wheel stays translucent.
      if (info) useBoundarySettingsStore.getState()[info.setter]({ color: workingColor });
    } else if (pickerOpen === 'warning' && warningTarget) {
      // Unlike a border, a warning colour also needs a fill and a repaint of the loaded alerts,
      // which this call takes care of. Its false answer for an unknown type is ignored here.
      applyWarningColor(warningTarget, workingColor);
    }
    closePicker();
  };

  const borderInfo = BORDER_KINDS.find((entry) => entry.kind === borderTarget);
  // A border takes its title from the table and an alert type from its label. With neither target
  // set, as while the dialog is closed, it is the general text.
  const pickerTitle = pickerOpen === 'border' ? (borderInfo?.pickerTitle ?? 'Select Color') : warningTarget ? warningColorLabel(warningTarget) : 'Select Color';

  // The dialog stands outside the scroll view and serves both tabs, so switching the tab content
  // does not touch it. The wheel hands each completed choice to `setWorkingColor`, and the draft
  // comes back to it as `color`.
  return (
    <View style={styles.root} testID="map-settings">
      <View style={styles.header}>
        {embedded ? (
          <Pressable style={styles.backButton} onPress={onBack} accessibilityRole="button" testID="map-settings-back">
            <Ionicons name="chevron-back" size={22} color={colors.accentStrong} />
            <Text allowFontScaling={false} style={styles.backText}>
              Layers
            </Text>
          </Pressable>
        ) : (
          <View style={styles.backButton} />
        )}
        <Text allowFontScaling={false} style={styles.title}>
          {TAB_TITLES[tab]}
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" testID="map-settings-done">
          <Text allowFontScaling={false} style={styles.done}>
            Done
          </Text>
        </Pressable>
      </View>
      <View style={styles.tabs}>
        {(['boundaries', 'warnings'] as const).map((id) => (
          <Pressable key={id} style={[styles.tab, tab === id && styles.tabSelected]} onPress={() => setTab(id)} accessibilityRole="tab" accessibilityState={{ selected: tab === id }} testID={`map-settings-tab-${id}`}>
            <Text allowFontScaling={false} style={[styles.tabText, tab === id && styles.tabTextSelected]}>
              {TAB_TITLES[id]}
            </Text>
          </Pressable>
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {tab === 'boundaries' ? (
          <BoundariesTab styles={styles} colors={colors} onEditColor={openBorderPicker} />
        ) : (
          <WarningsTab styles={styles} colors={colors} onEditColor={openWarningPicker} />
        )}
      </ScrollView>
      <ColorDialog visible={pickerOpen !== null} title={pickerTitle} styles={styles} colors={colors} onCancel={closePicker} onApply={apply}>
        <ColorWheelPicker color={workingColor} onColorChange={setWorkingColor} theme={theme} />
      </ColorDialog>
    </View>
  );
}

/**
 * Props shared by both tabs. The type parameter is what a tab hands over to edit: the whole table
 * entry for a border, only the key for an alert type.
 */
interface TabProps<T> {
  styles: MapSettingsStyles;
  colors: AppearanceTokens;
  onEditColor: (target: T) => void;
}

/**
 * Leaves the note out only when it is undefined; any text, such as a count of styles, is drawn
 * beside the title.
 */
function Section({ title, note, styles }: { title: string; note?: string; styles: MapSettingsStyles }) {
  return (
    <View style={styles.sectionHeader}>
      <Text allowFontScaling={false} style={styles.sectionTitle}>
        {title}
      </Text>
      {note !== undefined && (
        <Text allowFontScaling={false} style={styles.sectionNote}>
          {note}
        </Text>
      )}
    </View>
  );
}

/**
 * The row holds no state of its own: `on` comes from a store, and the switch moves when that
 * store's value comes back.
 */
interface SwitchRowProps {
  /**
   * A plain string, cast at the icon component, so the compiler will not catch a glyph name the
   * font does not have.
   */
  icon: string;
  title: string;
  subtitle: string;
  on: boolean;
  /**
   * Receives the wanted state, not a request to flip: the row sends the opposite of `on`, the
   * switch its own new value.
   */
  onToggle: (on: boolean) => void;
  styles: MapSettingsStyles;
  colors: AppearanceTokens;
  testID: string;
}

function SwitchRow({ icon, title, subtitle, on, onToggle, styles, colors, testID }: SwitchRowProps) {
  // The switch colours depend on the state as well as the theme, so they are worked out at each
  // render.
  const switchColors = getSwitchColors(colors, on);
  return (
    <Pressable style={styles.row} onPress={() => onToggle(!on)} testID={testID}>
      <MaterialCommunityIcons name={icon as never} size={22} color={on ? colors.accentStrong : colors.textMuted} />
      <View style={styles.rowText}>
        <Text allowFontScaling={false} style={styles.rowTitle}>
          {title}
        </Text>
        <Text allowFontScaling={false} style={styles.rowSubtitle}>
          {subtitle}
        </Text>
      </View>
      <Switch value={on} onValueChange={onToggle} trackColor={switchColors.trackColor} thumbColor={switchColors.thumbColor} testID={`${testID}-switch`} />
    </Pressable>
  );
}

function BoundariesTab({ styles, colors, onEditColor }: TabProps<BorderKindInfo>) {
  // The badge is kept in a store of its own, apart from the roads and borders.
  const badgeVisible = useActiveUsersBadgeStore((s) => s.badgeVisible);
  const setBadgeVisible = useActiveUsersBadgeStore((s) => s.setBadgeVisible);
  const majorRoads = useBoundarySettingsStore((s) => s.majorRoads);
  const setMajorRoads = useBoundarySettingsStore((s) => s.setMajorRoads);

  // Nothing changes until the destructive button is pressed. The reset goes to the boundary store
  // alone, so the badge switch above is not part of it.
  const confirmReset = () =>
    showAlert('Reset All Settings', 'Reset all boundary settings to their default values?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Reset All', style: 'destructive', onPress: () => useBoundarySettingsStore.getState().resetToDefaults() },
    ]);

  return (
    <>
      <Section title="Map Chrome" styles={styles} />
      <View style={styles.card}>
        <SwitchRow icon="eye-outline" title="Active users badge" subtitle="Shows live viewer count above radar controls" on={badgeVisible} onToggle={setBadgeVisible} styles={styles} colors={colors} testID="map-settings-badge" />
      </View>
      <Section title="Map Detail" styles={styles} />
      <View style={styles.card}>
        <SwitchRow
          icon="road-variant"
          title="Roads"
          subtitle={majorRoads ? 'Shows streets, highways, and road labels' : 'Hides streets, highways, and road labels'}
          on={majorRoads}
          onToggle={setMajorRoads}
          styles={styles}
          colors={colors}
          testID="map-settings-roads"
        />
      </View>
      <Section title="Administrative Boundaries" note="Vector style" styles={styles} />
      {BORDER_KINDS.map((info) => (
        <BoundaryCard key={info.kind} info={info} styles={styles} colors={colors} onEditColor={onEditColor} />
      ))}
      <Pressable style={styles.resetButton} onPress={confirmReset} accessibilityRole="button" testID="map-settings-reset">
        <MaterialCommunityIcons name="refresh" size={18} color={RESET_RED} />
        <Text allowFontScaling={false} style={styles.resetText}>
          Reset Map Settings
        </Text>
      </Pressable>
    </>
  );
}

/**
 * A component for each border, so that each card subscribes to its own style and setter. The
 * drawing is left to `renderBoundaryControl`, which uses no hooks and can be called with plain
 * values.
 */
function BoundaryCard({ info, styles, colors, onEditColor }: { info: BorderKindInfo } & TabProps<BorderKindInfo>) {
  const style = useBoundarySettingsStore((s: BoundarySettingsState) => s[info.field]);
  const setter = useBoundarySettingsStore((s: BoundarySettingsState) => s[info.setter]);
  return renderBoundaryControl(info, style, setter, styles, colors, onEditColor);
}

/** One border card: the switch, and while shown the colour row and the line weight. */
export function renderBoundaryControl(
  info: BorderKindInfo,
  style: BoundaryStyle,
  setter: (patch: Partial<BoundaryStyle>) => void,
  styles: MapSettingsStyles,
  colors: AppearanceTokens,
  onEditColor: (info: BorderKindInfo) => void,
) {
  const switchColors = getSwitchColors(colors, style.enabled);
  // The patch names only the field that changes. The colour and slider edits work the same way, so
  // hiding a border sends neither its colour nor its weight.
  const toggle = (enabled: boolean) => setter({ enabled });
  // The colour row and slider are drawn only while the border is shown. The slider's bounds, 0.5
  // to 5 in steps of 0.5, give ten weights, and each step reached goes straight to the store
  // without an Apply; the label prints one decimal, which is enough for these steps.
  return (
    <View style={styles.card} testID={`map-settings-border-${info.kind}`}>
      <Pressable style={styles.row} onPress={() => toggle(!style.enabled)}>
        <MaterialCommunityIcons name={info.icon} size={22} color={style.enabled ? colors.accentStrong : colors.textMuted} />
        <View style={styles.rowText}>
          <Text allowFontScaling={false} style={styles.rowTitle}>
            {`${info.name} boundaries`}
          </Text>
          <Text allowFontScaling={false} style={styles.rowSubtitle}>
            {style.enabled ? 'Visible on the map' : 'Hidden from the map'}
          </Text>
        </View>
        <Switch value={style.enabled} onValueChange={toggle} trackColor={switchColors.trackColor} thumbColor={switchColors.thumbColor} testID={`map-settings-border-${info.kind}-switch`} />
      </Pressable>
      {style.enabled && (
        <>
          <Pressable style={[styles.row, styles.rowDivider]} onPress={() => onEditColor(info)} testID={`map-settings-border-${info.kind}-color`}>
            <View style={[styles.swatch, { backgroundColor: style.color }]} />
            <View style={styles.rowText}>
              <Text allowFontScaling={false} style={styles.rowTitle}>
                Stroke color
              </Text>
              <Text allowFontScaling={false} style={styles.rowSubtitle}>
                Tap swatch to edit
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
          </Pressable>
          <View style={styles.weightHeader}>
            <Text allowFontScaling={false} style={styles.rowSubtitle}>
              Line weight
            </Text>
            <Text allowFontScaling={false} style={styles.weightValue} testID={`map-settings-border-${info.kind}-weight`}>
              {`${style.thickness.toFixed(1)} px`}
            </Text>
          </View>
          <View style={styles.sliderBox}>
            <LineWeightSlider value={style.thickness} min={0.5} max={5} step={0.5} onChange={(thickness) => setter({ thickness })} styles={styles} testID={`map-settings-border-${info.kind}-slider`} />
          </View>
        </>
      )}
    </View>
  );
}

function WarningsTab({ styles, colors, onEditColor }: TabProps<string>) {
  // One flag for the whole tab: filled or outline applies to all alert types, while the colours
  // are kept for each type.
  const fillEnabled = useNwsHazardFillStore((s) => s.fillEnabled);
  const setFillEnabled = useNwsHazardFillStore((s) => s.setFillEnabled);
  // Subscribed so rows redraw when a colour changes.
  useWarningColorsStore((s) => s.customColors);
  // Handed to `isCustomWarningColor` and called again for each swatch, so the tag and the swatch
  // are worked out from the same lookup.
  const getWarningColor = useWarningColorsStore((s) => s.getWarningColor);

  // Asks first, because the custom colours of all types are dropped together and the panel keeps
  // no copy to bring them back.
  const confirmResetAll = () =>
    showAlert('Reset All Colors', 'Reset all warning colors to their default values?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Reset All',
        style: 'destructive',
        // The reset comes before the repaint. In the other order the loaded alerts would take the
        // custom colours again and keep them after the rows had gone back to the defaults.
        onPress: () => {
          useWarningColorsStore.getState().resetAllColors();
          recolorLoadedAlerts();
        },
      },
    ]);

  // Resets one type. Its button appears only on rows whose outline differs from the default, so
  // there is normally something to undo.
  const confirmReset = (key: string) =>
    showAlert('Reset Color', `Reset ${warningColorLabel(key)} to default color?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Reset',
        style: 'destructive',
        // The same order as for the full reset: first the store, then the loaded alerts. The
        // repaint still covers all types, as `recolorLoadedAlerts` takes no key.
        onPress: () => {
          useWarningColorsStore.getState().resetWarningColor(key);
          recolorLoadedAlerts();
        },
      },
    ]);

  // Draws one half of the filled/outline choice. Each half sets its own fixed value instead of
  // flipping the flag, so tapping the lit one changes nothing.
  const segment = (filled: boolean, label: string, icon: string) => {
    // Comparing with the flag lights exactly one of the two halves: with `fillEnabled` true, the
    // filled one matches and the outline one does not.
    const selected = fillEnabled === filled;
    return (
      <Pressable style={[styles.segment, selected && styles.segmentSelected]} onPress={() => setFillEnabled(filled)} accessibilityState={{ selected }} testID={`map-settings-fill-${filled ? 'filled' : 'outline'}`}>
        <MaterialCommunityIcons name={icon as never} size={18} color={selected ? colors.accentContrast : colors.textMuted} />
        <Text allowFontScaling={false} style={[styles.segmentText, selected && styles.segmentTextSelected]}>
          {label}
        </Text>
      </Pressable>
    );
  };

  return (
    <>
      <Section title="Display Style" styles={styles} />
      <View style={styles.card}>
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text allowFontScaling={false} style={styles.rowTitle}>
              Watches, Warnings & Advisories
            </Text>
            <Text allowFontScaling={false} style={styles.rowSubtitle}>
              Choose filled polygons or outline-only for all alert types
            </Text>
          </View>
        </View>
        <View style={styles.segments}>
          {segment(true, 'Filled', 'format-color-fill')}
          {segment(false, 'Outline', 'vector-polygon')}
        </View>
      </View>
      <View style={styles.toolbar}>
        <View style={styles.rowText}>
          <Text allowFontScaling={false} style={styles.rowTitle}>
            Warning Styles
          </Text>
          <Text allowFontScaling={false} style={styles.rowSubtitle}>
            Tap an alert type to customize its color
          </Text>
        </View>
        <Pressable style={styles.toolbarReset} onPress={confirmResetAll} accessibilityRole="button" testID="map-settings-colors-reset-all">
          <MaterialCommunityIcons name="refresh" size={16} color={RESET_RED} />
          <Text allowFontScaling={false} style={styles.resetText}>
            Reset All
          </Text>
        </Pressable>
      </View>
      {WARNING_COLOR_CATEGORIES.map((category) => (
        <View key={category.key}>
          <Section title={category.label} note={`${category.types.length} styles`} styles={styles} />
          <View style={styles.card}>
            {category.types.map((key, index) => {
              // Worked out at each render, so the tag and reset button appear after a colour is
              // applied and go away once it is reset.
              const custom = isCustomWarningColor(key, getWarningColor);
              // The reset button lies inside the pressable row. The innermost pressable takes the
              // touch, so a tap on it asks about the reset and does not open the colour dialog as
              // well. The divider sits on top of each row but the first, so the card has no line
              // along its upper edge.
              return (
                <Pressable key={key} style={[styles.row, index > 0 && styles.rowDivider]} onPress={() => onEditColor(key)} testID={`warning-color-row-${key}`}>
                  <View style={[styles.swatch, { backgroundColor: getWarningColor(key).color }]} />
                  <View style={styles.rowText}>
                    <Text allowFontScaling={false} style={styles.rowTitle}>
                      {warningColorLabel(key)}
                    </Text>
                    <Text allowFontScaling={false} style={styles.rowSubtitle}>
                      {key}
                    </Text>
                  </View>
                  {custom && (
                    <Text allowFontScaling={false} style={styles.customTag}>
                      Custom
                    </Text>
                  )}
                  {custom && (
                    <Pressable style={styles.rowReset} onPress={() => confirmReset(key)} accessibilityRole="button" testID={`warning-color-reset-${key}`}>
                      <MaterialCommunityIcons name="refresh" size={18} color={RESET_RED} />
                    </Pressable>
                  )}
                  <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * The dialog knows nothing of borders or warnings: it frames whatever it is given and reports only
 * cancel or apply.
 */
interface ColorDialogProps {
  visible: boolean;
  title: string;
  styles: MapSettingsStyles;
  colors: AppearanceTokens;
  /**
   * Reached from the close icon, the Cancel button and the platform's own request to close, such
   * as Android's back button, so all three discard the draft alike.
   */
  onCancel: () => void;
  /**
   * The caller has to close the dialog itself, by making `visible` false; pressing Apply does not
   * hide it.
   */
  onApply: () => void;
  children: ReactNode;
}

function ColorDialog({ visible, title, styles, colors, onCancel, onApply, children }: ColorDialogProps) {
  const window = useWindowDimensions();
  // Computed from the live window size, so the dialog is sized again when the device turns or a
  // browser window changes.
  const size = colorDialogSize(window.width, window.height);
  // Only the body scrolls. The header and footer stay outside it, so Cancel and Apply remain in
  // reach when the wheel is taller than the dialog.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={[styles.dialog, size]} testID="map-settings-color-dialog">
          <View style={styles.dialogHeader}>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.dialogTitle} testID="map-settings-color-dialog-title">
              {title}
            </Text>
            <Pressable onPress={onCancel} accessibilityRole="button" accessibilityLabel="Close" testID="map-settings-color-dialog-close">
              <MaterialCommunityIcons name="close" size={22} color={colors.textMuted} />
            </Pressable>
          </View>
          <ScrollView style={styles.dialogBody}>{children}</ScrollView>
          <View style={styles.dialogFooter}>
            <Pressable style={styles.dialogButton} onPress={onCancel} testID="map-settings-color-cancel">
              <Text allowFontScaling={false} style={styles.dialogButtonText}>
                Cancel
              </Text>
            </Pressable>
            <Pressable style={[styles.dialogButton, styles.dialogApply]} onPress={onApply} testID="map-settings-color-apply">
              <Text allowFontScaling={false} style={[styles.dialogButtonText, styles.dialogApplyText]}>
                Apply
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}
