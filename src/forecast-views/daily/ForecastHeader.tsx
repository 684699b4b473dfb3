import { Feather } from '@expo/vector-icons';
import { useContext, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';

import { showAlert } from '@/platform/dialogs';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';

import { useDailyForecastRowStyles } from './dailyForecastRowStyles';

export interface ForecastHeaderProps {
  colorBarsEnabled: boolean;
}

type MenuId = 'conditions' | 'wind' | 'temperature';

interface MenuOption {
  label: string;
  selected: boolean;
  apply(settings: SettingsContextValue): void;
}

const MENU_WIDTH = 170;
const MENU_MARGIN = 16;

const TRANSITIONS_EXPLANATION =
  'When the weather changes during a period, transitions show both conditions joined by an arrow, for example rain followed by snow. Hide them to see one icon per period.';

function menuOptions(menu: MenuId, s: SettingsContextValue): MenuOption[] {
  switch (menu) {
    case 'temperature':
      return [
        { label: 'Color Bar', selected: s.colorBarsEnabled, apply: (x) => x.setColorBarsEnabled(true) },
        { label: 'Simple View', selected: !s.colorBarsEnabled, apply: (x) => x.setColorBarsEnabled(false) },
        { label: 'High / Low', selected: s.temperatureOrdering !== 'lowHigh', apply: (x) => x.setTemperatureOrdering('highLow') },
        { label: 'Low / High', selected: s.temperatureOrdering === 'lowHigh', apply: (x) => x.setTemperatureOrdering('lowHigh') },
      ];
    case 'conditions':
      return [
        { label: 'Show Transitions', selected: s.showTransitions, apply: (x) => x.setShowTransitions(true) },
        { label: 'Hide Transitions', selected: !s.showTransitions, apply: (x) => x.setShowTransitions(false) },
      ];
    case 'wind': {
      const circle = (type: string) => type !== 'stack';
      return [
        {
          label: 'Wind Circle',
          selected: !s.showWindGusts && circle(s.windDisplayType),
          apply: (x) => {
            x.setShowWindGusts(false);
            x.setWindDisplayType('circle');
          },
        },
        {
          label: 'Wind Direction & Speed',
          selected: !s.showWindGusts && !circle(s.windDisplayType),
          apply: (x) => {
            x.setShowWindGusts(false);
            x.setWindDisplayType('stack');
          },
        },
        {
          label: 'Gust Circle',
          selected: s.showWindGusts && circle(s.gustDisplayType),
          apply: (x) => {
            x.setShowWindGusts(true);
            x.setGustDisplayType('circle');
          },
        },
        {
          label: 'Gust Direction & Speed',
          selected: s.showWindGusts && !circle(s.gustDisplayType),
          apply: (x) => {
            x.setShowWindGusts(true);
            x.setGustDisplayType('stack');
          },
        },
      ];
    }
  }
}

/**
 * The column header of the daily list. Each column's menu switches the list's display settings
 * directly: colour bar or simple view, the order of high and low, transitions, wind or gusts.
 */
export function ForecastHeader({ colorBarsEnabled }: ForecastHeaderProps) {
  const settings = useContext(SettingsContext);
  const { styles, palette } = useDailyForecastRowStyles();
  const { width: windowWidth } = useWindowDimensions();
  const [menu, setMenu] = useState<{ id: MenuId; x: number; y: number } | null>(null);
  const anchors = useRef<Partial<Record<MenuId, View | null>>>({});

  const clampLeft = (centre: number) => Math.min(Math.max(MENU_MARGIN, centre - MENU_WIDTH / 2), windowWidth - MENU_WIDTH - MENU_MARGIN);

  // Opened at once under the finger, then moved under its column once that is measured.
  const open = (id: MenuId, event?: GestureResponderEvent) => {
    if (!settings) return;
    const touch = event?.nativeEvent;
    setMenu({ id, x: clampLeft(touch?.pageX ?? windowWidth / 2), y: (touch?.pageY ?? 0) + 14 });
    anchors.current[id]?.measureInWindow((x, y, width, height) => {
      setMenu((current) => (current?.id === id ? { id, x: clampLeft(x + width / 2), y: y + height + 4 } : current));
    });
  };

  const gusts = settings?.showWindGusts ?? false;
  const lowHigh = settings?.temperatureOrdering === 'lowHigh';
  const headerCell = (id: MenuId, label: string, columnStyle: object, testID: string) => (
    <Pressable
      testID={testID}
      ref={(node) => {
        anchors.current[id] = node;
      }}
      onPress={(event) => open(id, event)}
      accessibilityRole="button"
      accessibilityLabel={`${label} options`}
      style={[columnStyle, styles.headerCell]}
    >
      <Text testID={`${testID}-label`} style={styles.headerText} allowFontScaling={false}>
        {label}
      </Text>
      <Feather name="chevron-down" size={11} color={palette.theme.faint} />
    </Pressable>
  );

  const options = menu && settings ? menuOptions(menu.id, settings) : [];
  const theme = palette.theme;
  return (
    <View testID="forecast-header" style={styles.header}>
      <View style={styles.colName}>
        <Text style={styles.headerText} allowFontScaling={false}>
          Day
        </Text>
      </View>
      {headerCell('conditions', 'Forecast', styles.colIcons, 'forecast-header-conditions')}
      {headerCell('wind', gusts ? 'Gust' : 'Wind', styles.colWind, 'forecast-header-wind')}
      {headerCell('temperature', colorBarsEnabled ? 'Range' : lowHigh ? 'Lo / Hi' : 'Hi / Lo', styles.colTemp, 'forecast-header-temperature')}

      <Modal transparent visible={menu !== null} animationType="fade" onRequestClose={() => setMenu(null)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setMenu(null)} accessibilityLabel="Close menu" />
        {menu ? (
          <View
            testID={`forecast-header-menu-${menu.id}`}
            style={[
              menuStyles.menu,
              { left: menu.x, top: menu.y, backgroundColor: theme.mode === 'light' ? '#FFFFFF' : '#142341', borderColor: theme.borderStrong },
            ]}
          >
            {options.map((option) => (
              <Pressable
                key={option.label}
                testID={`forecast-header-option-${option.label}`}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: option.selected }}
                onPress={() => {
                  if (settings) option.apply(settings);
                  setMenu(null);
                }}
                style={({ pressed }) => [menuStyles.option, pressed && { backgroundColor: palette.chip }]}
              >
                <Text style={[menuStyles.optionText, { color: theme.text }, option.selected && { color: theme.accent, fontWeight: '700' }]}>{option.label}</Text>
                {option.selected ? <Feather name="check" size={14} color={theme.accent} /> : null}
              </Pressable>
            ))}
            {menu.id === 'conditions' ? (
              <Pressable
                testID="forecast-header-transitions-info"
                onPress={() => {
                  setMenu(null);
                  showAlert('Transitions', TRANSITIONS_EXPLANATION, [{ text: 'Close' }]);
                }}
                style={[menuStyles.option, menuStyles.infoOption, { borderTopColor: theme.hairline }]}
              >
                <Text style={[menuStyles.optionText, { color: theme.muted }]}>What are transitions?</Text>
                <Feather name="info" size={14} color={theme.muted} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const menuStyles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10, paddingHorizontal: 12, gap: 6 },
  optionText: { fontSize: 13, flexShrink: 1 },
  infoOption: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 2 },
});
