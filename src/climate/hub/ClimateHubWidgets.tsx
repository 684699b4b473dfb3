/*
 * Draws the hub's shared controls and cards: a selection button with its pop-up list, a chip, a
 * figure card and a ranked table of years. They take their styles from the hub context, so they
 * throw outside its provider. The open state and the chosen value belong to the parent; the button
 * keeps only its measured position, and the list only its search text. A press measures the button
 * and tells the parent, which sets open; once a position is known the list mounts, and a choice
 * goes back through onSelect and then onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, Text, TextInput, useWindowDimensions, View, type StyleProp, type TextStyle } from 'react-native';

import { FitText } from '@/ui/fitText/FitText';
import { GlassCard } from '@/ui/GlassCard';

import { filterDropdownOptions, placeDropdown, type AnchorFrame } from './climateHubInputs';
import { formatPeriodMetricValue, type DropdownOption } from './climateHubVocabulary';
import { useClimateHubUi } from './ClimateHubUi';

export interface InlineDropdownProps {
  open: boolean;
  options: readonly DropdownOption[];
  /**
   * With null or undefined no row is marked, since the comparison with the option id is strict.
   */
  selectedId?: string | null;
  /**
   * Only undefined removes the search field; an empty string still shows it, without a hint.
   */
  searchPlaceholder?: string;
  onSelect: (id: string) => void;
  onClose: () => void;
  /**
   * Window coordinates of the button, or null while it has not been measured; null keeps the list
   * hidden even when open is true.
   */
  anchorFrame: AnchorFrame | null;
  maxHeight?: number;
  /**
   * Serves as the prefix for the inner ids: "list" gives "list-backdrop", "list-search" and
   * "list-option-MKX".
   */
  testID?: string;
}

/** The pop-up list of a selection button, placed above or below it in the window. */
export function InlineDropdown(props: InlineDropdownProps) {
  // The panel mounts with each opening, so its search starts empty every time.
  if (!props.open || !props.anchorFrame) return null;
  // Passing anchorFrame again after the spread carries the null check into the type, as the panel
  // requires a frame.
  return <DropdownPanel {...props} anchorFrame={props.anchorFrame} />;
}

function DropdownPanel({ options, selectedId, searchPlaceholder, onSelect, onClose, anchorFrame, maxHeight, testID }: InlineDropdownProps & { anchorFrame: AnchorFrame }) {
  const { styles, colors } = useClimateHubUi();
  // The hook re-renders the panel when the window size changes, for instance on rotation, so the
  // placement below is worked out again.
  const window = useWindowDimensions();
  const [search, setSearch] = useState('');
  // Stays null when there is no search field, hence the optional call where a row blurs it.
  const searchRef = useRef<TextInput>(null);
  const filtered = useMemo(() => filterDropdownOptions(options, search), [options, search]);
  // Computed on each render and not stored, so it follows the anchor, the window and the height
  // limit without an effect.
  const place = placeDropdown(anchorFrame, window, maxHeight);

  // The backdrop is rendered before the panel, so the panel lies on top and receives its own
  // presses. Backdrop presses and Android's back button both end in onClose without a choice. Taps
  // persist in the scroll view so that, with the keyboard up, the first tap on a row chooses it
  // and does not merely hide the keyboard.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <Pressable testID={testID ? `${testID}-backdrop` : undefined} accessibilityLabel="Close list" style={styles.dropdownBackdrop} onPress={onClose} />
      <View
        testID={testID}
        // A press inside the panel but outside the rows stays here.
        onStartShouldSetResponder={() => true}
        style={[styles.dropdownContainer, { left: place.left, top: place.top, width: place.width, maxHeight: place.maxHeight }]}
      >
        {searchPlaceholder !== undefined ? (
          <View style={styles.dropdownSearchRow}>
            <Ionicons name="search" size={16} color={colors.textTertiary} />
            <TextInput
              ref={searchRef}
              testID={testID ? `${testID}-search` : undefined}
              value={search}
              onChangeText={setSearch}
              placeholder={searchPlaceholder}
              placeholderTextColor={colors.textMuted}
              autoCorrect={false}
              style={styles.dropdownSearchInput}
            />
            {search !== '' ? (
              <Pressable accessibilityLabel="Clear search" hitSlop={8} onPress={() => setSearch('')}>
                <Ionicons name="close-circle" size={18} color={colors.textTertiary} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <ScrollView keyboardShouldPersistTaps="always" keyboardDismissMode="none" style={{ flexGrow: 0 }}>
          {filtered.map((option) => {
            const active = option.id === selectedId;
            return (
              <Pressable
                key={option.id}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                testID={testID ? `${testID}-option-${option.id}` : undefined}
                style={[styles.dropdownOption, active && styles.dropdownOptionActive]}
                onPressIn={() => searchRef.current?.blur()}
                onPress={() => {
                  // The choice is reported before the close, so the parent learns the id while the
                  // list is still mounted; onClose then lets it set open to false and unmount the
                  // panel.
                  onSelect(option.id);
                  Keyboard.dismiss();
                  onClose();
                }}
              >
                <View style={styles.dropdownOptionText}>
                  <Text style={[styles.dropdownOptionLabel, active && styles.dropdownOptionLabelActive]}>{option.label}</Text>
                  {option.subtitle ? <Text style={styles.dropdownOptionSubtitle}>{option.subtitle}</Text> : null}
                </View>
                {active ? <Ionicons name="checkmark-circle" size={18} color={colors.accent} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

export interface SelectionButtonProps {
  label: string;
  value: string;
  /**
   * Changes the layout as well as adding a line: with it the value is plain text of up to two
   * lines, without it the value shrinks to fit. The compact layout does not draw it.
   */
  valueSubtext?: string;
  onPress: () => void;
  wide?: boolean;
  fullWidth?: boolean;
  compact?: boolean;
  /**
   * Controlled by the parent; the button does not open or close itself.
   */
  open?: boolean;
  /**
   * The list is rendered only when options, onSelect and onClose are all given; otherwise this is
   * a plain button.
   */
  options?: readonly DropdownOption[];
  selectedId?: string | null;
  searchPlaceholder?: string;
  onSelect?: (id: string) => void;
  onClose?: () => void;
  dropdownMaxHeight?: number;
  testID?: string;
}

/** A labelled button showing the current choice; its list opens anchored to it. */
export function SelectionButton({
  label,
  value,
  valueSubtext,
  onPress,
  wide = false,
  fullWidth = false,
  compact = false,
  open = false,
  options,
  selectedId,
  searchPlaceholder,
  onSelect,
  onClose,
  dropdownMaxHeight,
  testID,
}: SelectionButtonProps) {
  const { styles, colors } = useClimateHubUi();
  const ref = useRef<View>(null);
  // Null means not measured yet, which holds the list back, so it cannot appear at a wrong place
  // first.
  const [anchor, setAnchor] = useState<AnchorFrame | null>(null);

  const measure = () => {
    // The position arrives in a callback, so it is not available when measure returns. A button at
    // 16, 200 sized 180 by 48 is stored as x 16, y 200, width 180, height 48. Before the view is
    // mounted the call does nothing.
    ref.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  // Measured again on the frame after opening and after each change of the value, since the
  // button may have moved; a closed list forgets its anchor.
  useEffect(() => {
    if (!open) return undefined;
    // Waiting a frame lets the layout settle after a new value changes the button's height;
    // measuring at once could record the old frame.
    const frame = requestAnimationFrame(measure);
    // Cancels a measurement still waiting when the list closes, the value changes again or the
    // button unmounts.
    return () => cancelAnimationFrame(frame);
  }, [open, value]);
  useEffect(() => {
    if (!open) return undefined;
    // Runs as cleanup when open turns false. It has to stay apart from the effect above: with
    // value among its dependencies, each new value would clear the anchor and unmount an open
    // list, losing its search text.
    return () => setAnchor(null);
  }, [open]);

  // Built once because both layouts below use it.
  const chevron = <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} style={valueSubtext ? styles.selectionChevronTop : undefined} />;

  return (
    <View style={[styles.selectionButtonWrap, wide && styles.selectionButtonWrapWide, fullWidth && styles.selectionButtonWrapFull]}>
      {compact ? null : (
        <Text style={styles.selectionLabel} numberOfLines={1} adjustsFontSizeToFit>
          {label}
        </Text>
      )}
      <Pressable
        ref={ref}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        accessibilityState={{ expanded: open }}
        style={[styles.selectionButton, compact && styles.selectionButtonCompact, open && styles.selectionButtonOpen]}
        onPress={() => {
          // Measured before the parent is told, so the anchor may be ready by the time open turns
          // true. The effect still covers a parent that opens the list without a press.
          measure();
          onPress();
        }}
      >
        {compact ? (
          <>
            <Text style={styles.selectionCompactLabel} numberOfLines={1}>
              {label}
            </Text>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 }}>
              <Text style={styles.selectionValue} numberOfLines={1}>
                {value}
              </Text>
              {chevron}
            </View>
          </>
        ) : (
          <>
            <View style={styles.selectionValueColumn}>
              {valueSubtext ? (
                <Text style={styles.selectionValue} numberOfLines={2}>
                  {value}
                </Text>
              ) : (
                // A long word ("Month-to-Date") shrinks and a long choice breaks onto more lines
                // rather than being cut: a third of a row needs three ("Calendar Year (Jan-Dec)").
                <FitText style={styles.selectionValue} numberOfLines={3} fitLines minimumFontScale={0.6}>
                  {value}
                </FitText>
              )}
              {valueSubtext ? (
                <Text style={styles.selectionValueSubtext} numberOfLines={2}>
                  {valueSubtext}
                </Text>
              ) : null}
            </View>
            {chevron}
          </>
        )}
      </Pressable>
      {options && onSelect && onClose ? (
        <InlineDropdown
          open={open}
          options={options}
          selectedId={selectedId}
          searchPlaceholder={searchPlaceholder}
          onSelect={onSelect}
          onClose={onClose}
          anchorFrame={anchor}
          maxHeight={dropdownMaxHeight}
          testID={testID ? `${testID}-list` : undefined}
        />
      ) : null}
    </View>
  );
}

export interface ToolChipProps {
  label: string;
  active: boolean;
  /**
   * Must be a six-digit hex colour, because alpha digits are appended to it. '#e39a33' becomes
   * '#e39a3399' for the border, about 60% opaque, and '#e39a3322' for the fill, about 13%. A
   * colour name or a three-digit hex would give an invalid colour.
   */
  accent: string;
  onPress: () => void;
  testID?: string;
}

export function ToolChip({ label, active, accent, onPress, testID }: ToolChipProps) {
  const { styles } = useClimateHubUi();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.toolChip, active && { borderColor: `${accent}99`, backgroundColor: `${accent}22` }]}
    >
      <Text style={[styles.toolChipLabel, active && styles.toolChipLabelActive]}>{label}</Text>
    </Pressable>
  );
}

export interface StatCardProps {
  title: string;
  value: string;
  subtitle?: string;
  /**
   * 'flex' lets cards in a row share its width equally; 'compact' takes its outer size from the
   * sheet and uses tighter padding.
   */
  layout?: 'flex' | 'compact';
  valueColor?: string;
  subtitleColor?: string;
  /**
   * Applied last, so it overrides both the sheet and subtitleColor where they set the same
   * property.
   */
  subtitleStyle?: StyleProp<TextStyle>;
  emphasize?: boolean;
  testID?: string;
}

/**
 * Long texts shrink within two lines, each down to its own limit: 0.7 of the size for the title,
 * 0.6 for the value, 0.75 for the subtitle. An undefined or empty subtitle is left out altogether,
 * so it adds no gap.
 */
export function StatCard({ title, value, subtitle, layout = 'flex', valueColor, subtitleColor, subtitleStyle, emphasize = false, testID }: StatCardProps) {
  const { styles, glassAppearance } = useClimateHubUi();
  const compact = layout === 'compact';
  return (
    <View testID={testID} style={compact ? styles.statCardCompact : { flex: 1 }}>
      <GlassCard appearance={glassAppearance} style={[compact ? { padding: 10, gap: 3 } : styles.statCard, emphasize && styles.statCardEmphasize]}>
        <FitText style={[styles.statTitle, compact && styles.statTitleCompact]} numberOfLines={2} fitLines minimumFontScale={0.7}>
          {title}
        </FitText>
        <FitText style={[styles.statValue, compact && styles.statValueCompact, valueColor ? { color: valueColor } : null]} numberOfLines={2} fitLines minimumFontScale={0.6}>
          {value}
        </FitText>
        {typeof subtitle === 'string' && subtitle !== '' ? (
          <FitText
            style={[styles.statSubtitle, compact && styles.statSubtitleCompact, subtitleColor ? { color: subtitleColor } : null, subtitleStyle]}
            numberOfLines={2}
            fitLines
            minimumFontScale={0.75}
          >
            {subtitle}
          </FitText>
        ) : null}
      </GlassCard>
    </View>
  );
}

export interface RankRow {
  /**
   * Years must be unique within a table, as they form the row's key and test id.
   */
  year: number | string;
  value: number | null | undefined;
}

export interface RankTableProps {
  title: string;
  /**
   * Anything that is not an array leaves the title alone in the card.
   */
  rows: readonly RankRow[] | null | undefined;
  metric: string;
  accent: string;
  /**
   * Only 'warm' is tested for; any other text gets the cool colours.
   */
  variant: string;
  highlightYear?: number | string | null;
  testID?: string;
}

interface RankColors {
  title: string;
  index: string;
  amount: string;
  highlight: string;
}

/**
 * Chooses by metric first, then by variant, then by appearance. The accent counts only for the
 * title of a non-precipitation table in dark mode. For 'avgTemp', 'cool', '#74a8ff' the title is
 * '#74a8ff' in dark and '#1d4ed8' in light.
 */
export function rankTableColors(metric: string, variant: string, accent: string, isLight: boolean): RankColors {
  const warm = variant === 'warm';
  // For precipitation the warm variant is green and the other one brown, so the red and blue of
  // the temperature tables do not appear.
  if (metric === 'totalPrecip') {
    return warm
      ? { title: isLight ? '#15803d' : '#4ade80', index: isLight ? '#15803d' : '#4ade80', amount: isLight ? '#166534' : '#86efac', highlight: 'rgba(34, 197, 94, 0.16)' }
      : { title: isLight ? '#92400e' : '#d97706', index: isLight ? '#92400e' : '#d97706', amount: isLight ? '#78350f' : '#fbbf24', highlight: 'rgba(180, 83, 9, 0.16)' };
  }
  // The highlight is translucent and the same in light and dark, so it tints whichever card lies
  // behind it.
  return warm
    ? { title: isLight ? '#b42318' : accent, index: isLight ? '#b42318' : '#ff6b76', amount: isLight ? '#b42318' : '#ffc9bc', highlight: 'rgba(255, 100, 120, 0.14)' }
    : { title: isLight ? '#1d4ed8' : accent, index: isLight ? '#1d4ed8' : '#74a8ff', amount: isLight ? '#1d4ed8' : '#a8d4ff', highlight: 'rgba(100, 160, 255, 0.14)' };
}

/** A ranked list of years; the given year is tinted whether it comes as a number or as text. */
export function RankTable({ title, rows, metric, accent, variant, highlightYear, testID }: RankTableProps) {
  const { styles, glassAppearance, isLight } = useClimateHubUi();
  const tint = rankTableColors(metric, variant, accent, isLight);
  // NaN equals nothing, itself included, so without a year no row is tinted. Null and '' are
  // tested by hand because Number turns both into 0, which would match a row of year 0.
  const highlight = highlightYear === null || highlightYear === undefined || highlightYear === '' ? Number.NaN : Number(highlightYear);
  return (
    <View testID={testID} style={{ flex: 1 }}>
      <GlassCard appearance={glassAppearance} style={styles.rankCard}>
        <Text style={[styles.rankTitle, { color: tint.title }]}>{title}</Text>
        {Array.isArray(rows)
          ? rows.map((row, index) => {
              // Both sides are numbers here, so '2024' and 2024 match. The position shown comes
              // from the row's place in the list, so the rows must arrive already ranked.
              const highlighted = Number(row.year) === highlight;
              return (
                <View
                  key={`${title}-${row.year}`}
                  testID={testID ? `${testID}-row-${row.year}` : undefined}
                  accessibilityState={{ selected: highlighted }}
                  style={[styles.rankRow, index === 0 && { borderTopWidth: 0 }, highlighted && { backgroundColor: tint.highlight }]}
                >
                  <Text style={[styles.rankIndex, { color: tint.index }]}>{`${index + 1}.`}</Text>
                  <Text style={styles.rankYear}>{String(row.year)}</Text>
                  <Text style={[styles.rankValue, { color: tint.amount }]}>{formatPeriodMetricValue(metric, row.value)}</Text>
                </View>
              );
            })
          : null}
      </GlassCard>
    </View>
  );
}
