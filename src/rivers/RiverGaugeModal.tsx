import type { RiverGauge } from './useRiverGaugeStore';

export interface RiverGaugeModalProps {
  visible: boolean;
  gauge: RiverGauge | null;
  onClose: () => void;
}

// The gauge sheet's readings and forecast come with the rivers area; until then it opens nothing.
export function RiverGaugeModal(_props: RiverGaugeModalProps) {
  return null;
}
