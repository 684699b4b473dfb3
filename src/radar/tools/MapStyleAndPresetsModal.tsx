export interface MapStyleAndPresetsModalProps {
  visible: boolean;
  onClose: () => void;
}

/** Stand-in for the map style and presets sheet: mounted by the control panel, draws nothing yet. */
export function MapStyleAndPresetsModal(_props: MapStyleAndPresetsModalProps) {
  return null;
}
