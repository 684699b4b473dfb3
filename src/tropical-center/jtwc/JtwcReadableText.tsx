/*
 * Renders JTWC prose as stacked native text at a font size the caller picks. The raw text is cut
 * up by buildReadableParagraphs, and the flags on a paragraph choose its face, line height and
 * margins. The sections component puts an optional header over a section and hands the body to the
 * plain text component, so both share one set of paragraph rules. No state is kept; the output
 * follows from the props.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { DetailSection } from '@/hazards/productText/productTextParsers';

import { buildReadableParagraphs, getJtwcSheetTypography } from './jtwcSheetHelpers';

export interface JtwcReadableTextProps {
  content: string | null | undefined;
  /**
   * Also drives the line height: at 16 a header gets round(1.45 × 16) = 23 and body text
   * round(1.625 × 16) = 26.
   */
  fontSize: number;
  /**
   * Comes first in the style array, so its font size, line height, family and weight lose to the
   * ones set per paragraph.
   */
  baseStyle?: StyleProp<TextStyle>;
  selectable?: boolean;
}

/** A JTWC text as readable paragraphs; numbered and lettered headings in the medium face. */
export function JtwcReadableText({ content, fontSize, baseStyle, selectable = false }: JtwcReadableTextProps) {
  const paragraphs = buildReadableParagraphs(content);
  // Without paragraphs not even the wrapping View is rendered, so an empty text takes up no room
  // in its parent.
  if (paragraphs.length === 0) return null;
  return (
    <View>
      {paragraphs.map((paragraph, index) => (
        <Text
          key={index}
          allowFontScaling={false}
          selectable={selectable}
          style={[
            baseStyle,
            { fontSize, lineHeight: Math.round((paragraph.header ? 1.45 : 1.625) * fontSize) },
            paragraph.header ? styles.header : styles.regular,
            paragraph.spaceBelow && styles.below,
            paragraph.spaceAbove && styles.above,
          ]}
        >
          {paragraph.text}
        </Text>
      ))}
    </View>
  );
}

export interface JtwcReasoningSectionsProps {
  sections: readonly DetailSection[];
  fontSize: number;
  bodyStyle?: StyleProp<TextStyle>;
  headerStyle?: StyleProp<TextStyle>;
  sectionStyle?: StyleProp<TextStyle>;
}

export function JtwcReasoningSections({ sections, fontSize, bodyStyle, headerStyle, sectionStyle }: JtwcReasoningSectionsProps) {
  // Placed after headerStyle, so whatever this typography sets wins over the caller's style;
  // sectionHeader then has the last word on weight and bottom margin.
  const title = getJtwcSheetTypography(fontSize).title;
  return (
    <Fragment>
      {sections.map((section, index) => (
        <View key={index} style={[styles.section, sectionStyle]}>
          {section.header ? (
            <Text allowFontScaling={false} style={[headerStyle, title, styles.sectionHeader]}>
              {section.header}
            </Text>
          ) : null}
          <JtwcReadableText content={section.content} fontSize={fontSize} baseStyle={bodyStyle} selectable />
        </View>
      ))}
    </Fragment>
  );
}

const styles = StyleSheet.create({
  header: { fontFamily: 'sans-serif-medium', fontWeight: '600' },
  regular: { fontFamily: 'sans-serif', fontWeight: '400' },
  below: { marginBottom: 14 },
  above: { marginTop: 4 },
  section: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(148,163,184,0.35)' },
  sectionHeader: { fontWeight: '700', marginBottom: 6 },
});
