/*
 * Draws the settings list of weather-service products, one card with a switch per row of a frozen
 * table. The screen keeps no state of its own: which codes are on, and the function that flips
 * one, both come from a context, and each row hands its code back to that function when its switch
 * is moved. A new set of enabled codes then flows down again and redraws the switches. Theme
 * colours are turned into one style sheet that all rows share, and opening the screen is reported
 * once per mount.
 */
import { useContext, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackScreenView } from '@/analytics/screenAnalytics';
import { getSwitchColors, type AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { NWSProductsContext } from '../NWSProductsContext';

export interface ManagedProductRow {
  /**
   * Identity of the row: it is the React key, the value looked up among the enabled codes, the
   * argument of the toggle and part of the test IDs, so it must be unique in the table.
   */
  code: string;
  title: string;
  description: string;
  /**
   * Decides only whether the "Multiple Stations" badge is drawn; the switch works the same either
   * way.
   */
  multiStation: boolean;
}

/** The rows of the list, in its order; CF6 has a title of its own here. */
export const MANAGED_PRODUCT_ROWS: readonly ManagedProductRow[] = Object.freeze([
  { code: 'LSR', title: 'Local Storm Report', description: 'Real-time reports of significant weather events from storm spotters', multiStation: false },
  { code: 'CLI', title: 'Climate Report', description: 'Daily and historical climate data, records, and averages', multiStation: true },
  {
    code: 'PPP',
    title: 'Probabilistic Precipitation (WPC)',
    description: 'Snow, ice, and liquid QPF probabilities by location (WPC Probabilistic Precipitation Portal)',
    multiStation: false,
  },
  { code: 'CF6', title: 'Monthly Climate Report', description: 'WFO Monthly / Daily Climate Data', multiStation: true },
  { code: 'RER', title: 'Record Event Report', description: 'Meteorological and hydrological events that equal or exceed existing records', multiStation: false },
  { code: 'PNS', title: 'Public Information Statement', description: 'Information statement issued by the NWS (Damage Surveys, etc.)', multiStation: false },
  { code: 'CWF', title: 'Coastal Waters Forecast', description: 'Forecast info for the coastal waters', multiStation: false },
  { code: 'NSH', title: 'Nearshore Marine Forecast', description: 'Marine weather forecasts for waters within five nautical miles of shore', multiStation: false },
  { code: 'SRF', title: 'Surf Zone Forecast', description: 'Surf, rip current, and beach conditions forecasts for coastal areas', multiStation: false },
  { code: 'ZFP', title: 'Zone Forecast Product', description: 'Detailed zone-specific weather forecasts and conditions', multiStation: false },
  {
    code: 'AWW',
    title: 'Airport Weather Warning',
    description: 'Weather capable of adversely affecting ground operations at regional and international airports',
    multiStation: false,
  },
  { code: 'RWR', title: 'Regional Weather Roundup', description: 'Weather info for locations around the region.', multiStation: false },
  { code: 'FWF', title: 'Fire Weather Planning Forecast', description: 'Detailed weather elements that may affect fire management decisions', multiStation: false },
  { code: 'OSO', title: 'Other Surface Observations', description: 'Additional surface weather observations and measurements', multiStation: false },
  { code: 'LCO', title: 'Local Cooperative Observation', description: 'Cooperative observer weather observations and reports', multiStation: false },
]);

/**
 * Builds the sheet from the theme's tokens, so it has to be built again whenever the colours
 * change. The list's horizontal padding of 16 is the base to which the screen adds the safe-area
 * insets.
 */
export function createManageNWSStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    list: { paddingHorizontal: 16, paddingTop: 8, gap: 10 },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 14,
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    body: { flex: 1, gap: 6 },
    titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
    codeChip: { paddingHorizontal: 7, paddingVertical: 2, borderRadius: 6, backgroundColor: colors.surfaceElevated, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.borderStrong },
    codeText: { color: colors.textSecondary, fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
    title: { color: colors.textPrimary, fontSize: 16, fontWeight: '600', flexShrink: 1 },
    badge: { paddingHorizontal: 7, paddingVertical: 2, borderRadius: 6, backgroundColor: colors.accent },
    badgeText: { color: colors.accentContrast, fontSize: 11, fontWeight: '700' },
    description: { color: colors.textMuted, fontSize: 13, lineHeight: 18 },
  });
}

/**
 * Derived from the factory, so a style added or renamed there is type-checked in the rows without
 * a second declaration.
 */
type ManageStyles = ReturnType<typeof createManageNWSStyles>;

export interface ProductRowProps {
  code: string;
  title: string;
  description: string;
  enabled: boolean;
  /**
   * Receives the code, not the new switch position: the owner of the enabled list works out the
   * next state itself.
   */
  onToggle: (code: string) => void;
  multiStation: boolean;
  /**
   * Passed in rather than created by the row, so that the fifteen rows share one sheet.
   */
  styles: ManageStyles;
  colors: AppearanceTokens;
}

/**
 * A controlled row: it holds no state, and its switch follows `enabled` alone. If the owner
 * ignores a toggle, the value stays as it was. The test IDs carry the code, for example
 * product-switch-CLI, so one row can be addressed in a test.
 */
export function ProductRow({ code, title, description, enabled, onToggle, multiStation, styles, colors }: ProductRowProps) {
  // The colours depend on the switch's state as well as on the theme, so they are worked out per
  // row and not in the shared sheet.
  const { trackColor, thumbColor } = getSwitchColors(colors, enabled);
  return (
    <View style={styles.card} testID={`product-row-${code}`}>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <View style={styles.codeChip}>
            <Text allowFontScaling={false} style={styles.codeText}>
              {code}
            </Text>
          </View>
          <Text allowFontScaling={false} style={styles.title}>
            {title}
          </Text>
          {multiStation ? (
            <View style={styles.badge} testID={`product-badge-${code}`}>
              <Text allowFontScaling={false} style={styles.badgeText}>
                Multiple Stations
              </Text>
            </View>
          ) : null}
        </View>
        <Text allowFontScaling={false} style={styles.description}>
          {description}
        </Text>
      </View>
      <Switch
        testID={`product-switch-${code}`}
        accessibilityLabel={title}
        value={enabled}
        onValueChange={() => onToggle(code)}
        trackColor={trackColor}
        thumbColor={thumbColor}
        // The browser build draws its own thumb and needs the colour under its own name.
        {...({ activeThumbColor: thumbColor } as object)}
      />
    </View>
  );
}

/**
 * Fallback for a missing context value; one frozen array at module level keeps the same identity
 * from render to render.
 */
const NO_PRODUCTS: readonly string[] = Object.freeze([]);
/**
 * Stands in for the toggle when there is no context value, so moving a switch then does nothing
 * instead of throwing.
 */
const ignore = () => undefined;

/** Every followable product with its switch; a change shows in the home's section at once. */
export function ManageNWSProducts() {
  const { colors } = useSettingsAppearance();
  // The sheet is rebuilt only when the colours object changes, not each time a product is toggled.
  const styles = useMemo(() => createManageNWSStyles(colors), [colors]);
  // May be null or undefined outside a provider; the two fallbacks below then show each switch off
  // and make it inert.
  const products = useContext(NWSProductsContext);
  const enabled = products?.enabledProducts ?? NO_PRODUCTS;
  const toggle = products?.toggleProduct ?? ignore;
  // The bottom inset keeps the last card clear of the system bar; with an inset of 34 the padding
  // is 34 + 24 = 58.
  const insets = useSafeAreaInsets();

  // The empty dependency list ties the report to mounting, so toggling a product or changing the
  // theme does not count as another view.
  useEffect(() => {
    // `void` marks the result as deliberately not awaited: drawing the list does not depend on the
    // report.
    void trackScreenView('Manage NWS Products', { source: 'screen_component' });
  }, []);

  return (
    <ScrollView
      testID="manage-nws-products"
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24, paddingLeft: insets.left + 16, paddingRight: insets.right + 16 }]}
    >
      {MANAGED_PRODUCT_ROWS.map((row) => (
        <ProductRow
          key={row.code}
          code={row.code}
          title={row.title}
          description={row.description}
          multiStation={row.multiStation}
          enabled={enabled.includes(row.code)}
          onToggle={toggle}
          styles={styles}
          colors={colors}
        />
      ))}
    </ScrollView>
  );
}
