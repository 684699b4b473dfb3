export interface TideModalProps {
  visible: boolean;
  stationId: string | null;
  onClose: () => void;
}

// The tide station sheet comes with the tides area; until then it opens nothing.
export function TideModal(_props: TideModalProps) {
  return null;
}
