import type { RiverGauge } from '@/rivers/useRiverGaugeStore';

// Drawn by its overlay family once that is built; until then it takes its place in the screen and draws nothing.
export function RiverGaugeLayer(_props: { onGaugePress: (gauge: RiverGauge) => void }) {
  return null;
}
