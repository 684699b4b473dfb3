import { act, render, type RenderResult } from '@testing-library/react-native';
import { useLayoutEffect, type ReactElement, type ReactNode } from 'react';

import { storage } from '@/platform/storage';

import { SettingsAppearanceProvider } from '@/settings/SettingsAppearanceProvider';
import { SettingsProvider, useSettings, type SettingsContextValue } from '@/settings/SettingsContext';

const probe: { current: SettingsContextValue | null } = { current: null };

function SettingsProbe() {
  const settings = useSettings();
  useLayoutEffect(() => {
    probe.current = settings;
  });
  return null;
}

/** The real settings and appearance providers over the test store. */
export function SettingsHarness({ children }: { children: ReactNode }) {
  return (
    <SettingsProvider>
      <SettingsAppearanceProvider>
        <SettingsProbe />
        {children}
      </SettingsAppearanceProvider>
    </SettingsProvider>
  );
}

/** The settings record as the components last saw it. */
export function currentSettings(): SettingsContextValue {
  if (!probe.current) throw new Error('render through renderWithSettings first');
  return probe.current;
}

/** Lets pending promises and timers run; works with fake and real timers alike. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if ('clock' in setTimeout) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Seeds the store, renders inside the providers and waits until the settings have loaded. */
export async function renderWithSettings(
  ui: ReactElement,
  stored: Record<string, string> = {},
  wrap: (children: ReactNode) => ReactElement = (children) => <>{children}</>,
): Promise<RenderResult> {
  probe.current = null;
  await storage.multiSet(Object.entries(stored));
  const view = render(wrap(<SettingsHarness>{ui}</SettingsHarness>));
  const loaded = () => probe.current?.isSettingsLoaded === true;
  for (let i = 0; i < 10 && !loaded(); i++) await flush();
  if (!loaded()) throw new Error('settings did not load');
  const rerender = view.rerender;
  return { ...view, rerender: (next: ReactElement) => rerender(wrap(<SettingsHarness>{next}</SettingsHarness>)) };
}
