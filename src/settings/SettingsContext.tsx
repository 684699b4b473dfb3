import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Appearance } from 'react-native';

import { trackSettingChanged, trackUnitsChanged } from '@/analytics/analytics';
import { storage } from '@/platform/storage';
import { SheetFontSizeContext } from '@/ui/sheet/SheetFontSizeContext';

import {
  createDefaultSettings,
  encodeSettingValue,
  parseStoredSettings,
  SETTING_DEFINITIONS,
  SETTING_REPORTS,
  SETTINGS_STORAGE_KEYS,
  type SettingName,
  type SettingsValues,
} from './settingsSchema';
import { normalizeTabBarLayout } from './tabRegistry';
import { notifyUse24HourTimeListeners, setUse24HourTimePreference } from './timeFormat';

/** A setter takes the new value or an updater that receives the current one. */
export type SettingSetter<T> = (value: T | ((current: T) => T)) => void;

export type SettingsSetters = {
  [K in SettingName as `set${Capitalize<K>}`]: SettingSetter<SettingsValues[K]>;
};

export type SettingsContextValue = SettingsValues &
  SettingsSetters & {
    /** False until the start-up read has ended, successfully or not. */
    isSettingsLoaded: boolean;
  };

/** No value outside the provider: readers that may stand outside it must tolerate undefined. */
export const SettingsContext = createContext<SettingsContextValue | undefined>(undefined);

const ALL_KEYS = SETTING_DEFINITIONS.map((definition) => SETTINGS_STORAGE_KEYS[definition.name]);
const LIST_SETTINGS = new Set<SettingName>(['tabBarLayout', 'homescreenSections']);

const setterName = (name: SettingName) => `set${name[0].toUpperCase()}${name.slice(1)}`;

function report(name: SettingName, oldValue: unknown, newValue: unknown): void {
  const entry = SETTING_REPORTS[name];
  if (!entry) return;
  // Analytics must never reach the setter, whether it throws or rejects.
  try {
    const pending =
      entry.event === 'units_changed'
        ? trackUnitsChanged(entry.unitType, oldValue, newValue)
        : trackSettingChanged(entry.settingName, oldValue, newValue, entry.category);
    void Promise.resolve(pending).catch(() => undefined);
  } catch {
    // analytics logs its own failures
  }
}

function appearanceOverride(preference: string): 'light' | 'dark' | 'unspecified' {
  return preference === 'light' || preference === 'dark' ? preference : 'unspecified';
}

export function SettingsProvider({ children }: { children: ReactNode }) {
  const [values, setValues] = useState<SettingsValues>(createDefaultSettings);
  const [isSettingsLoaded, setIsSettingsLoaded] = useState(false);
  // The setters read and write these so that several changes in one turn build on each other.
  const valuesRef = useRef(values);
  const loadedRef = useRef(false);
  // The value last handed to storage for each setting; a setting absent here has never been written.
  const writtenRef = useRef<Partial<Record<SettingName, unknown>>>({});

  useEffect(() => {
    let cancelled = false;
    (async () => {
      let loaded: SettingsValues;
      try {
        loaded = parseStoredSettings(await storage.multiGet(ALL_KEYS));
      } catch (error) {
        console.error('Failed to load settings:', error);
        // A failed read says nothing about what is stored: writing the defaults back would wipe
        // every saved setting after one transient storage error. The defaults count as written,
        // so only settings the user changes from now on reach storage.
        console.warn('Settings stay as stored; defaults are used until a setting is changed');
        loaded = createDefaultSettings();
        writtenRef.current = { ...loaded };
      }
      if (cancelled) return;
      valuesRef.current = loaded;
      loadedRef.current = true;
      setValues(loaded);
      setIsSettingsLoaded(true);
      console.log('All settings loaded successfully');
    })();
    return () => {
      cancelled = true;
    };
  }, []);

  const setters = useMemo(() => {
    const result: Record<string, SettingSetter<unknown>> = {};
    for (const { name } of SETTING_DEFINITIONS) {
      result[setterName(name)] = (input) => {
        const current = valuesRef.current[name];
        let next = typeof input === 'function' ? (input as (value: unknown) => unknown)(current) : input;
        if (name === 'tabBarLayout') next = normalizeTabBarLayout(next);

        const comparable = (value: unknown) =>
          name === 'tabBarLayout' ? (value as string[]).join(',') : value;
        if (loadedRef.current && !Object.is(comparable(current), comparable(next))) {
          report(name, comparable(current), comparable(next));
        }

        // Any new list counts as a change, so every call of a list setter writes its key.
        if (!LIST_SETTINGS.has(name) && Object.is(current, next)) return;
        valuesRef.current = { ...valuesRef.current, [name]: next };
        setValues(valuesRef.current);
      };
    }
    return result as unknown as SettingsSetters;
  }, []);

  // Write-back: everything once when the load ends, then each setting when it changes.
  useEffect(() => {
    if (!isSettingsLoaded) return;
    const written = writtenRef.current;
    for (const definition of SETTING_DEFINITIONS) {
      const value = values[definition.name];
      if (definition.name in written && Object.is(written[definition.name], value)) continue;
      written[definition.name] = value;
      storage
        .setItem(SETTINGS_STORAGE_KEYS[definition.name], encodeSettingValue(definition, value))
        .catch((error: unknown) => console.error(definition.saveErrorText, error));
    }
  }, [values, isSettingsLoaded]);

  const { appearancePreference } = values;
  useEffect(() => {
    if (!isSettingsLoaded) return;
    // The browser build has no app-wide override; resolution never depends on it.
    if (typeof Appearance.setColorScheme !== 'function') return;
    try {
      Appearance.setColorScheme(appearanceOverride(appearancePreference));
    } catch (error) {
      console.warn('Failed to apply appearance preference:', error);
    }
  }, [isSettingsLoaded, appearancePreference]);

  // The flag is set while the record is produced, so labels formatted in this update follow it;
  // subscribers are told once the update has been applied.
  const use24HourChanged = setUse24HourTimePreference(values.use24HourTime);
  const committedUse24Hour = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const previous = committedUse24Hour.current;
    committedUse24Hour.current = values.use24HourTime;
    // Compared with the last committed value rather than trusting the render's answer alone:
    // a render that is repeated before commit finds the flag already set.
    if (previous === undefined ? use24HourChanged : previous !== values.use24HourTime) {
      notifyUse24HourTimeListeners();
    }
  }, [use24HourChanged, values.use24HourTime]);

  const record = useMemo<SettingsContextValue>(
    () => ({ ...values, ...setters, isSettingsLoaded }),
    [values, setters, isSettingsLoaded],
  );

  const sheetFontSize = useMemo(
    () => ({ fontSize: values.modalFontSize, setFontSize: setters.setModalFontSize }),
    [values.modalFontSize, setters.setModalFontSize],
  );

  return (
    <SettingsContext.Provider value={record}>
      <SheetFontSizeContext.Provider value={sheetFontSize}>{children}</SheetFontSizeContext.Provider>
    </SettingsContext.Provider>
  );
}

/** The settings record; throws outside `SettingsProvider`. */
export function useSettings(): SettingsContextValue {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error('useSettings must be used inside SettingsProvider');
  return settings;
}
