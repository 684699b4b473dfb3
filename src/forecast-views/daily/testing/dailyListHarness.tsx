import { render } from '@testing-library/react-native';
import { useLayoutEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';

import { ForecastContext, type ForecastContextValue } from '@/forecast/ForecastProvider';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { createDefaultSettings, type SettingsValues } from '@/settings/settingsSchema';

export interface HarnessOptions {
  settings?: Partial<SettingsValues>;
  forecast?: Partial<ForecastContextValue> | null;
}

const probe: { current: SettingsContextValue | null } = { current: null };

/** A settings record whose setters work, without the store behind the real provider. */
function TestSettings({ initial, children }: { initial: Partial<SettingsValues>; children: ReactNode }) {
  const [values, setValues] = useState<SettingsValues>(() => ({ ...createDefaultSettings(), ...initial }));
  const record = useMemo(() => {
    const setters: Record<string, unknown> = {};
    for (const name of Object.keys(values) as (keyof SettingsValues)[]) {
      setters[`set${name[0].toUpperCase()}${name.slice(1)}`] = (next: unknown) =>
        setValues((current) => ({ ...current, [name]: typeof next === 'function' ? (next as (v: unknown) => unknown)(current[name]) : next }));
    }
    return { ...values, ...setters, isSettingsLoaded: true } as unknown as SettingsContextValue;
  }, [values]);
  useLayoutEffect(() => {
    probe.current = record;
  }, [record]);
  return <SettingsContext.Provider value={record}>{children}</SettingsContext.Provider>;
}

/** The settings as the list last saw them. */
export const currentTestSettings = (): SettingsContextValue => {
  if (!probe.current) throw new Error('render through renderWithList first');
  return probe.current;
};

function wrap(ui: ReactElement, options: HarnessOptions) {
  const settings = <TestSettings initial={options.settings ?? {}}>{ui}</TestSettings>;
  return options.forecast ? <ForecastContext.Provider value={options.forecast as ForecastContextValue}>{settings}</ForecastContext.Provider> : settings;
}

/** Renders inside settings (and, when given, forecast state); `rerender` keeps both. */
export function renderWithList(ui: ReactElement, options: HarnessOptions = {}) {
  const view = render(wrap(ui, options));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next, options)) };
}
