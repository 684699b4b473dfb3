import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';

import { ManagePinnedObsModal } from '@/stations/ManagePinnedObsModal';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { useSettings, type SettingsContextValue } from '@/settings/SettingsContext';

import { HomeScreenLayoutManager } from './editors/HomeScreenLayoutManager';
import { TabBarLayoutManager } from './editors/TabBarLayoutManager';
import { buildDefaultTabOptions, buildSpcOptions, buildWpcOptions, WSSI_OPTIONS, type ThresholdOption } from './sheets/optionLists';
import { TempUncertaintyStyleSheet } from './sheets/TempUncertaintyStyleSheet';
import { ThresholdBottomSheet } from './sheets/ThresholdBottomSheet';
import { UnitSettingsBottomSheet } from './sheets/UnitSettingsBottomSheet';
import { WssiOutlookBottomSheet } from './sheets/WssiOutlookBottomSheet';

export type SheetName = 'spc' | 'wpc' | 'wssi' | 'defaultTab' | 'units' | 'homeLayout' | 'tabLayout' | 'stations' | 'uncertaintyStyle';

/** The sheets that show a selection of their own; a pick changes both it and the setting. */
export type PickerName = 'spc' | 'wpc' | 'wssi' | 'defaultTab';

const NO_SHEET: Readonly<Record<SheetName, boolean>> = Object.freeze({
  spc: false,
  wpc: false,
  wssi: false,
  defaultTab: false,
  units: false,
  homeLayout: false,
  tabLayout: false,
  stations: false,
  uncertaintyStyle: false,
});

interface SheetBaseProps {
  visible: boolean;
  onClose: () => void;
}

/** One row of the sheet table: which sheet, what draws it and with what. */
interface SheetEntry<P extends SheetBaseProps> {
  name: SheetName;
  Component: ComponentType<P>;
  props: Omit<P, keyof SheetBaseProps>;
  /** A further condition for the sheet to show, beside its own open flag. */
  when?: boolean;
  /** Runs after the open flag is cleared. */
  afterClose?: () => void;
}

type AnySheetEntry = SheetEntry<SheetBaseProps>;

// Checks each entry against its own component's props, then files it with the others.
const sheet = <P extends SheetBaseProps>(entry: SheetEntry<P>): AnySheetEntry => entry as unknown as AnySheetEntry;

type PickerSettings = Record<PickerName, { value: string; set: (value: string) => void }>;

const pickerSettings = (settings: SettingsContextValue): PickerSettings => ({
  spc: { value: settings.spcThreshold, set: settings.setSpcThreshold },
  wpc: { value: settings.wpcThreshold, set: settings.setWpcThreshold },
  wssi: { value: settings.wssiOutlookThreshold, set: settings.setWssiOutlookThreshold },
  defaultTab: { value: settings.defaultTab, set: settings.setDefaultTab },
});

export const unitsOf = (settings: SettingsContextValue) => ({
  temperatureUnit: settings.temperatureUnit,
  windSpeedUnit: settings.windSpeedUnit,
  pressureUnit: settings.pressureUnit,
  visibilityUnit: settings.visibilityUnit,
  precipitationUnit: settings.precipitationUnit,
});

interface SheetTableInputs {
  settings: SettingsContextValue;
  selection: Readonly<Record<PickerName, string>>;
  options: Readonly<Record<'spc' | 'wpc' | 'defaultTab', readonly ThresholdOption[]>>;
  pick: (name: PickerName) => (value: string) => void;
  resetSelection: (name: PickerName) => void;
}

/** The table of the screen's sheets, in the order they are drawn. */
function buildSheetTable({ settings, selection, options, pick, resetSelection }: SheetTableInputs): AnySheetEntry[] {
  return [
    sheet({
      name: 'spc',
      Component: ThresholdBottomSheet,
      afterClose: () => resetSelection('spc'),
      props: {
        title: 'SPC Outlook Threshold',
        subtitle: 'Choose the minimum SPC outlook level to appear on the Home Page.',
        options: options.spc,
        selectedValue: selection.spc,
        onSelectValue: pick('spc'),
      },
    }),
    sheet({
      name: 'wpc',
      Component: ThresholdBottomSheet,
      afterClose: () => resetSelection('wpc'),
      props: {
        title: 'WPC Outlook Threshold',
        subtitle:
          'Choose the minimum WPC outlook level to appear on the Home Page and be highlighted within your list of Favorite locations.',
        options: options.wpc,
        selectedValue: selection.wpc,
        onSelectValue: pick('wpc'),
      },
    }),
    sheet({
      name: 'wssi',
      Component: WssiOutlookBottomSheet,
      afterClose: () => resetSelection('wssi'),
      props: {
        onOpen: () => resetSelection('wssi'),
        wssiOutlookEnabled: settings.wssiOutlookEnabled,
        setWssiOutlookEnabled: settings.setWssiOutlookEnabled,
        thresholds: WSSI_OPTIONS,
        selectedThreshold: selection.wssi,
        onSelectThreshold: pick('wssi'),
      },
    }),
    sheet({
      name: 'defaultTab',
      Component: ThresholdBottomSheet,
      afterClose: () => resetSelection('defaultTab'),
      props: {
        title: 'Default Tab',
        subtitle: 'Choose which tab the app will open to by default.',
        options: options.defaultTab,
        selectedValue: selection.defaultTab,
        onSelectValue: pick('defaultTab'),
      },
    }),
    sheet({
      name: 'units',
      Component: UnitSettingsBottomSheet,
      props: {
        ...unitsOf(settings),
        setTemperatureUnit: settings.setTemperatureUnit,
        setWindSpeedUnit: settings.setWindSpeedUnit,
        setPressureUnit: settings.setPressureUnit,
        setVisibilityUnit: settings.setVisibilityUnit,
        setPrecipitationUnit: settings.setPrecipitationUnit,
      },
    }),
    sheet({ name: 'homeLayout', Component: HomeScreenLayoutManager, props: {} }),
    sheet({ name: 'tabLayout', Component: TabBarLayoutManager, props: {} }),
    sheet({ name: 'stations', Component: ManagePinnedObsModal, props: {} }),
    sheet({
      name: 'uncertaintyStyle',
      Component: TempUncertaintyStyleSheet,
      when: settings.temperatureUncertaintyEnabled,
      props: {
        currentStyle: settings.temperatureUncertaintyStyle,
        onSelectStyle: settings.setTemperatureUncertaintyStyle,
      },
    }),
  ];
}

export interface SettingsSheets {
  open: Readonly<Record<SheetName, boolean>>;
  openSheet: (name: SheetName) => void;
  closeSheet: (name: SheetName) => void;
  /** Shows the setting's current value as the selection, then opens the sheet. */
  openPicker: (name: PickerName) => void;
  entries: readonly AnySheetEntry[];
}

/** The settings screen's sheets: which are open, their selections, and the table they are drawn from. */
export function useSettingsSheets(): SettingsSheets {
  const settings = useSettings();
  const { isLight } = useSettingsAppearance();

  const [open, setOpen] = useState<Record<SheetName, boolean>>(NO_SHEET);
  const openSheet = useCallback((name: SheetName) => setOpen((current) => ({ ...current, [name]: true })), []);
  const closeSheet = useCallback((name: SheetName) => setOpen((current) => ({ ...current, [name]: false })), []);

  const current = pickerSettings(settings);
  const [selection, setSelection] = useState<Record<PickerName, string>>(() => ({
    spc: current.spc.value,
    wpc: current.wpc.value,
    wssi: current.wssi.value,
    defaultTab: current.defaultTab.value,
  }));
  const showSelection = (name: PickerName, value: string) =>
    setSelection((shown) => (shown[name] === value ? shown : { ...shown, [name]: value }));
  const resetSelection = (name: PickerName) => showSelection(name, current[name].value);
  const pick = (name: PickerName) => (value: string) => {
    showSelection(name, value);
    current[name].set(value);
  };

  const spcOptions = useMemo(() => buildSpcOptions(isLight), [isLight]);
  const wpcOptions = useMemo(() => buildWpcOptions(isLight), [isLight]);
  const defaultTabOptions = useMemo(() => buildDefaultTabOptions(settings.tabBarLayout), [settings.tabBarLayout]);

  const { defaultTab, setDefaultTab, isSettingsLoaded } = settings;
  useEffect(() => {
    // A default tab that is no longer on the bar would open a tab the user cannot see there.
    if (!isSettingsLoaded || defaultTabOptions.length === 0) return;
    if (defaultTabOptions.some((option) => option.value === defaultTab)) return;
    const first = defaultTabOptions[0].value;
    setDefaultTab(first);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the shown selection follows the corrected setting
    setSelection((shown) => (shown.defaultTab === first ? shown : { ...shown, defaultTab: first }));
  }, [isSettingsLoaded, defaultTabOptions, defaultTab, setDefaultTab]);

  const uncertaintyOn = settings.temperatureUncertaintyEnabled;
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the style sheet belongs to the switched-on setting only
    if (!uncertaintyOn) closeSheet('uncertaintyStyle');
  }, [uncertaintyOn, closeSheet]);

  const entries = buildSheetTable({
    settings,
    selection,
    options: { spc: spcOptions, wpc: wpcOptions, defaultTab: defaultTabOptions },
    pick,
    resetSelection,
  });

  const openPicker = (name: PickerName) => {
    resetSelection(name);
    openSheet(name);
  };

  return { open, openSheet, closeSheet, openPicker, entries };
}

/** Draws every sheet of the table, each shown while its flag (and its further condition) holds. */
export function SettingsSheetTable({ sheets }: { sheets: SettingsSheets }) {
  const { open, closeSheet, entries } = sheets;
  return (
    <>
      {entries.map(({ name, Component, props, when = true, afterClose }) => (
        <Component
          key={name}
          {...props}
          visible={open[name] && when}
          onClose={() => {
            closeSheet(name);
            afterClose?.();
          }}
        />
      ))}
    </>
  );
}
