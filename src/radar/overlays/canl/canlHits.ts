/*
 * Answers a map tap with the CANL risk category under it, read from the frame that shownCanlFrame
 * picks. With the layer off or no frame held it returns null at once, before any lookup is
 * started.
 */
import { useLayersStore } from '../../stores/useLayersStore';
import { lookupDetector, pointAt, type AsyncDetectorSource } from '../../tap/tapDetectors';
import { canlService } from './canlService';
import { shownCanlFrame, useCanlStore } from './useCanlStore';

export const canlDetector: AsyncDetectorSource = (context) => {
  const frame = useLayersStore.getState().canl ? shownCanlFrame(useCanlStore.getState()) : null;
  if (!frame) return null;
  const [longitude, latitude] = context.coordinate;
  return lookupDetector({ layerType: 'canl', label: 'CANL' }, async () => {
    const category = await canlService.identifyPoint(frame, longitude, latitude);
    // Null means nothing is drawn there, so the tap gives no hit.
    if (!category) return [];
    const { categoryIndex, categoryCode, categoryLabel } = category;
    return [{ layerType: 'canl', feature: pointAt(context.coordinate, { categoryIndex, categoryCode, categoryLabel, layerType: 'canl' }), coordinate: context.coordinate }];
  });
};
