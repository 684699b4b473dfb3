/*
 * Answers a tap on the heat-risk overlay with the level of the tapped point for the selected
 * forecast day. The switch and the day are read once, at the tap, so changing the day during the
 * lookup does not alter the answer.
 */
import { useLayersStore } from '../../stores/useLayersStore';
import { lookupDetector, pointAt, type AsyncDetectorSource } from '../../tap/tapDetectors';
import { heatRiskMapService } from './heatRiskMapService';
import { getSelectedValidTime, useHeatRiskStore } from './useHeatRiskStore';

export const heatRiskDetector: AsyncDetectorSource = (context) => {
  const validTime = getSelectedValidTime(useHeatRiskStore.getState());
  if (!useLayersStore.getState().heatRisk || validTime === null) return null;
  const [longitude, latitude] = context.coordinate;
  return lookupDetector({ layerType: 'heatRisk', label: 'HeatRisk' }, async () => {
    const result = await heatRiskMapService.identifyPoint(validTime, longitude, latitude);
    return result ? [{ layerType: 'heatRisk', feature: pointAt(context.coordinate, { ...result }), coordinate: context.coordinate }] : [];
  });
};
