/*
 * Draws a grid of buttons for the followed products and hosts the viewers they open. The hook owns
 * the data: it supplies the codes, their entries, the loading and failed sets and the state of
 * each viewer, and this component turns them into buttons and props. A press goes back to the
 * hook's handleProductSelect, which is given the code alone. The viewers stay mounted beside the
 * grid and are shown or hidden by their isVisible prop.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useMemo } from 'react';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';

import { getProductTitle } from './nwsProductCatalog';
import { CLIProductModal, LSRProductModal } from './section/sectionViewers';
import { useNwsProductsSection } from './section/useNwsProductsSection';
import { ProbWinterProductModal } from './winterProbability/probWinterSheet';

export interface NWSProductsSectionProps {
  officeId: string;
  /**
   * Called with the product code and the chosen item's id. Record reports come with their
   * versions, newest first; a forecast discussion (AFD) comes with empty options.
   */
  onProductSelect: (type: string, id: string, options?: { versions?: unknown[] }) => void;
}

/** On a button whose product or list could not be loaded: a failure, never "nothing issued". */
export const PRODUCT_FAILED_TEXT = 'Unavailable. Tap to try again';

/**
 * Two buttons of 48.5% fill 97% of a row, and space-between leaves the other 3% as the gutter. A
 * third cannot fit, so it wraps. The fill and border are translucent, which is why they depend on
 * the light or dark setting.
 */
function createSectionStyles(theme: ReturnType<typeof buildAlertsScreenTheme>, colors: AppearanceTokens, isLight: boolean) {
  return StyleSheet.create({
    section: { paddingHorizontal: 16, paddingVertical: 8 },
    heading: { color: theme.text, fontSize: 20, fontWeight: '700', marginBottom: 10 },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
    button: {
      width: '48.5%',
      minHeight: 64,
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      backgroundColor: isLight ? 'rgba(0, 0, 0, 0.04)' : 'rgba(255, 255, 255, 0.06)',
      borderColor: isLight ? 'rgba(0, 0, 0, 0.10)' : 'rgba(255, 255, 255, 0.12)',
    },
    codeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    code: { color: theme.text, fontSize: 16, fontWeight: '700' },
    title: { color: theme.muted, fontSize: 13, marginTop: 2 },
    failed: { color: colors.warningStrong, fontSize: 12, fontWeight: '600', marginTop: 4 },
    badge: {
      position: 'absolute',
      top: -6,
      right: -6,
      minWidth: 22,
      height: 22,
      borderRadius: 11,
      paddingHorizontal: 6,
      backgroundColor: '#E53935',
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  });
}

/** The followed products the place's office has issued, two to a row; a tap opens the right viewer. */
export function NWSProductsSection({ officeId, onProductSelect }: NWSProductsSectionProps) {
  const { colors, isLight } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  // The theme is memoised above because this compares it by identity; a new theme object per
  // render would rebuild the style sheet each time.
  const styles = useMemo(() => createSectionStyles(theme, colors, isLight), [theme, colors, isLight]);
  const section = useNwsProductsSection({ officeId, onProductSelect });

  // Must stay below the hooks, since React needs the same hooks to run on every render. It tests
  // the followed list, not the filtered one: if every followed code is unavailable, the heading
  // still shows over an empty grid.
  if (section.enabledProducts.length === 0) return null;

  // A code without an entry is kept, so a button goes away only once its entry is marked
  // unavailable.
  const codes = section.enabledProducts.filter((code) => !section.entries[code]?.unavailable);
  return (
    <View style={styles.section} testID="home-section-nwsProducts">
      <Text allowFontScaling={false} style={styles.heading} accessibilityRole="header">
        NWS Products
      </Text>
      <View style={styles.grid}>
        {codes.map((code) => {
          // At most one code can be in this state, and it alone disables its button. A code that
          // is merely in loadingCodes shows the spinner but can still be pressed.
          const stationLoading = section.stationLoadingCode === code;
          const loading = section.loadingCodes.has(code) || stationLoading;
          const unread = code === 'LSR' ? section.unreadStormReports : 0;
          // Without a catalogue title the code serves as its own title and so appears twice in the
          // label.
          const title = getProductTitle(code) ?? code;
          // Loading takes precedence: while a retry runs, the button shows the spinner and the
          // failure text is hidden, even if the code is still in failedCodes.
          const failed = !loading && section.failedCodes.has(code);
          return (
            <Pressable
              key={code}
              accessibilityRole="button"
              accessibilityLabel={failed ? `${code} ${title}, ${PRODUCT_FAILED_TEXT}` : `${code} ${title}`}
              accessibilityState={{ disabled: stationLoading, busy: loading }}
              disabled={stationLoading}
              onPress={() => section.handleProductSelect(code)}
              style={styles.button}
              testID={`nws-product-button-${code}`}
            >
              <View style={styles.codeRow}>
                <Text allowFontScaling={false} style={styles.code}>
                  {code}
                </Text>
                {loading ? <ActivityIndicator size="small" color={theme.accent} testID={`nws-product-loading-${code}`} /> : null}
              </View>
              <Text allowFontScaling={false} style={styles.title} numberOfLines={2}>
                {title}
              </Text>
              {failed ? (
                <Text allowFontScaling={false} style={styles.failed} testID={`nws-product-failed-${code}`}>
                  {PRODUCT_FAILED_TEXT}
                </Text>
              ) : null}
              {unread > 0 ? (
                <View style={styles.badge} testID="nws-product-unread-badge">
                  <Text allowFontScaling={false} style={styles.badgeText}>
                    {unread}
                  </Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <CLIProductModal
        isVisible={section.climate.visible}
        onClose={section.closeClimate}
        products={section.climate.products}
        officeId={officeId}
        productType={section.climate.code ?? 'CLI'}
      />
      <LSRProductModal
        isVisible={section.storm.visible}
        onClose={section.closeStorm}
        products={section.storm.products}
        onMarkAsRead={section.markLSRAsRead}
        onMarkAllAsRead={section.markAllLSRsAsRead}
      />
      <ProbWinterProductModal isVisible={section.winterVisible} onClose={section.closeWinter} officeId={officeId} />
    </View>
  );
}
