import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';
import { UI } from '@/theme/UI';

import { DAILY_CARD_WIDTH, DAILY_COLUMNS, DAILY_ROW_PADDING } from './dailyForecastRowStyles';

export interface ForecastHeaderProps {
  /** Handed in by the list; the header reads the setting itself. */
  colorBarsEnabled?: boolean;
}

export type ForecastHeaderMenu = 'conditions' | 'wind' | 'temperature';

export const MENU_WIDTH = 170;
export const MENU_EDGE_MARGIN = 16;
const MENU_GAP = 8;

export interface MeasuredButton {
  pageX: number;
  pageY: number;
  height: number;
}

/**
 * Where a menu opens under its button: at the button's left edge, moved left when it would
 * run past the right edge of the screen, and never closer than the margin to either edge.
 */
export function menuAnchorFor(button: MeasuredButton, screenWidth: number): { x: number; y: number } {
  let x = button.pageX;
  if (x + MENU_WIDTH > screenWidth) x = screenWidth - MENU_WIDTH - MENU_EDGE_MARGIN;
  x = Math.max(x, MENU_EDGE_MARGIN);
  return { x, y: button.pageY + button.height + MENU_GAP };
}

/**
 * The top of an open menu: under its button, unless the panel would run past the bottom of the
 * window (a header near the bottom of the list); then above the button, and never above the
 * top margin. Before the panel is measured it stands under the button.
 */
export function menuTopFor(below: number, buttonTop: number, panelHeight: number | null, windowHeight: number): number {
  if (panelHeight === null || below + panelHeight <= windowHeight - MENU_EDGE_MARGIN) return below;
  const above = buttonTop - MENU_GAP - panelHeight;
  return Math.max(above, MENU_EDGE_MARGIN);
}

export interface HeaderMenuOption {
  label: string;
  selected: boolean;
  choose(settings: SettingsContextValue): void;
}

/** The options of one menu against the current settings; one option of each group is selected. */
export function headerMenuOptions(menu: ForecastHeaderMenu, s: SettingsContextValue): HeaderMenuOption[][] {
  switch (menu) {
    case 'conditions':
      return [
        [
          { label: 'Show Transitions', selected: s.showTransitions, choose: (x) => x.setShowTransitions(true) },
          { label: 'Hide Transitions', selected: !s.showTransitions, choose: (x) => x.setShowTransitions(false) },
        ],
      ];
    case 'wind': {
      // The wind and the gust display types are separate settings: each option writes only its own.
      const windStack = s.windDisplayType === 'stack';
      const gustStack = s.gustDisplayType === 'stack';
      return [
        [
          {
            label: 'Wind Circle',
            selected: !s.showWindGusts && !windStack,
            choose: (x) => {
              x.setShowWindGusts(false);
              x.setWindDisplayType('circle');
            },
          },
          {
            label: 'Wind Direction & Speed',
            selected: !s.showWindGusts && windStack,
            choose: (x) => {
              x.setShowWindGusts(false);
              x.setWindDisplayType('stack');
            },
          },
          {
            label: 'Gust Circle',
            selected: s.showWindGusts && !gustStack,
            choose: (x) => {
              x.setShowWindGusts(true);
              x.setGustDisplayType('circle');
            },
          },
          {
            label: 'Gust Direction & Speed',
            selected: s.showWindGusts && gustStack,
            choose: (x) => {
              x.setShowWindGusts(true);
              x.setGustDisplayType('stack');
            },
          },
        ],
      ];
    }
    case 'temperature':
      return [
        [
          { label: 'Color Bar', selected: s.colorBarsEnabled, choose: (x) => x.setColorBarsEnabled(true) },
          { label: 'Simple View', selected: !s.colorBarsEnabled, choose: (x) => x.setColorBarsEnabled(false) },
        ],
        [
          { label: 'High / Low', selected: s.temperatureOrdering !== 'lowHigh', choose: (x) => x.setTemperatureOrdering('highLow') },
          { label: 'Low / High', selected: s.temperatureOrdering === 'lowHigh', choose: (x) => x.setTemperatureOrdering('lowHigh') },
        ],
      ];
  }
}

const DARK_ICON = '#E7E7EB';
const ICON_SIZE = 18;
const CHEVRON_SIZE = 14;

interface HeaderLook {
  theme: AlertsScreenTheme;
  isLight: boolean;
  icon: string;
  bar: { backgroundColor: string; borderColor: string; borderWidth: number };
  panel: string;
  selectedRow: string;
}

function headerLook(theme: AlertsScreenTheme): HeaderLook {
  const isLight = theme.mode === 'light';
  return {
    theme,
    isLight,
    icon: isLight ? theme.text : DARK_ICON,
    bar: isLight
      ? { backgroundColor: 'rgba(255, 255, 255, 0.92)', borderColor: theme.border, borderWidth: 1 }
      : { backgroundColor: UI.glass.background, borderColor: UI.glass.border, borderWidth: UI.glass.borderWidth },
    panel: isLight ? theme.sheetSurface : 'rgba(12, 18, 36, 0.98)',
    selectedRow: isLight ? 'rgba(10, 132, 255, 0.12)' : 'rgba(74, 158, 255, 0.2)',
  };
}

interface HeaderButtonProps {
  menu: ForecastHeaderMenu;
  label: string;
  style: ViewStyle;
  chevronColor: string;
  onOpen(node: View | null, menu: ForecastHeaderMenu): void;
  children: ReactNode;
}

/** One column's button: its icons, then the chevron that says it opens a menu. */
function HeaderButton({ menu, label, style, chevronColor, onOpen, children }: HeaderButtonProps) {
  const ref = useRef<View>(null);
  return (
    <Pressable
      ref={ref}
      testID={`forecast-header-${menu}`}
      onPress={() => onOpen(ref.current, menu)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, style]}
    >
      {children}
      <Ionicons name="chevron-down" size={CHEVRON_SIZE} color={chevronColor} style={styles.chevron} />
    </Pressable>
  );
}

// Read once, when the header is first loaded.
const SCREEN_WIDTH = Dimensions.get('window').width;

/**
 * The slim bar over the daily list's rows: one button over each of the condition, wind and
 * temperature columns, each opening a small menu of display settings for the whole list.
 */
export function ForecastHeader(_props: ForecastHeaderProps) {
  const settings = useContext(SettingsContext);
  const { colors } = useSettingsAppearance();
  const look = useMemo(() => headerLook(buildAlertsScreenTheme(colors)), [colors]);
  const [menu, setMenu] = useState<{ id: ForecastHeaderMenu; x: number; y: number; buttonTop: number } | null>(null);
  const [panelHeight, setPanelHeight] = useState<number | null>(null);

  const measureButton = (node: View | null, id: ForecastHeaderMenu) => {
    if (!node) return;
    node.measure((_x, _y, _width, height, pageX, pageY) => {
      // A button that has not been laid out yet reports no position.
      if (![height, pageX, pageY].every(Number.isFinite)) return;
      setPanelHeight(null);
      setMenu({ id, buttonTop: pageY, ...menuAnchorFor({ pageX, pageY, height }, SCREEN_WIDTH) });
    });
  };

  const showTransitions = settings?.showTransitions ?? true;
  const gusts = settings?.showWindGusts ?? false;
  const { icon } = look;

  const groups = menu && settings ? headerMenuOptions(menu.id, settings) : [];
  const choose = (option: HeaderMenuOption) => {
    if (settings) option.choose(settings);
    setMenu(null);
  };

  return (
    <View testID="forecast-header" style={[styles.bar, look.bar]}>
      <View style={styles.periodColumn} />
      <HeaderButton menu="conditions" label="Condition icon options" style={styles.conditionsColumn} chevronColor={icon} onOpen={measureButton}>
        <MaterialCommunityIcons testID="forecast-header-icon-cloud" name="weather-cloudy" size={ICON_SIZE} color={icon} />
        {showTransitions ? (
          <>
            <Text testID="forecast-header-arrow" style={[styles.arrow, { color: icon }]} allowFontScaling={false}>
              →
            </Text>
            <MaterialCommunityIcons testID="forecast-header-icon-sun" name="weather-sunny" size={ICON_SIZE} color={icon} />
          </>
        ) : null}
      </HeaderButton>
      <HeaderButton menu="wind" label={gusts ? 'Gust display options' : 'Wind display options'} style={styles.windColumn} chevronColor={icon} onOpen={measureButton}>
        {gusts ? (
          <MaterialCommunityIcons testID="forecast-header-icon-windsock" name="windsock" size={ICON_SIZE} color={icon} />
        ) : (
          <MaterialCommunityIcons testID="forecast-header-icon-wind" name="weather-windy" size={ICON_SIZE} color={icon} />
        )}
      </HeaderButton>
      <HeaderButton menu="temperature" label="Temperature display options" style={styles.temperatureColumn} chevronColor={icon} onOpen={measureButton}>
        <MaterialCommunityIcons testID="forecast-header-icon-thermometer" name="thermometer" size={ICON_SIZE} color={icon} />
      </HeaderButton>

      <Modal transparent statusBarTranslucent visible={menu !== null} animationType="fade" onRequestClose={() => setMenu(null)}>
        <Pressable
          testID="forecast-header-menu-backdrop"
          style={[StyleSheet.absoluteFill, { backgroundColor: look.theme.inverseOverlay }]}
          onPress={() => setMenu(null)}
          accessibilityLabel="Close menu"
        />
        {menu ? (
          <View
            testID={`forecast-header-menu-${menu.id}`}
            // The panel keeps its taps: none falls through to the layer that closes the menu.
            onStartShouldSetResponder={() => true}
            onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
            style={[
              styles.panel,
              {
                left: menu.x,
                top: menuTopFor(menu.y, menu.buttonTop, panelHeight, Dimensions.get('window').height),
                backgroundColor: look.panel,
                borderColor: look.theme.sheetBorder,
              },
            ]}
          >
            {groups.map((group, index) => (
              <View key={index}>
                {index > 0 ? <View testID="forecast-header-menu-separator" style={[styles.separator, { backgroundColor: look.theme.hairline }]} /> : null}
                {group.map((option) => (
                  <Pressable
                    key={option.label}
                    testID={`forecast-header-option-${option.label}`}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: option.selected }}
                    onPress={() => choose(option)}
                    style={[styles.option, option.selected && { backgroundColor: look.selectedRow, borderColor: look.theme.accent }]}
                  >
                    <Text style={[styles.optionText, { color: look.theme.text }]} allowFontScaling={false}>
                      {option.label}
                    </Text>
                    {option.selected ? <Ionicons testID="forecast-header-option-check" name="checkmark-circle" size={18} color={look.theme.accent} /> : null}
                  </Pressable>
                ))}
              </View>
            ))}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: DAILY_CARD_WIDTH,
    height: 30,
    borderRadius: 8,
    marginBottom: 5,
    paddingLeft: DAILY_ROW_PADDING.left,
    paddingRight: DAILY_ROW_PADDING.right,
  },
  // The same columns as the period rows, so each button stands over the column it governs.
  periodColumn: { flex: DAILY_COLUMNS.nameWeight },
  conditionsColumn: { flex: DAILY_COLUMNS.iconWeight, justifyContent: 'center' },
  windColumn: { flex: DAILY_COLUMNS.windWeight, justifyContent: 'center' },
  temperatureColumn: { width: DAILY_COLUMNS.temperatureWidth, justifyContent: 'flex-end' },
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 2 },
  arrow: { fontSize: 13, fontWeight: '600', marginHorizontal: 1 },
  chevron: { opacity: 0.8, marginLeft: 1 },
  panel: { position: 'absolute', width: MENU_WIDTH, borderRadius: 10, padding: 10, borderWidth: 1, gap: 2 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  optionText: { flexShrink: 1, fontSize: 15, fontWeight: '400' },
  separator: { height: 1, marginVertical: 6 },
});
