/*
 * Draws the inside of the product sheet in one of two layouts: a pager that shows one issue at a
 * time, or a single text as zone sections, wide chunks or wrapped blocks. Both layouts keep no
 * state of their own; text, paging and chip selection come from the viewer object, and presses go
 * back to it through its callbacks. Each checks loading first, then failure, and only then looks
 * at the content. In the zone layout headings report their position to the viewer, and the chips
 * use the same viewer to pick a heading, while scrollRef gives it the list to move.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, RefObject } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import type { ProductViewerStyles } from './productViewerStyles';
import { NO_CONTENT_TEXT, type NwsProductViewer } from './useNwsProductViewer';

/**
 * Both bodies take the same props, so the sheet can choose one at run time and render it with a
 * single set. VersionedBody leaves scrollRef unused.
 */
interface BodyProps {
  viewer: NwsProductViewer;
  styles: ProductViewerStyles;
  /**
   * Colours the loading spinner and nothing else here.
   */
  accent: string;
  /** The zone sections' list, which a chip scrolls. */
  scrollRef: RefObject<ScrollView | null>;
}

type PartProps = Pick<BodyProps, 'viewer' | 'styles'>;

/**
 * Taken from the icon component itself, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

function Message({ text, styles, testID }: { text: string; styles: ProductViewerStyles; testID: string }) {
  return (
    <View style={styles.centre}>
      <Text allowFontScaling={false} style={styles.message} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A paging button with an icon on one side of its label. A disabled pill ignores presses, looks
 * dimmed and tells screen readers so; all three follow from the one disabled prop.
 */
export function NavPill({
  label,
  icon,
  iconAfter = false,
  primary = false,
  disabled,
  onPress,
  styles,
  testID,
}: {
  label: string;
  icon: IconName;
  iconAfter?: boolean;
  primary?: boolean;
  disabled: boolean;
  onPress: () => void;
  styles: ProductViewerStyles;
  testID: string;
}) {
  const textStyle = [styles.navPillText, primary ? styles.navPillPrimaryText : null];
  // The icon takes its colour from the same style as the label, so the two cannot drift apart. The
  // cast relies on those style colours being plain strings.
  const color = (primary ? styles.navPillPrimaryText.color : styles.navPillText.color) as string;
  const glyph = <Ionicons name={icon} size={16} color={color} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.navPill, primary ? styles.navPillPrimary : null, disabled ? styles.disabled : null]}
    >
      {iconAfter ? null : glyph}
      <Text allowFontScaling={false} style={textStyle}>
        {label}
      </Text>
      {iconAfter ? glyph : null}
    </Pressable>
  );
}

function RerRecords({ viewer, styles }: PartProps) {
  const records = viewer.rer?.records ?? [];
  // A report that yields no records is still shown as its whole text, so nothing is lost when it
  // cannot be split.
  if (records.length === 0) {
    return (
      <Text selectable allowFontScaling={false} style={styles.bodyText} testID="product-text">
        {viewer.content.text}
      </Text>
    );
  }
  // Index keys will do because the rows hold no state. The divider belongs to the later record of
  // a pair, so three records get two dividers and none above the first. The first paragraph has
  // the normal body style and those after it the muted one.
  return (
    <>
      {records.map((record, index) => (
        <View key={index} style={[styles.record, index > 0 ? styles.recordDivider : null]} testID="rer-record">
          <Text allowFontScaling={false} style={styles.headline} testID="rer-headline">
            {record.headline}
          </Text>
          {record.paragraphs.map((paragraph, at) => (
            <Text key={at} selectable allowFontScaling={false} style={[at === 0 ? styles.bodyText : styles.mutedBody, styles.paragraph]} testID="rer-paragraph">
              {paragraph}
            </Text>
          ))}
        </View>
      ))}
    </>
  );
}

/** Record event reports and cooperative observations: one issue at a time, paged. */
export function VersionedBody({ viewer, styles, accent }: BodyProps) {
  const { paging, content } = viewer;
  let card;
  // The order of these branches matters. Loading comes first so that text is not shown while an
  // issue is being fetched, and failure comes before the records so that an error message is never
  // laid out as a report.
  if (viewer.loading) {
    card = (
      <View style={styles.loadingRow} testID="product-loading">
        <ActivityIndicator size="small" color={accent} />
        <Text allowFontScaling={false} style={styles.muted}>
          Loading…
        </Text>
      </View>
    );
  } else if (content.failed) {
    card = (
      <Text allowFontScaling={false} style={styles.bodyText} testID="product-error">
        {content.text}
      </Text>
    );
  } else if (viewer.rer) {
    card = <RerRecords viewer={viewer} styles={styles} />;
  } else {
    // Issues without parsed records, such as observation tables, keep their line breaks and scroll
    // sideways, since wrapping would break the columns.
    card = (
      <SwipeableBottomSheetScrollView horizontal showsHorizontalScrollIndicator testID="product-wide-scroll">
        <Text selectable allowFontScaling={false} style={styles.monoNoWrap} testID="product-text">
          {content.text}
        </Text>
      </SwipeableBottomSheetScrollView>
    );
  }
  // The issue line and the pills sit outside the vertical scroller, so they stay in place while
  // the card moves. An empty date becomes a dash. paging.index counts from 0 at the newest issue,
  // so index 2 of 3 reads "3 / 3". Latest and Newer share canGoNewer, as at the newest issue
  // neither has anywhere to go.
  return (
    <View style={styles.fill}>
      <View style={styles.issueRow}>
        <View style={styles.fill}>
          <Text allowFontScaling={false} style={styles.metaLabel}>
            Issued
          </Text>
          <Text allowFontScaling={false} style={styles.metaValue} testID="product-issued">
            {viewer.issueDate || '—'}
          </Text>
        </View>
        {paging.count > 0 ? (
          <Text allowFontScaling={false} style={styles.counter} testID="product-counter">
            {`${paging.index + 1} / ${paging.count}`}
          </Text>
        ) : null}
      </View>
      <SwipeableBottomSheetScrollView style={styles.fill} contentContainerStyle={styles.list} testID="product-scroll">
        <View style={styles.card}>{card}</View>
      </SwipeableBottomSheetScrollView>
      <View style={styles.pagingRow}>
        <NavPill label="Older" icon="chevron-back" disabled={!paging.canGoOlder} onPress={paging.older} styles={styles} testID="product-older" />
        <NavPill label="Latest" icon="time-outline" primary disabled={!paging.canGoNewer} onPress={paging.latest} styles={styles} testID="product-latest" />
        <NavPill label="Newer" icon="chevron-forward" iconAfter disabled={!paging.canGoNewer} onPress={paging.newer} styles={styles} testID="product-newer" />
      </View>
    </View>
  );
}

function ZoneChips({ viewer, styles }: PartProps) {
  // With a single zone there is nothing to jump between, so the bar takes no space.
  if (viewer.chips.length < 2) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipBar} contentContainerStyle={styles.chipBarContent} testID="zone-chips">
      {viewer.chips.map((chip) => {
        // Compared by id and not by position, because ids need not be consecutive.
        const selected = viewer.selectedChip === chip.id;
        return (
          <Pressable
            key={chip.id}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => viewer.selectChip(chip.id)}
            style={[styles.chip, selected ? styles.chipSelected : null]}
            testID={`zone-chip-${chip.id}`}
          >
            <Text allowFontScaling={false} numberOfLines={1} style={[styles.chipText, selected ? styles.chipTextSelected : null]}>
              {chip.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function ZoneSections({ viewer, styles, scrollRef }: PartProps & Pick<BodyProps, 'scrollRef'>) {
  // Only headings report their layout, under their index among all sections and not among
  // headings. The y value is relative to the direct parent, so these views must stay immediate
  // children of the scroll content; an extra wrapper would make the position useless as a scroll
  // target. A section may lack a title or a content, and the missing part is left out.
  return (
    <SwipeableBottomSheetScrollView
      ref={scrollRef}
      style={styles.fill}
      contentContainerStyle={styles.list}
      testID="product-scroll"
    >
      {viewer.content.sections.map((section, index) => (
        <View
          key={index}
          style={styles.section}
          testID={section.isZoneHeader ? 'zone-heading' : 'zone-section'}
          onLayout={section.isZoneHeader ? (event) => viewer.onHeadingLayout(index, event.nativeEvent.layout.y) : undefined}
        >
          {section.title ? (
            <Text allowFontScaling={false} style={section.isZoneHeader ? styles.zoneTitle : styles.periodTitle} testID="zone-section-title">
              {section.title}
            </Text>
          ) : null}
          {section.content ? (
            <Text selectable allowFontScaling={false} style={section.isDocumentHeader ? styles.documentHeading : styles.bodyText}>
              {section.content}
            </Text>
          ) : null}
        </View>
      ))}
    </SwipeableBottomSheetScrollView>
  );
}

/** Every product but the paged ones: zone sections, fixed-width chunks or text blocks. */
export function TextModesBody({ viewer, styles, accent, scrollRef }: BodyProps) {
  const { content, mode } = viewer;
  if (viewer.loading) {
    return (
      <View style={styles.centre} testID="product-loading">
        <ActivityIndicator size="large" color={accent} />
        <Text allowFontScaling={false} style={styles.muted}>
          Loading...
        </Text>
      </View>
    );
  }
  // Checked before the test for emptiness, so a failed load shows its own message and not the one
  // for a product without text.
  if (content.failed) return <Message text={content.text} styles={styles} testID="product-error" />;
  // Zone products are judged by their sections and the others by their blocks. every is true for
  // an empty list, so no blocks at all and blocks of nothing but spaces both count as empty.
  const empty = mode === 'zone' ? content.sections.length === 0 : content.blocks.every((block) => block.trim() === '');
  if (empty) return <Message text={NO_CONTENT_TEXT} styles={styles} testID="product-empty" />;

  if (mode === 'zone') {
    return (
      <View style={styles.fill}>
        <ZoneChips viewer={viewer} styles={styles} />
        <ZoneSections viewer={viewer} styles={styles} scrollRef={scrollRef} />
      </View>
    );
  }
  if (mode === 'wide') {
    // The outer scroller moves vertically and the inner one sideways. The chunks share one View
    // inside the inner scroller, so they stack as a column and move sideways together, and the cut
    // between two chunks does not show as a shift.
    return (
      <SwipeableBottomSheetScrollView style={styles.fill} contentContainerStyle={styles.list} testID="product-scroll">
        <SwipeableBottomSheetScrollView horizontal showsHorizontalScrollIndicator testID="product-wide-scroll">
          <View>
            {content.blocks.map((chunk, index) => (
              <Text key={index} selectable allowFontScaling={false} style={styles.monoNoWrap} testID="product-chunk">
                {chunk}
              </Text>
            ))}
          </View>
        </SwipeableBottomSheetScrollView>
      </SwipeableBottomSheetScrollView>
    );
  }
  // The remaining mode lets lines wrap to the width of the sheet, so it needs no sideways
  // scroller.
  return (
    <SwipeableBottomSheetScrollView style={styles.fill} contentContainerStyle={styles.list} testID="product-scroll">
      {content.blocks.map((block, index) => (
        <Text key={index} selectable allowFontScaling={false} style={[styles.mono, styles.block]} testID="product-block">
          {block}
        </Text>
      ))}
    </SwipeableBottomSheetScrollView>
  );
}
