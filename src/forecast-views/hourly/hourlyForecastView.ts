import { useCallback, useEffect, useState } from 'react';

import { storage } from '@/platform/storage';
import { registerReset } from '@/stores/resetRegistry';

export const HOURLY_FORECAST_VIEW_KEY = 'hourlyForecastView';

export type HourlyCardView = 'hourly' | 'weekly';

// The last view set by a switch or a successful read in this run: a card created later starts in it.
let rememberedView: HourlyCardView | null = null;

const isView = (value: unknown): value is HourlyCardView => value === 'hourly' || value === 'weekly';

registerReset('hourlyForecastView', () => {
  rememberedView = null;
});

/**
 * The hourly card's view, stored as plain text. Each card reads it once when first shown; a
 * read that lands after a switch still applies. Storage failures are ignored.
 */
export function useHourlyForecastView(): [HourlyCardView, () => void] {
  const [view, setView] = useState<HourlyCardView>(() => rememberedView ?? 'hourly');

  useEffect(() => {
    let live = true;
    storage.getItem(HOURLY_FORECAST_VIEW_KEY).then(
      (stored) => {
        if (!live || !isView(stored)) return;
        rememberedView = stored;
        setView(stored);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const toggleView = useCallback(() => {
    const next: HourlyCardView = view === 'hourly' ? 'weekly' : 'hourly';
    rememberedView = next;
    setView(next);
    storage.setItem(HOURLY_FORECAST_VIEW_KEY, next).catch(() => undefined);
  }, [view]);

  return [view, toggleView];
}
