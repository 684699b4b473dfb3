export interface ControlPanelProps {
  collapsed: boolean;
  onControlPanelCollapsedChange: (collapsed: boolean) => void;
  onLayerButtonPress?: () => void;
  onCanlInfoPress?: () => void;
  docked?: boolean;
  splitCollapsedFlush?: boolean;
  collapsedDockedBar?: boolean;
  onDockedLayout?: (height: number) => void;
  onSplitProductSelectorOpenChange?: (open: boolean) => void;
}

// The timeline, playback and product pickers come with the control panel; until then the
// screen keeps its place and props.
export function ControlPanel(_props: ControlPanelProps) {
  return null;
}
