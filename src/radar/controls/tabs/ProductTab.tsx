/*
 * Draws the tabs that name the current product, and the rows and containers they sit in. A tab
 * builds its content once and wraps it in a pressable button or a plain view, depending on whether
 * a press handler was passed. The open flag comes from the caller, so nothing here remembers
 * whether a list is showing. Two half tabs go side by side in the divided row, which draws the
 * line between them, and the container decides how tabs stack over one another.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabColors } from './tabColors';

export interface ProductTabProps {
  testID: string;
  title: string;
  /** A custom title, e.g. with the loading shimmer; `title` stays the accessible name. */
  titleNode?: ReactNode;
  colors: TabColors;
  /** Without it the tab is a fixed label: not tappable and without chevron. */
  onPress?: () => void;
  /**
   * Only has an effect together with onPress: it turns the chevron up and is announced as the
   * expanded state.
   */
  open?: boolean;
  /**
   * A half tab rounds only its outer top corner and centres its title; unset, the tab takes the
   * full width and rounds both.
   */
  half?: 'left' | 'right';
}

export function ProductTab({ testID, title, titleNode, colors, onPress, open = false, half }: ProductTabProps) {
  const shape = half === 'left' ? styles.leftHalf : half === 'right' ? styles.rightHalf : styles.whole;
  const body = (
    <>
      <View style={[styles.titleBox, half ? styles.titleCentred : null]}>
        {titleNode ?? (
          <Text testID={`${testID}-title`} allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.text }, half ? styles.centred : null]}>
            {title}
          </Text>
        )}
      </View>
      {onPress ? <Ionicons testID={`${testID}-chevron-${open ? 'up' : 'down'}`} name={open ? 'chevron-up' : 'chevron-down'} size={12} color={colors.text} style={styles.chevron} /> : null}
    </>
  );
  // The fixed label reports no button role or expanded state, so a screen reader does not offer a
  // tap that would do nothing.
  if (!onPress)
    return (
      <View testID={testID} accessibilityLabel={title} style={[styles.tab, shape, { backgroundColor: colors.tab, borderColor: colors.divider }]}>
        {body}
      </View>
    );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={[styles.tab, shape, { backgroundColor: colors.tab, borderColor: colors.divider }]}
    >
      {body}
    </Pressable>
  );
}

/** Two tabs sharing one row, a hairline between them. */
export function DividedTabRow({ testID, colors, left, right }: { testID: string; colors: TabColors; left: ReactNode; right: ReactNode }) {
  return (
    <View testID={testID} style={styles.dividedRow}>
      {left}
      <View style={[styles.hairline, { backgroundColor: colors.divider }]} />
      {right}
    </View>
  );
}

/** Each tab container overlaps what follows by 1 px; `raised` lifts a container's open list over its neighbours. */
export function TabContainer({ children, raised = false, divided = false, pill }: { children: ReactNode; raised?: boolean; divided?: boolean; pill?: ReactNode }) {
  // Raised wins over divided: 3000 for an open list, otherwise 1001 for a divided row and 1000 for
  // a plain one. The elevation is added because Android also orders and shadows views by it.
  return (
    <View style={[styles.container, { zIndex: raised ? 3000 : divided ? 1001 : 1000 }, raised ? styles.raised : null]}>
      {pill ? (
        <View pointerEvents="box-none" style={styles.pill}>
          {pill}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Both halves drop their inner border since the row's own hairline stands there; keeping them
 * would thicken the line. The zero minWidth lets a long title shrink and end in an ellipsis
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: -1 },
  raised: { elevation: 30 },
  tab: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16, borderWidth: StyleSheet.hairlineWidth, borderBottomWidth: 0 },
  whole: { width: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  leftHalf: { flex: 1, borderTopLeftRadius: 20, borderRightWidth: 0 },
  rightHalf: { flex: 1, borderTopRightRadius: 20, borderLeftWidth: 0 },
  titleBox: { flex: 1, minWidth: 0 },
  titleCentred: { alignItems: 'center' },
  title: { fontSize: 13, fontWeight: '600' },
  centred: { textAlign: 'center' },
  chevron: { marginLeft: 6, opacity: 0.8 },
  dividedRow: { flexDirection: 'row', width: '100%' },
  hairline: { width: StyleSheet.hairlineWidth },
  // Pills stand above the right end of their tab.
  pill: { position: 'absolute', right: 8, bottom: '100%', marginBottom: 4, zIndex: 10 },
});
