import { normalizeLevel2ProductId } from '../frames/level2/level2Products';
import { useRadarStore } from '../stores/useRadarStore';

/**
 * Turning the split on keeps the current product below and puts velocity above (reflectivity
 * when velocity is already shown); turning it off keeps the bottom pane's product.
 */
export function toggleLevel2Split(): boolean {
  const radar = useRadarStore.getState();
  const next = !radar.level2SplitEnabled;
  if (next) {
    const product = radar.level2SelectedProduct;
    radar.setLevel2SplitProduct('bottom', product);
    radar.setLevel2SplitProduct('top', normalizeLevel2ProductId(product) === 'SR_BVEL' ? 'SR_BREF' : 'SR_BVEL');
  } else {
    radar.setLevel2Product(useRadarStore.getState().level2SplitProductBottom);
  }
  useRadarStore.getState().setLevel2SplitEnabled(next);
  return next;
}
