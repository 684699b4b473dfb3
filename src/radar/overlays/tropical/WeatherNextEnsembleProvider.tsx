import type { ReactNode } from 'react';

// Runs the ensemble overlay's data hook once it is built; its layers read it from here.
export function WeatherNextEnsembleProvider({ children }: { children: ReactNode }) {
  return children;
}
