import { useContext, useEffect, useMemo, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getSwipeableSheetThemeProps, type AlertsScreenTheme } from '@/theme/themes';
import { DEFAULT_MODAL_FONT_SIZE } from '@/ui/sheet/sheetMath';

/** What the three explanation sheets of the blend views share: timing, sizes, colours and the footer. */

export const BODY_DELAY_MS = 50;

/**
 * False for the first 50 ms after `visible` turns true, so the sheet starts its slide with an
 * empty body; a close within that time cancels the step. The body stays while the sheet closes.
 */
export function useDeferredBody(visible: boolean): boolean {
  const [ready, setReady] = useState(false);
  const [shownFor, setShownFor] = useState(visible);
  if (shownFor !== visible) {
    setShownFor(visible);
    if (visible) setReady(false);
  }
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => setReady(true), BODY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  return visible && ready;
}

/** The sheets' text size, `modalFontSize`, 16 when the setting is missing. */
export function useModalFontSize(): number {
  const size = useContext(SettingsContext)?.modalFontSize;
  return typeof size === 'number' && Number.isFinite(size) ? size : DEFAULT_MODAL_FONT_SIZE;
}

/** The appearance's theme and sheet colours, built once per appearance. */
export function useSheetAppearance(): { theme: AlertsScreenTheme; chrome: ReturnType<typeof getSwipeableSheetThemeProps> } {
  const { colors } = useSettingsAppearance();
  return useMemo(() => ({ theme: buildAlertsScreenTheme(colors), chrome: getSwipeableSheetThemeProps(colors) }), [colors]);
}

export interface DoneFooterProps {
  closeRef: RefObject<(() => void) | null>;
  onClose: () => void;
  theme: AlertsScreenTheme;
  fontSize: number;
  testID?: string;
}

/** The full-width "Done" button under the body; it slides the sheet away through its close handle. */
export function DoneFooter({ closeRef, onClose, theme, fontSize, testID }: DoneFooterProps) {
  return (
    <View style={[footerStyles.footer, { borderTopColor: theme.hairline }]}>
      <Pressable
        testID={testID}
        onPress={() => (closeRef.current ? closeRef.current() : onClose())}
        accessibilityRole="button"
        style={({ pressed }) => [footerStyles.button, { backgroundColor: theme.accent }, pressed && footerStyles.pressed]}
      >
        <Text style={[footerStyles.text, { color: theme.saveBtnText, fontSize }]} allowFontScaling={false}>
          Done
        </Text>
      </Pressable>
    </View>
  );
}

const footerStyles = StyleSheet.create({
  footer: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16, borderTopWidth: StyleSheet.hairlineWidth },
  button: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 13, borderRadius: 12 },
  pressed: { opacity: 0.8 },
  text: { fontWeight: '700' },
});
