import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export type ForecastKind = 'daily' | 'hourly' | 'digital' | 'gridpoint' | 'blend';

/** One kind of forecast data with the place it belongs to. */
export interface ForecastSlot {
  data: unknown;
  /** Key of the place the data were loaded for; null while empty. */
  locationKey: string | null;
}

export interface ForecastContextValue {
  forecasts: Readonly<Record<ForecastKind, ForecastSlot>>;
  setForecast(kind: ForecastKind, data: unknown, locationKey: string): void;
}

const EMPTY_SLOT: ForecastSlot = Object.freeze({ data: null, locationKey: null });
const EMPTY_FORECASTS: Record<ForecastKind, ForecastSlot> = Object.freeze({
  daily: EMPTY_SLOT,
  hourly: EMPTY_SLOT,
  digital: EMPTY_SLOT,
  gridpoint: EMPTY_SLOT,
  blend: EMPTY_SLOT,
});

export const ForecastContext = createContext<ForecastContextValue | null>(null);

/** The forecast state: each kind keeps its own place stamp, so a kind of another place is never shown. */
export function ForecastProvider({ children }: { children: ReactNode }) {
  const [forecasts, setForecasts] = useState<Record<ForecastKind, ForecastSlot>>(EMPTY_FORECASTS);
  const value = useMemo<ForecastContextValue>(
    () => ({
      forecasts,
      setForecast: (kind, data, locationKey) => setForecasts((current) => ({ ...current, [kind]: { data, locationKey } })),
    }),
    [forecasts],
  );
  return <ForecastContext.Provider value={value}>{children}</ForecastContext.Provider>;
}

export function useForecast(): ForecastContextValue | null {
  return useContext(ForecastContext);
}
