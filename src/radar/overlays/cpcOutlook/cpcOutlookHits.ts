/*
 * Answers a tap on the radar map with the climate outlook at that point: the period and variable
 * chosen in the outlook store go to the service's point query, and the attributes it finds become
 * one tap hit.
 */
import { useLayersStore } from '../../stores/useLayersStore';
import { lookupDetector, pointAt, type AsyncDetectorSource } from '../../tap/tapDetectors';
import { cpcOutlookService } from './cpcOutlookService';
import { buildCpcOutlookTapFeature } from './cpcOutlookTapFeature';
import { useCpcOutlookStore } from './useCpcOutlookStore';

export const cpcOutlookDetector: AsyncDetectorSource = (context) => {
  if (!useLayersStore.getState().cpcOutlook) return null;
  const [longitude, latitude] = context.coordinate;
  const { period, variable } = useCpcOutlookStore.getState();
  return lookupDetector({ layerType: 'cpcOutlook', label: 'CPC outlook' }, async () => {
    const attributes = await cpcOutlookService.queryPoint(period, variable, longitude, latitude);
    // A null answer gives an empty list, while a failed query rejects inside this callback, so the
    // two stay apart.
    if (!attributes) return [];
    return [{ layerType: 'cpcOutlook', feature: pointAt(context.coordinate, buildCpcOutlookTapFeature(attributes, period, variable)), coordinate: context.coordinate }];
  });
};
