/*
 * Renders one storm advisory as selectable text: centred metadata lines, then each section's
 * header and paragraphs. advisoryParagraphs cuts a section's content into clean pieces, and
 * boldRuns then splits each piece into plain and bold runs. Font sizes all derive from the
 * caller's modalFontSize, and system font scaling is off so that it isn't applied on top.
 */
import { StyleSheet, Text, View } from 'react-native';

import { boldRuns } from '@/detail-modals/detailModalText';
import type { DetailMetadata, DetailSection } from '@/detail-modals/detailTypes';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getDetailModalColorStyles } from '@/theme/themes';

/**
 * Metadata may be missing altogether, and so may each of its fields; every absent one simply gives
 * no line.
 */
export interface NhcStormAdvisoryTabContentProps {
  modalFontSize: number;
  metadata: DetailMetadata | null | undefined;
  sections: readonly DetailSection[];
  /**
   * When true, the product line is left out, since the picker already names the product.
   */
  showSectionPicker: boolean;
}

// A blank line separates paragraphs even when it holds spaces, as the centre's texts often do.
const PARAGRAPH_BREAK = /\n[ \t\r]*\n+/;

/** A section's paragraphs: trimmed, empties dropped, single breaks kept only when the section asks. */
export function advisoryParagraphs(content: string, preserveLineBreaks?: boolean): string[] {
  // The steps depend on their order. Trimming comes before the filter so that pieces of blanks
  // alone turn into '' and are dropped. Without kept breaks, each newline becomes a space before
  // runs of whitespace shrink to one: "A  long\nline   here" ends as "A long line here". With kept
  // breaks the inner spacing stays untouched, which preserves column layouts.
  return content
    .split(PARAGRAPH_BREAK)
    .map((piece) => piece.trim())
    .map((piece) => (preserveLineBreaks ? piece : piece.replace(/\n/g, ' ').replace(/\s{2,}/g, ' ').trim()))
    .filter((piece) => piece !== '');
}

/** The storm's selected product: office, product and issue lines, then its sections with "**" runs in bold. */
export function NhcStormAdvisoryTabContent({ modalFontSize, metadata, sections, showSectionPicker }: NhcStormAdvisoryTabContentProps) {
  const { colors, isLight } = useSettingsAppearance();
  const roles = getDetailModalColorStyles(colors, isLight);
  // Rounded so that odd sizes give a whole line height: 15 × 1.5 = 22.5 becomes 23.
  const paragraph = [roles.paragraphText, { fontSize: modalFontSize, lineHeight: Math.round(modalFontSize * 1.5) }];
  const headline = [styles.centred, roles.officeText, { fontSize: modalFontSize + 2 }];

  // The metadata block is drawn only if at least one of its lines will be. An empty block would
  // still take the body's 14-point gap; a product hidden by the picker therefore doesn't count
  // here.
  return (
    <View style={styles.body} testID="nhc-storm-advisory">
      {metadata && (metadata.office || (metadata.product && !showSectionPicker) || metadata.issued) ? (
        <View style={styles.meta}>
          {metadata.office ? (
            <Text allowFontScaling={false} testID="nhc-storm-advisory-office" style={headline}>
              {metadata.office}
            </Text>
          ) : null}
          {metadata.product && !showSectionPicker ? (
            <Text allowFontScaling={false} testID="nhc-storm-advisory-product" style={[styles.centred, roles.productText, { fontSize: modalFontSize + 2 }]}>
              {metadata.product}
            </Text>
          ) : null}
          {metadata.issued ? (
            <Text allowFontScaling={false} testID="nhc-storm-advisory-issued" style={[styles.centred, roles.centeredText, { fontSize: modalFontSize }]}>
              {`Issued: ${metadata.issued}`}
            </Text>
          ) : null}
        </View>
      ) : null}
      {sections.map((section, index) => {
        // Content that isn't a string is treated like blank text and yields no pieces.
        const pieces = typeof section.content === 'string' ? advisoryParagraphs(section.content, section.preserveLineBreaks) : [];
        // Drops the section with its header, so no heading stands above nothing.
        if (pieces.length === 0) return null;
        // Position serves as the key because headers are optional and may repeat.
        return (
          <View key={index} style={styles.section} testID="nhc-storm-advisory-section">
            {section.header ? (
              <Text allowFontScaling={false} style={[styles.header, roles.sectionHeader, { fontSize: modalFontSize }]}>
                {section.header.toUpperCase()}
              </Text>
            ) : null}
            {pieces.map((piece, pieceIndex) => (
              <Text key={pieceIndex} selectable allowFontScaling={false} style={paragraph} testID="nhc-storm-advisory-paragraph">
                {boldRuns(piece).map((run, runIndex) =>
                  run.bold ? (
                    <Text key={runIndex} style={roles.boldText}>
                      {run.text}
                    </Text>
                  ) : (
                    run.text
                  ),
                )}
              </Text>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Spacing comes from gap alone, so leaving out a line or a section leaves no hole.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  meta: { gap: 4, alignItems: 'center' },
  centred: { textAlign: 'center' },
  section: { gap: 8 },
  header: { fontWeight: '800', letterSpacing: 0.4 },
});
