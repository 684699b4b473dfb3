import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export interface SheetHeaderProps {
  title?: string;
  leftContent: ReactNode;
  rightContent: ReactNode;
  titleOverFullWidth: boolean;
  titleNumberOfLines: number;
  titleMinimumFontScale: number;
  titleStyle?: StyleProp<TextStyle>;
  titleColor: string;
  compact: boolean;
  backgroundColor?: string;
  grabberColor: string;
  dividerColor: string;
}

const isEmpty = (node: ReactNode) => node === null || node === undefined || node === false || node === '';

/** The grab bar and the header row; the sheet wraps both in its drag recogniser. */
export function SheetHeader({
  title,
  leftContent,
  rightContent,
  titleOverFullWidth,
  titleNumberOfLines,
  titleMinimumFontScale,
  titleStyle,
  titleColor,
  compact,
  backgroundColor,
  grabberColor,
  dividerColor,
}: SheetHeaderProps) {
  const multiLine = titleNumberOfLines > 1;
  const leftEmpty = isEmpty(leftContent);
  const rightEmpty = isEmpty(rightContent);
  const hasTitle = typeof title === 'string' && title.length > 0;

  const titleElement = hasTitle ? (
    <Text
      testID="sheet-title"
      accessibilityRole="header"
      allowFontScaling={false}
      numberOfLines={titleNumberOfLines}
      adjustsFontSizeToFit={!multiLine}
      minimumFontScale={titleMinimumFontScale}
      style={[styles.title, multiLine || titleOverFullWidth ? styles.titleFullWidth : null, { color: titleColor }, titleStyle]}
    >
      {title}
    </Text>
  ) : null;

  const rowMinHeight = multiLine ? (compact ? 48 : 58) : compact ? 36 : 44;

  return (
    <View testID="sheet-header" style={[styles.header, { backgroundColor: backgroundColor ?? 'transparent' }]}>
      <View style={compact ? styles.grabAreaCompact : styles.grabArea}>
        <View style={[styles.grabber, { backgroundColor: grabberColor }]} />
      </View>
      <View
        style={[
          styles.row,
          compact ? styles.rowCompact : null,
          { minHeight: rowMinHeight, borderBottomColor: dividerColor },
        ]}
      >
        <View style={[styles.leftSlot, leftEmpty ? styles.emptySlot : null]}>{leftContent}</View>
        <View style={styles.centerSlot}>{titleOverFullWidth ? null : titleElement}</View>
        <View style={[styles.rightSlot, rightEmpty ? styles.emptySlot : null]}>{rightContent}</View>
        {titleOverFullWidth && titleElement ? (
          <View
            pointerEvents="none"
            style={[
              styles.fullWidthTitle,
              compact ? styles.fullWidthTitleCompact : null,
              { paddingHorizontal: leftEmpty && rightEmpty ? 16 : 80 },
            ]}
          >
            {titleElement}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {},
  grabArea: { alignItems: 'center', paddingTop: 6, paddingBottom: 4 },
  grabAreaCompact: { alignItems: 'center', paddingTop: 3, paddingBottom: 2 },
  grabber: { width: 40, height: 4, borderRadius: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 2,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowCompact: { paddingTop: 0, paddingBottom: 6 },
  leftSlot: { minWidth: 40, alignItems: 'flex-start', justifyContent: 'center' },
  rightSlot: { minWidth: 40, alignItems: 'flex-end', justifyContent: 'center' },
  emptySlot: { minWidth: 16 },
  centerSlot: { flex: 1, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700', letterSpacing: -0.3, textAlign: 'center' },
  titleFullWidth: { alignSelf: 'stretch' },
  // Over the row's content box, so the title lines up with the slots beside it.
  fullWidthTitle: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 2,
    bottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWidthTitleCompact: { top: 0, bottom: 6 },
});
