// The floating pickers come with their overlays; each already receives its place in the stack.
interface SelectorProps {
  stackPosition: number;
}

export function SpcOutlookSelector(_props: SelectorProps) {
  return null;
}
export function FireOutlookSelector(_props: SelectorProps) {
  return null;
}
export function WpcRainfallSelector(_props: SelectorProps) {
  return null;
}
export function WpcQpfSelector(_props: SelectorProps) {
  return null;
}
export function WpcSurfaceSelector(_props: SelectorProps) {
  return null;
}
export function HeatRiskSelector(_props: SelectorProps) {
  return null;
}
export function CpcOutlookSelector(_props: SelectorProps) {
  return null;
}
