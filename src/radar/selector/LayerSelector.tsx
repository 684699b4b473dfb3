// The layer sheet comes with the layer selection; the screen mounts it only while open.
export function LayerSelector(_props: { visible: boolean; onClose: () => void }) {
  return null;
}
