/*
 * Draws the parts that alert list screens have in common: a page frame with filter and "New"
 * button, a card with a switch, a card for states without a list, and the rows and option dialog
 * of an editor. Nothing here stores alerts or keeps state of its own; values come in as props and
 * taps go out through callbacks, so the caller holds the filter, the list and the open dialog. A
 * screen is expected to narrow its entries with `applyFilter`, pass the cards as children, and
 * give the frame both the stored and the filtered count, from which it picks what to show.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { GlassCard } from '@/ui/GlassCard';
import { GradientBackground } from '@/ui/GradientBackground';

/**
 * The ids double as words in the default "no match" text, so 'disabled' turns up on screen as "No
 * disabled alerts".
 */
export type AlertFilter = 'all' | 'enabled' | 'disabled';

/**
 * The array order is the order of the segments from left to right.
 */
const FILTERS: readonly { id: AlertFilter; label: string }[] = [
  { id: 'all', label: 'All' },
  { id: 'enabled', label: 'Enabled' },
  { id: 'disabled', label: 'Disabled' },
];

/**
 * Returns a new array for every filter, so a caller may sort or change the result without touching
 * its stored list.
 */
export function applyFilter<T extends { enabled?: unknown }>(list: readonly T[], filter: AlertFilter): T[] {
  if (filter === 'all') return [...list];
  // Only a literal `false` counts as disabled; an entry with no `enabled` field counts as enabled.
  // For such an entry under 'disabled' the test is (undefined !== false) === false, that is true
  // === false, so it is left out; under 'enabled' it is kept.
  return list.filter((entry) => (entry.enabled !== false) === (filter === 'enabled'));
}

/**
 * The caller must keep `filter`, `total`, `listed` and `children` in step, because the frame
 * compares none of them with the others.
 */
export interface ScheduledAlertsLayoutProps {
  /**
   * Used only to build the test id: 'x' gives `screen-x`.
   */
  name: string;
  /**
   * Drawn twice, centred in the header bar and large at the top of the scrolled content.
   */
  title: string;
  subtitle: string;
  theme: AlertsScreenTheme;
  filter: AlertFilter;
  /**
   * Also called when the segment already selected is tapped, so the handler has to put up with the
   * same value again.
   */
  onFilter(filter: AlertFilter): void;
  /** How many entries are stored, before the filter. */
  total: number;
  /**
   * How many entries pass the filter. It fills the count pill, and 0 replaces `children` with the
   * "no match" card.
   */
  listed: number;
  /**
   * Shown when `total` is 0, whichever filter is chosen, provided neither `loading` nor
   * `unreadable` is set.
   */
  empty: StateCardContent;
  /**
   * A capitalised plural such as 'Alerts'. It is upper-cased for the section title ("ENABLED
   * ALERTS") and lower-cased in the default "no match" text ("No enabled alerts").
   */
  noun: string;
  onNew(): void;
  /**
   * The cards that passed the filter; they are drawn only when both `total` and `listed` are above
   * zero.
   */
  children: ReactNode;
  /**
   * Drawn last and outside the scroll view, so sheets and dialogs given here lie above the list
   * and the "New" button.
   */
  overlays?: ReactNode;
  /** While set, the body is this card instead of the list. */
  loading?: StateCardContent | null;
  /** The saved list could not be read: the body is this card, and "New" ignores taps. */
  unreadable?: StateCardContent | null;
  /** Drawn above the body, e.g. the notice of an earlier list set aside. */
  notice?: ReactNode;
  /** The card when entries exist but none passes the filter; a generic one otherwise. */
  noMatch?: StateCardContent;
  /** The section title for every filter, in place of the filter-dependent one. */
  section?: string;
  /** Drawn beside the big title. */
  titleAccessory?: ReactNode;
  /** Drawn below the body, whatever it shows. */
  footer?: ReactNode;
  /** The "New" button ignores taps while set. */
  busy?: boolean;
}

/**
 * One shape serves the loading, unreadable, empty and "no match" states, so each can be spread
 * straight into `EmptyCard`.
 */
export interface StateCardContent {
  icon: keyof typeof MaterialIcons.glyphMap;
  title: string;
  text: string;
  /**
   * A third, fainter line, which is left out when missing or empty.
   */
  note?: string;
}

/** The frame the scheduled-alert screens share: header, filter, count, cards and the "New" button. */
export function ScheduledAlertsLayout(props: ScheduledAlertsLayoutProps) {
  const { theme, filter, total, listed } = props;
  const router = useRouter();
  // The top inset pads the whole screen. The bottom one is added to both the button's offset (18)
  // and the content's padding (96): with an inset of 34 the button sits 52 above the edge and the
  // content ends 130 above it, so the last card can scroll clear of the button.
  const insets = useSafeAreaInsets();
  // A given `section` wins under every filter. Otherwise 'all' shows the bare noun and the other
  // two put their word before it.
  const section = props.section ?? (filter === 'all' ? props.noun : `${filter === 'enabled' ? 'Enabled' : 'Disabled'} ${props.noun}`);
  const noMatch = props.noMatch ?? { icon: 'filter-alt-off', title: 'Nothing Here', text: `No ${filter} ${props.noun.toLowerCase()}` };
  let body: ReactNode;
  // The order of these cases matters. Before the first read, and after a failed one, `total` may
  // well be 0, so testing it earlier would tell users with saved alerts that they have none. The
  // count pill and section title belong to the last case only.
  if (props.loading) body = <EmptyCard theme={theme} {...props.loading} />;
  else if (props.unreadable) body = <EmptyCard theme={theme} {...props.unreadable} />;
  else if (total === 0) body = <EmptyCard theme={theme} {...props.empty} />;
  else
    body = (
      <>
        <View style={styles.sectionRow}>
          <Text style={[styles.section, { color: theme.muted }]}>{section.toUpperCase()}</Text>
          <View testID="count-pill" style={[styles.pill, { backgroundColor: theme.countPillBg, borderColor: theme.countPillBorder }]}>
            <Text style={[styles.pillText, { color: theme.text }]}>{listed}</Text>
          </View>
        </View>
        {listed === 0 ? <EmptyCard theme={theme} {...noMatch} /> : props.children}
      </>
    );
  // The filter, notice and footer stay in place whatever the body shows. The empty view after the
  // header title has the back button's width, which keeps the title centred. "New" is disabled by
  // `busy` or `unreadable`; `loading` alone leaves it active.
  return (
    <GradientBackground colors={theme.backgroundGradient}>
      <View testID={`screen-${props.name}`} style={[styles.root, { paddingTop: insets.top }]}>
        <View style={[styles.header, { borderBottomColor: theme.headerBorder }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} hitSlop={10} style={styles.back}>
            <MaterialIcons name="arrow-back" size={24} color={theme.headerTitle} />
          </Pressable>
          <Text style={[styles.headerTitle, { color: theme.headerTitle }]}>{props.title}</Text>
          <View style={styles.back} />
        </View>
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 96 }]}>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={[styles.bigTitle, { color: theme.text }]}>
              {props.title}
            </Text>
            {props.titleAccessory}
          </View>
          <Text style={[styles.subtitle, { color: theme.muted }]}>{props.subtitle}</Text>
          <View style={[styles.segments, { borderColor: theme.border }]}>
            {FILTERS.map((f) => (
              <Pressable
                key={f.id}
                accessibilityRole="tab"
                accessibilityState={{ selected: f.id === filter }}
                onPress={() => props.onFilter(f.id)}
                style={[styles.segment, f.id === filter ? { backgroundColor: theme.segmentSelectedBg } : null]}
              >
                <Text style={[styles.segmentText, { color: f.id === filter ? theme.text : theme.muted }]}>{f.label}</Text>
              </Pressable>
            ))}
          </View>
          {props.notice}
          {body}
          {props.footer}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New"
          onPress={props.onNew}
          disabled={props.busy || Boolean(props.unreadable)}
          style={[styles.fab, { bottom: insets.bottom + 18, backgroundColor: theme.accent }]}
        >
          <MaterialIcons name="add" size={20} color={theme.saveBtnText} />
          <Text style={[styles.fabText, { color: theme.saveBtnText }]}>New</Text>
        </Pressable>
        {props.overlays}
      </View>
    </GradientBackground>
  );
}

/**
 * Exported so that a screen can also show the same card outside the frame's own states. It takes
 * the content fields as separate props, so a `StateCardContent` is passed by spreading it.
 */
export function EmptyCard({ theme, icon, title, text, note }: { theme: AlertsScreenTheme } & StateCardContent) {
  return (
    <GlassCard appearance={theme.glassAppearance} style={styles.empty}>
      <View style={styles.emptyInner}>
        <MaterialIcons name={icon} size={40} color={theme.muted} />
        <Text style={[styles.emptyTitle, { color: theme.text }]}>{title}</Text>
        <Text style={[styles.emptyText, { color: theme.emptySubtext }]}>{text}</Text>
        {note ? <Text style={[styles.emptyNote, { color: theme.faint }]}>{note}</Text> : null}
      </View>
    </GlassCard>
  );
}

/**
 * The card is controlled: the switch shows `enabled` and moves for good only once the caller
 * passes a new value.
 */
export interface SwitchCardProps {
  theme: AlertsScreenTheme;
  badge: ReactNode;
  /**
   * Must be a six-digit hex colour such as '#ef4444', because two alpha digits are appended:
   * '#ef444426' for the fill (about 15% opaque) and '#ef444433' for the frame (20%). A colour name
   * or an rgb() string would become invalid. The switch track uses it unchanged.
   */
  badgeColor: string;
  title: string;
  detail: string;
  enabled: boolean;
  /**
   * Declared without the switch's new value, so the caller works out the new state from its own
   * record.
   */
  onToggle(): void;
  onPress(): void;
  /** Draws the badge's frame in the badge colour. */
  framed?: boolean;
  /**
   * Blocks both the card's press and its switch.
   */
  disabled?: boolean;
}

/**
 * The whole card is the button for `onPress`, and the switch inside it handles its own touches.
 * Each has its own accessibility label, `title` and `title` followed by "enabled", so that screen
 * readers and tests can tell them apart.
 */
export function SwitchCard({ theme, badge, badgeColor, title, detail, enabled, onToggle, onPress, framed, disabled }: SwitchCardProps) {
  return (
    <GlassCard appearance={theme.glassAppearance} style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} disabled={disabled} style={styles.cardRow}>
        <View style={[styles.badge, { backgroundColor: `${badgeColor}26` }, framed ? { borderWidth: 1, borderColor: `${badgeColor}33` } : null]}>
          {badge}
        </View>
        <View style={styles.cardText}>
          <Text numberOfLines={1} style={[styles.cardTitle, { color: theme.text }]}>
            {title}
          </Text>
          <Text numberOfLines={1} style={[styles.cardDetail, { color: theme.muted }]}>
            {detail}
          </Text>
        </View>
        <Switch
          accessibilityLabel={`${title} enabled`}
          value={enabled}
          disabled={disabled}
          onValueChange={onToggle}
          trackColor={{ false: theme.switchTrackOff, true: badgeColor }}
        />
      </Pressable>
    </GlassCard>
  );
}

/**
 * Describes one open list; passing null in its place closes the dialog, so there is no separate
 * visible flag.
 */
export interface ChoiceListState {
  title: string;
  options: readonly { id: string; label: string }[];
  /**
   * Compared with the option ids. If no option matches, the list opens with nothing marked.
   */
  current: string;
  onChoose(id: string): void;
}

/** A centred list of options over a dim layer; the current one carries a check mark. */
export function ChoiceList({ state, theme, onClose }: { state: ChoiceListState | null; theme: AlertsScreenTheme; onClose(): void }) {
  // Mounted only while open: a modal layer stacks by when it was mounted, and it must cover the editor sheet.
  if (!state) return null;
  // A tap on the dim layer closes the list, as do "Cancel" and the Android back button. The inner
  // pressable with the empty handler takes taps on the dialog itself; without it they would reach
  // the backdrop and close the list.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable testID="choice-list-backdrop" style={styles.dim} onPress={onClose}>
        <Pressable style={[styles.dialog, { backgroundColor: theme.bgBottom, borderColor: theme.sheetBorder }]} onPress={() => undefined}>
          {/* The surface colour is translucent in the dark appearance: it lies on the opaque page colour. */}
          <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.sheetSurface }]} />
          <View style={[styles.dialogHeader, { borderBottomColor: theme.hairline }]}>
            <Pressable accessibilityRole="button" onPress={onClose}>
              <Text style={[styles.cancel, { color: theme.accent }]}>Cancel</Text>
            </Pressable>
            <Text style={[styles.dialogTitle, { color: theme.text }]}>{state?.title}</Text>
            <View style={styles.cancelSpace} />
          </View>
          <ScrollView style={styles.dialogList}>
            {state?.options.map((option) => {
              // Matched by id alone, so two options sharing an id would both be marked. The key
              // also includes the label, which keeps such rows distinct for React.
              const chosen = option.id === state.current;
              return (
                <Pressable
                  key={`${option.id}-${option.label}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => {
                    // Closing comes first so that `onChoose` has the last word: if it opens a
                    // further list through the same state, a later `onClose` would shut that one
                    // again.
                    onClose();
                    state.onChoose(option.id);
                  }}
                  style={[styles.option, chosen ? { backgroundColor: theme.segmentSelectedBg } : null]}
                >
                  <Text style={[styles.optionText, { color: theme.text }]}>{option.label}</Text>
                  {chosen ? <MaterialIcons name="check" size={20} color={theme.accent} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** One labelled row of an editor card, its value on the right. */
export function EditorRow({
  theme,
  label,
  value,
  onPress,
  disabled,
}: {
  theme: AlertsScreenTheme;
  label: string;
  /**
   * Text already formatted for display, such as '90°F'. Joined with the label it forms the
   * accessibility name "Threshold: 90°F", by which the tests find the row.
   */
  value: string;
  onPress(): void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
      disabled={disabled}
      style={[styles.editorRow, { borderBottomColor: theme.hairline }]}
    >
      <Text style={[styles.editorLabel, { color: theme.text }]}>{label}</Text>
      <Text style={[styles.editorValue, { color: theme.muted }]}>{value}</Text>
      <MaterialIcons name="chevron-right" size={20} color={theme.chevronMuted} />
    </Pressable>
  );
}

/** A capitalised group title over a card of editor rows. */
export function EditorSection({ theme, title, children }: { theme: AlertsScreenTheme; title: string; children: ReactNode }) {
  // The title is upper-cased here, so callers pass it in normal case. The fragment adds no view of
  // its own, which leaves title and card as direct children of the surrounding layout.
  return (
    <>
      <Text style={[layoutStyles.groupLabel, { color: theme.muted }]}>{title.toUpperCase()}</Text>
      <GlassCard appearance={theme.glassAppearance} style={layoutStyles.editorCard}>
        {children}
      </GlassCard>
    </>
  );
}

/**
 * Exported for editors that lay out their own groups and buttons, so a change here reaches beyond
 * these components. `flex: 1` on `button` gives buttons in one row equal widths.
 */
export const layoutStyles = StyleSheet.create({
  groupLabel: { fontSize: 12, fontWeight: '600', letterSpacing: 0.6, marginTop: 16, marginBottom: 6 },
  editorCard: { marginBottom: 4 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});

/**
 * Some values work in pairs: `cancel` and `cancelSpace` must have the same width, or the dialog
 * title drifts off centre. `overflow: 'hidden'` on `dialog` clips the surface layer and the rows
 * to the rounded corners, and `flexGrow: 0` lets a short option list stay as small as its content.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 52, borderBottomWidth: StyleSheet.hairlineWidth },
  back: { width: 32 },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bigTitle: { fontSize: 30, fontWeight: '700' },
  subtitle: { fontSize: 15, marginTop: 4, marginBottom: 16 },
  segments: { flexDirection: 'row', borderRadius: 10, borderWidth: 1, padding: 3, marginBottom: 16 },
  segment: { flex: 1, paddingVertical: 8, alignItems: 'center', borderRadius: 8 },
  segmentText: { fontSize: 14, fontWeight: '600' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  section: { fontSize: 13, fontWeight: '600', letterSpacing: 0.6 },
  pill: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 1 },
  pillText: { fontSize: 12, fontWeight: '600' },
  empty: { marginTop: 8 },
  emptyInner: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16 },
  emptyTitle: { fontSize: 18, fontWeight: '600', marginTop: 8 },
  emptyText: { fontSize: 14, marginTop: 4, textAlign: 'center' },
  emptyNote: { fontSize: 12, marginTop: 8, textAlign: 'center' },
  card: { marginBottom: 10 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  cardDetail: { fontSize: 13, marginTop: 2 },
  fab: { position: 'absolute', right: 18, flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 24, paddingHorizontal: 18, paddingVertical: 12 },
  fabText: { fontSize: 16, fontWeight: '600' },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 24 },
  dialog: { borderRadius: 16, borderWidth: 1, maxHeight: '80%', overflow: 'hidden' },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', padding: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  cancel: { fontSize: 16, width: 60 },
  cancelSpace: { width: 60 },
  dialogTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  dialogList: { flexGrow: 0, maxHeight: 380 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14, paddingHorizontal: 16 },
  optionText: { fontSize: 16 },
  editorRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  editorLabel: { flex: 1, fontSize: 16 },
  editorValue: { fontSize: 15, marginRight: 4 },
});
