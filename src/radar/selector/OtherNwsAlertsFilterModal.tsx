/*
 * Draws a filter sheet with one section per alert source, a card per category and, once a card is
 * opened, a row per alert type. `ALERT_SOURCES` adapts the store's separate US and Canadian
 * members to one shape, so the same rendering and handlers serve both sections. A press calls the
 * store through `changeThenHaptic`, and the store subscriptions in the modal then redraw the
 * marks. Which cards are open is local state and never reaches the store.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, Fragment, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GlassCard } from '@/ui/GlassCard';

import { type AlertCategory, ALERT_CATEGORIES, ECCC_ALERT_CATEGORIES } from '../overlays/otherAlerts/alertCategories';
import { type OtherNwsAlertsFilterState, useOtherNwsAlertsFilterStore } from '../overlays/otherAlerts/useOtherNwsAlertsFilterStore';
import { changeThenHaptic } from './changeThenHaptic';
import { AlertFilterSheetFrame, buildAlertFilterStyles, CheckCircle, PARTIAL_GOLD } from './alertFilterSheetFrame';

/**
 * Taken from the component's own props, so the cast in `CategoryIcon` follows whatever names the
 * icon set declares.
 */
type IonName = ComponentProps<typeof Ionicons>['name'];

const SAVE_FAILED = '[OtherNwsAlertsFilterModal] could not save the filter:';
/**
 * Light goes with a single type, a category or opening a card; medium is kept for the two buttons
 * that change everything at once.
 */
const light = () => haptics.lightImpact();
const medium = () => haptics.mediumImpact();

export type AlertSourceTag = 'nws' | 'eccc';
export type CategoryState = 'full' | 'partial' | 'none';

/** What one section of the sheet reads and changes of the filter store. */
interface AlertSource {
  /**
   * Prefixed to category keys and type names in React keys, test IDs and the set of open cards, so
   * it must differ between sources.
   */
  tag: AlertSourceTag;
  heading: string;
  categories: Readonly<Record<string, AlertCategory>>;
  /**
   * Holds type names, not category keys: a type row is ticked when its own name is in this set.
   */
  enabled: (state: OtherNwsAlertsFilterState) => ReadonlySet<string>;
  isFull: (state: OtherNwsAlertsFilterState, key: string) => boolean;
  isPartial: (state: OtherNwsAlertsFilterState, key: string) => boolean;
  /**
   * `on` is the wanted end state, not a flip, so the caller has to work out the direction first.
   */
  setCategory: (state: OtherNwsAlertsFilterState, key: string, on: boolean) => Promise<void>;
  toggleType: (state: OtherNwsAlertsFilterState, type: string) => Promise<void>;
}

/**
 * `Object.entries` hands the keys back as plain strings, so the adapters cast them to these
 * unions. The casts hold as long as a key is passed only to the source whose `categories` table it
 * came from.
 */
type UsKey = keyof typeof ALERT_CATEGORIES;
type CaKey = keyof typeof ECCC_ALERT_CATEGORIES;

/**
 * The array order is the order of the sections on the sheet. A further source needs only another
 * entry here, because the modal reads everything through these members.
 */
export const ALERT_SOURCES: readonly AlertSource[] = [
  {
    tag: 'nws',
    heading: 'United States (NWS)',
    categories: ALERT_CATEGORIES,
    enabled: (s) => s.enabledTypes,
    isFull: (s, key) => s.isCategoryEnabled(key as UsKey),
    isPartial: (s, key) => s.isCategoryPartiallyEnabled(key as UsKey),
    setCategory: (s, key, on) => (on ? s.enableCategory(key as UsKey) : s.disableCategory(key as UsKey)),
    toggleType: (s, type) => s.toggleAlertType(type),
  },
  {
    tag: 'eccc',
    heading: 'Canada (ECCC)',
    categories: ECCC_ALERT_CATEGORIES,
    enabled: (s) => s.enabledEcccTypes,
    isFull: (s, key) => s.isEcccCategoryEnabled(key as CaKey),
    isPartial: (s, key) => s.isEcccCategoryPartiallyEnabled(key as CaKey),
    setCategory: (s, key, on) => (on ? s.enableEcccCategory(key as CaKey) : s.disableEcccCategory(key as CaKey)),
    toggleType: (s, type) => s.toggleEcccAlertType(type),
  },
];

/**
 * Full is asked first, so partial counts only for a category that is not full. A key for which
 * neither test holds is 'none'.
 */
export function categoryState(source: AlertSource, state: OtherNwsAlertsFilterState, key: string): CategoryState {
  if (source.isFull(state, key)) return 'full';
  return source.isPartial(state, key) ? 'partial' : 'none';
}

/** The category glyph; five of the table's names are drawn from other fonts. */
function CategoryIcon({ icon, color, testID }: { icon: string; color: string; testID: string }) {
  // The avalanche glyph is drawn two units smaller, at 18; the others use the full 20.
  const size = 20;
  switch (icon) {
    case 'snow-outline':
      return <Ionicons testID={testID} name="snow" size={size} color={color} />;
    case 'cloud-outline':
      return <MaterialIcons testID={testID} name="air" size={size} color={color} />;
    case 'thunderstorm-outline':
      return <MaterialCommunityIcons testID={testID} name="weather-hurricane" size={size} color={color} />;
    case 'avalanche':
      return <FontAwesome6 testID={testID} name="hill-avalanche" solid size={size - 2} color={color} />;
    case 'volcano':
      return <MaterialIcons testID={testID} name="volcano" size={size} color={color} />;
    default:
      // The cast silences the type checker, so a new category icon must be a real Ionicons name or
      // get its own case above.
      return <Ionicons testID={testID} name={icon as IonName} size={size} color={color} />;
  }
}

/**
 * Partial has a fixed gold instead of a theme colour, the same one that fills the category's
 * toggle.
 */
const stateColor = (state: CategoryState, colors: AppearanceTokens) => (state === 'full' ? colors.accentStrong : state === 'partial' ? PARTIAL_GOLD : colors.textMuted);

export interface OtherNwsAlertsFilterModalProps {
  visible: boolean;
  onClose: () => void;
}

/** Which US and Canadian alert types the other-alerts overlays show, type by type or a category at a time. */
export function OtherNwsAlertsFilterModal({ visible, onClose }: OtherNwsAlertsFilterModalProps) {
  const { colors, isLight } = useSettingsAppearance();
  // Rebuilt only when the theme's colour object changes, not on every press that redraws the
  // sheet.
  const styles = useMemo(() => buildAlertFilterStyles(colors), [colors]);
  // Subscribed so that a change from anywhere redraws the sheet; the states below read the store.
  useOtherNwsAlertsFilterStore((s) => s.enabledTypes);
  // The returned set is dropped on purpose: the call is here for its subscription. It redraws when
  // the selector yields a new reference, so both sets need their own call, or changes in one
  // section would leave stale marks.
  useOtherNwsAlertsFilterStore((s) => s.enabledEcccTypes);
  // One snapshot serves the whole render, so the category marks and type rows agree with each
  // other. The handlers fetch the state again at press time instead of closing over this one.
  const store = useOtherNwsAlertsFilterStore.getState();
  // "<source>:<category>", so the same key opens on its own in each section.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  // Works on a copy because React skips the redraw when the updater returns the same set. With A
  // open, pressing B gives A and B; pressing A again leaves B alone, so several cards can be open
  // together.
  const toggleCategory = (id: string) => {
    setExpanded((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
    // Opening a card writes nothing to the store, so the haptic is fired directly and its promise
    // is ignored.
    void light();
  };
  // The direction comes from the state at the moment of the press: 'none' and 'partial' give `on`
  // = true, 'full' gives false. Clearing a partly chosen category therefore takes two presses, one
  // to fill it and one to empty it.
  const handleCategoryToggle = (key: string, source: AlertSource) => {
    const state = useOtherNwsAlertsFilterStore.getState();
    // A partial category turns full first.
    const on = categoryState(source, state, key) !== 'full';
    void changeThenHaptic(() => source.setCategory(state, key, on), light, SAVE_FAILED);
  };
  // The state is read inside the callback, so the toggle acts on what the store holds when the
  // change runs.
  const handleAlertTypeToggle = (type: string, source: AlertSource) =>
    void changeThenHaptic(() => source.toggleType(useOtherNwsAlertsFilterStore.getState(), type), light, SAVE_FAILED);
  // Both bulk actions are single store calls without a source argument, so they bypass the
  // `ALERT_SOURCES` adapters.
  const handleEnableAll = () => void changeThenHaptic(() => useOtherNwsAlertsFilterStore.getState().enableAll(), medium, SAVE_FAILED);
  const handleDisableAll = () => void changeThenHaptic(() => useOtherNwsAlertsFilterStore.getState().disableAll(), medium, SAVE_FAILED);

  const glass = isLight ? 'light' : 'dark';
  return (
    <AlertFilterSheetFrame
      visible={visible}
      onClose={onClose}
      title="Filter Alert Types"
      testID="other-alerts-filter-sheet"
      onEnableAll={handleEnableAll}
      onDisableAll={handleDisableAll}
    >
      {ALERT_SOURCES.map((source) => (
        <Fragment key={source.tag}>
          <Text allowFontScaling={false} accessibilityRole="header" style={[styles.sectionHeading, { textTransform: 'uppercase' }]}>
            {source.heading}
          </Text>
          {Object.entries(source.categories).map(([key, category]) => {
            // The same string is used for the open state, the React key and the test IDs of this
            // card.
            const id = `${source.tag}:${key}`;
            const open = expanded.has(id);
            const state = categoryState(source, store, key);
            const enabled = source.enabled(store);
            return (
              <GlassCard key={id} borderRadius={12} appearance={glass} style={styles.card}>
                <View style={styles.categoryHeader}>
                  <Pressable
                    testID={`alert-category-${id}`}
                    accessibilityRole="button"
                    aria-expanded={open}
                    accessibilityLabel={`${category.label}, ${category.types.length} types`}
                    onPress={() => toggleCategory(id)}
                    style={({ pressed }) => [styles.categoryTitle, pressed && styles.pressed]}
                  >
                    <CategoryIcon testID={`alert-category-icon-${id}`} icon={category.icon} color={stateColor(state, colors)} />
                    <Text allowFontScaling={false} testID={`alert-category-label-${id}`} style={[styles.categoryLabel, { color: state === 'none' ? colors.textSecondary : colors.textPrimary }]}>
                      {category.label}
                    </Text>
                    <Text allowFontScaling={false} testID={`alert-category-count-${id}`} style={styles.categoryCount}>
                      ({category.types.length})
                    </Text>
                    <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} style={styles.chevron} />
                  </Pressable>
                  <Pressable
                    testID={`alert-category-toggle-${id}`}
                    accessibilityRole="checkbox"
                    accessibilityLabel={`All ${category.label}`}
                    aria-checked={state === 'full' ? true : state === 'partial' ? 'mixed' : false}
                    hitSlop={8}
                    onPress={() => handleCategoryToggle(key, source)}
                  >
                    <CategoryToggle testID={`alert-category-toggle-${id}`} state={state} colors={colors} />
                  </Pressable>
                </View>
                {open && (
                  <View testID={`alert-category-types-${id}`} style={styles.types}>
                    {category.types.map((type) => {
                      // Read from the type set itself, so a row stays right even while its
                      // category is only partial.
                      const on = enabled.has(type);
                      return (
                        <Pressable
                          key={type}
                          testID={`alert-type-${source.tag}:${type}`}
                          accessibilityRole="checkbox"
                          aria-checked={on}
                          accessibilityLabel={type}
                          onPress={() => handleAlertTypeToggle(type, source)}
                          style={({ pressed }) => [styles.typeRow, pressed && styles.pressed]}
                        >
                          <Text allowFontScaling={false} style={[styles.typeLabel, on ? { color: colors.textPrimary, fontWeight: '500' } : { color: colors.textMuted }]}>
                            {type}
                          </Text>
                          <CheckCircle testID={`alert-type-mark-${source.tag}:${type}`} on={on} colors={colors} size={20}>
                            <MaterialCommunityIcons name="check" size={14} color={colors.accentContrast} />
                          </CheckCircle>
                        </Pressable>
                      );
                    })}
                  </View>
                )}
              </GlassCard>
            );
          })}
        </Fragment>
      ))}
    </AlertFilterSheetFrame>
  );
}

/**
 * Read only when `CategoryToggle` renders, by which time the module has finished loading, so its
 * place below the modal does no harm.
 */
const PARTIAL_GLYPH = '#3A2F00';

/**
 * Draws the mark only; the press and the checkbox role belong to the `Pressable` around it. The
 * partial state is built by hand because `CheckCircle` is given just an on/off flag. The `-fill`
 * and `-glyph` suffixes keep these test IDs apart from the surrounding button, which carries the
 * bare one.
 */
function CategoryToggle({ state, colors, testID }: { state: CategoryState; colors: AppearanceTokens; testID: string }) {
  if (state === 'partial') {
    return (
      <View testID={`${testID}-fill`} style={{ width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: PARTIAL_GOLD }}>
        {/* A light glyph is lost on the gold. */}
        <Ionicons testID={`${testID}-glyph`} name="remove" size={16} color={PARTIAL_GLYPH} />
      </View>
    );
  }
  // Reached for 'full' and 'none' alone, so `on` being false here means that nothing in the
  // category is chosen.
  return (
    <CheckCircle testID={`${testID}-fill`} on={state === 'full'} colors={colors}>
      <Ionicons testID={`${testID}-glyph`} name="checkmark" size={16} color={colors.accentContrast} />
    </CheckCircle>
  );
}
