export interface DetailModalProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  [field: string]: unknown;
}

// The detail sheet's body comes with the detail sheets; until then nothing opens.
export function DetailModal(_props: DetailModalProps) {
  return null;
}
