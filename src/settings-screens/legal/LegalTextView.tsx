import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { trackScreenView } from '@/analytics/analytics';

import { UI } from '@/theme/UI';

import { paragraphText, type LegalDocument } from './legalTexts';

/** One legal text on the fixed dark base; its sizes ignore the system font scale. */
export function LegalTextView({ document, screenName }: { document: LegalDocument; screenName: string }) {
  useEffect(() => {
    void trackScreenView(screenName, { source: 'screen_component' });
  }, [screenName]);

  return (
    <ScrollView testID="legal-text" style={styles.scroll} contentContainerStyle={styles.content}>
      <Text allowFontScaling={false} style={styles.date}>
        {document.dateLine}
      </Text>
      {document.sections.map((section) => [
        <Text key={`h-${section.heading}`} allowFontScaling={false} accessibilityRole="header" style={styles.heading}>
          {section.heading}
        </Text>,
        ...section.paragraphs.map((paragraph, index) => (
          <Text key={`p-${section.heading}-${index}`} allowFontScaling={false} style={styles.paragraph}>
            {paragraphText(paragraph)}
          </Text>
        )),
      ])}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: UI.solidBackground },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
  date: { fontSize: 14, color: '#6b7280', marginBottom: 8 },
  heading: { fontSize: 20, fontWeight: '600', color: '#FFFFFF', marginTop: 20, marginBottom: 10 },
  paragraph: { fontSize: 16, lineHeight: 24, color: '#9ca3af', marginBottom: 12 },
});
