import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { NWS_API_HEADERS } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import { httpRequest, requireRecord, UnreadableAnswerError } from '@/platform/http';
import type { AfdCredit } from '@/products/afdTextUtils';
import { createDiscussionTextStyles, ForecastTable } from '@/products/discussion/DiscussionParts';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getSwipeableSheetThemeProps } from '@/theme/themes';
import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { useSheetFontSize } from '@/ui/sheet/SheetFontSizeContext';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { formatAfdContent, type AfdDisplaySection } from './afdContent';

export interface AfdModalProps {
  visible: boolean;
  afdId?: string | null;
  /** The issuing office; the content depends on `afdId` alone. */
  office?: string | null;
  onClose: () => void;
}

export const AFD_TITLE = 'Area Forecast Discussion';
export const NO_AFD_CONTENT = 'No AFD content available';
export const AFD_LOAD_FAILED = 'Failed to load AFD content';
export const AFD_TIMEOUT_MS = 10_000;
const DEFAULT_FONT_SIZE = 16;
// The error state is drawn in the platform's alert red whatever the theme.
const ERROR_RED = '#FF3B30';

/** Loads the product text of one forecast discussion; rejects with a message to show. */
export async function fetchAfdProductText(afdId: string): Promise<string> {
  // The identifier comes from a push: it is one path segment, never a path of its own.
  const url = serviceUrl('nwsApiBaseUrl', `/products/${encodeURIComponent(afdId)}`);
  if (!url) throw new Error(AFD_LOAD_FAILED);
  const response = await httpRequest(url, { headers: { ...NWS_API_HEADERS }, timeoutMs: AFD_TIMEOUT_MS });
  let answer: unknown;
  try {
    answer = JSON.parse(response.body ?? '');
  } catch {
    throw new UnreadableAnswerError('NWS product', 'JSON object');
  }
  // A body that is no product record is a failed load, never a discussion without content.
  const text = requireRecord(answer, 'NWS product').productText;
  if (typeof text !== 'string') throw new UnreadableAnswerError('NWS product', 'productText');
  if (text.trim() === '') throw new Error(NO_AFD_CONTENT);
  return text;
}

/**
 * The text the sheet shows for a failed load: the viewer's own two messages. The HTTP client's
 * messages name the service address asked, which is no business of the reader's.
 */
export function afdErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message === NO_AFD_CONTENT ? NO_AFD_CONTENT : AFD_LOAD_FAILED;
}

export function keyMessagesLabel(type: string | null | undefined): string {
  if (type === 'SYNOPSIS') return 'Synopsis';
  return type || 'Key Messages';
}

function createStyles(theme: AlertsScreenTheme, fontSize: number) {
  const body = { color: theme.text, fontSize, lineHeight: fontSize * 1.625 };
  return StyleSheet.create({
    list: { paddingHorizontal: 16, paddingBottom: 24 },
    section: { marginBottom: 18 },
    sectionTitle: { color: theme.text, fontSize: fontSize + 4, lineHeight: (fontSize + 4) * 1.3, fontWeight: '700', marginBottom: 8 },
    body,
    paragraph: { ...body, marginBottom: 8 },
    card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: theme.borderStrong, backgroundColor: theme.card, padding: 12, marginVertical: 8 },
    cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    cardLabel: { flex: 1, color: theme.text, fontSize, fontWeight: '700' },
    cardBody: { ...body, marginTop: 8 },
    attribution: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border, paddingTop: 12, marginTop: 4 },
    credit: { color: theme.muted, fontSize: fontSize - 2, lineHeight: (fontSize - 2) * 1.5 },
    disclaimer: { color: theme.muted, fontSize: fontSize - 3, lineHeight: (fontSize - 3) * 1.5, marginTop: 8 },
    centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12, paddingHorizontal: 24 },
    muted: { color: theme.muted, fontSize },
    errorText: { color: ERROR_RED, fontSize, textAlign: 'center' },
    button: { borderRadius: 10, paddingVertical: 10, paddingHorizontal: 24, backgroundColor: theme.accent, alignItems: 'center' },
    buttonText: { color: '#FFFFFF', fontSize, fontWeight: '600' },
    footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  });
}

type Styles = ReturnType<typeof createStyles>;

function Paragraphs({ text, styles }: { text: string; styles: Styles }) {
  return (
    <Text selectable allowFontScaling={false} style={styles.paragraph}>
      {text}
    </Text>
  );
}

interface KeyMessagesCardProps {
  section: AfdDisplaySection;
  expanded: boolean;
  onToggle: () => void;
  styles: Styles;
  theme: AlertsScreenTheme;
}

function KeyMessagesCard({ section, expanded, onToggle, styles, theme }: KeyMessagesCardProps) {
  const label = keyMessagesLabel(section.keyMessagesType);
  return (
    <View style={styles.card} testID="afd-key-messages">
      <Pressable
        onPress={onToggle}
        style={styles.cardHeader}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        accessibilityLabel={label}
        testID="afd-key-messages-toggle"
      >
        <MaterialCommunityIcons name="information" size={20} color={theme.accent} />
        <Text allowFontScaling={false} style={styles.cardLabel}>
          {label}
        </Text>
        <MaterialCommunityIcons name={expanded ? 'chevron-up' : 'chevron-down'} size={22} color={theme.muted} />
      </Pressable>
      {expanded ? (
        <Text selectable allowFontScaling={false} style={styles.cardBody} testID="afd-key-messages-text">
          {section.keyMessages}
        </Text>
      ) : null}
    </View>
  );
}

interface ViewerState {
  loading: boolean;
  error: string | null;
  sections: AfdDisplaySection[];
  credits: AfdCredit[];
  disclaimer: string | null;
}

const START: ViewerState = { loading: false, error: null, sections: [], credits: [], disclaimer: null };

/** One pushed area forecast discussion: sections, a folding key-messages card and the credits. */
export function AfdModal({ visible, afdId, onClose }: AfdModalProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const fontSize = useSheetFontSize()?.fontSize ?? DEFAULT_FONT_SIZE;
  const styles = useMemo(() => createStyles(theme, fontSize), [theme, fontSize]);
  const tableStyles = useMemo(() => createDiscussionTextStyles(theme, fontSize), [theme, fontSize]);
  const [state, setState] = useState<ViewerState>(START);
  const [expanded, setExpanded] = useState(true);
  const closeRef = useRef<(() => void) | null>(null);
  // An answer for an earlier product, or one landing after the viewer is gone, is dropped.
  const request = useRef(0);

  useEffect(
    () => () => {
      request.current++;
    },
    [],
  );

  const fetchAfdContent = useCallback(async () => {
    if (!afdId) return;
    const token = ++request.current;
    setState((current) => ({ ...current, loading: true, error: null }));
    try {
      const content = formatAfdContent(await fetchAfdProductText(afdId));
      if (token !== request.current) return;
      setState({ loading: false, error: null, ...content });
    } catch (error) {
      if (token !== request.current) return;
      console.error('❌ Error fetching AFD content:', error);
      setState((current) => ({ ...current, loading: false, error: afdErrorText(error) }));
    }
  }, [afdId]);

  useEffect(() => {
    if (visible && afdId) void fetchAfdContent();
  }, [visible, afdId, fetchAfdContent]);

  const toggle = useCallback(() => setExpanded((value) => !value), []);
  const requestClose = useCallback(() => {
    if (closeRef.current) closeRef.current();
    else onClose();
  }, [onClose]);

  const closeButton = (
    <Pressable onPress={requestClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} testID="afd-close">
      <MaterialCommunityIcons name="close" size={24} color={theme.text} />
    </Pressable>
  );

  let body;
  if (state.loading) {
    body = (
      <View style={styles.centre} testID="afd-loading">
        <ActivityIndicator size="large" color={theme.accent} />
        <Text allowFontScaling={false} style={styles.muted}>
          Loading AFD...
        </Text>
      </View>
    );
  } else if (state.error) {
    body = (
      <View style={styles.centre} testID="afd-error">
        <MaterialCommunityIcons name="alert-circle" size={40} color={ERROR_RED} />
        <Text allowFontScaling={false} style={styles.errorText}>
          {state.error}
        </Text>
        <Pressable onPress={fetchAfdContent} style={styles.button} accessibilityRole="button" testID="afd-retry">
          <Text allowFontScaling={false} style={styles.buttonText}>
            Retry
          </Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <SwipeableBottomSheetScrollView contentContainerStyle={styles.list} testID="afd-content">
        {state.sections.map((section, index) => (
          <View key={`${index}-${section.title}`} style={styles.section} testID="afd-section">
            {section.title ? (
              <Text allowFontScaling={false} selectable style={styles.sectionTitle}>
                {section.title}
              </Text>
            ) : null}
            {section.hasKeyMessages ? (
              <>
                {section.beforeKeyMessages ? <Paragraphs text={section.beforeKeyMessages} styles={styles} /> : null}
                <KeyMessagesCard section={section} expanded={expanded} onToggle={toggle} styles={styles} theme={theme} />
                {section.afterKeyMessages ? <Paragraphs text={section.afterKeyMessages} styles={styles} /> : null}
              </>
            ) : section.tableData ? (
              <ForecastTable table={section.tableData} styles={tableStyles} fontSize={fontSize} />
            ) : (
              <Paragraphs text={section.content} styles={styles} />
            )}
          </View>
        ))}
        {state.credits.length > 0 || state.disclaimer ? (
          <View style={styles.attribution} testID="afd-attribution">
            {state.credits.map((credit, index) => (
              <Text key={`${index}-${credit.section}`} allowFontScaling={false} style={styles.credit}>
                {`${credit.title}: ${credit.forecaster}`}
              </Text>
            ))}
            {state.disclaimer ? (
              <Text allowFontScaling={false} style={styles.disclaimer}>
                {state.disclaimer}
              </Text>
            ) : null}
          </View>
        ) : null}
        <View style={styles.footer}>
          <Pressable onPress={requestClose} style={styles.button} accessibilityRole="button" testID="afd-done">
            <Text allowFontScaling={false} style={styles.buttonText}>
              Done
            </Text>
          </Pressable>
        </View>
      </SwipeableBottomSheetScrollView>
    );
  }

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title={AFD_TITLE}
      showFontSizeControls
      fillMaxHeight
      maxHeightRatio={0.98}
      closeRef={closeRef}
      rightAction={closeButton}
      testID="afd-sheet"
      {...getSwipeableSheetThemeProps(colors)}
    >
      {body}
    </SwipeableBottomSheet>
  );
}

export default AfdModal;
