/*
 * Draws the outlook collection held in the store as one base source and three hatched sources, one
 * per intensity level. The data hook does the loading and the component only reads the result,
 * splits it by hatch and hands each part to its source. All four sources share one tap handler,
 * and stacking is fixed by naming neighbouring layer ids, not by the order of the areas.
 */
import { useMemo } from 'react';

import { SPC_HATCH_IMAGES } from '@/outlooks/spcHatchImages';
import { splitSpcOutlookByHatch } from '@/outlooks/spcOutlookShapes';
import { useSpcStore } from '@/outlooks/spcOutlooks';
import { FillLayer, Images, LineLayer, ShapeSource } from '@/platform/map';

import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { useSpcOutlookData } from './useSpcOutlookData';

/**
 * Ascending order matters: each level's fill is placed above the fill of the level before, so
 * level 3 refers to spc-outlook-cig2-fill, and level 1 to the base fill.
 */
const LEVELS = [1, 2, 3] as const;

/** The chosen convective outlook: base areas under the radar, hatched intensity groups over them. */
export function SpcOutlookLayer() {
  // Called for its effects; what it loads comes back through the store read below.
  useSpcOutlookData();
  const outlookData = useSpcStore((s) => s.outlookData);
  const onPress = useRadarTapHandler();
  // Clipping is costly: once per collection, never per render.
  const split = useMemo(() => splitSpcOutlookByHatch(outlookData?.features), [outlookData]);
  // Every level gets a source even when it has no areas, so the layer id that the next level
  // refers to is there.
  const hatchCollections = { 1: split.cig1, 2: split.cig2, 3: split.cig3 };

  return (
    <>
      <Images images={SPC_HATCH_IMAGES} />
      <ShapeSource id="spc-outlook-source" shape={split.base} onPress={onPress}>
        <FillLayer id="spc-outlook-fill" belowLayerID="anchor-radar" style={{ fillColor: ['get', 'fillColor'], fillOpacity: 0.3 }} />
        <LineLayer id="spc-outlook-line" belowLayerID="anchor-outlines" style={{ lineColor: ['get', 'lineColor'], lineWidth: 2, lineOpacity: 0.8 }} />
      </ShapeSource>
      {LEVELS.map((level) => (
        <ShapeSource key={level} id={`spc-outlook-cig${level}-source`} shape={hatchCollections[level]} onPress={onPress}>
          <LineLayer
            id={`spc-outlook-cig${level}-line`}
            belowLayerID="spc-outlook-line"
            style={{ lineColor: ['get', 'lineColor'], lineWidth: 1.5, lineOpacity: 0.9 }}
          />
          <FillLayer
            id={`spc-outlook-cig${level}-fill`}
            aboveLayerID={level === 1 ? 'spc-outlook-fill' : `spc-outlook-cig${level - 1}-fill`}
            style={{ fillPattern: `spc-hatch-cig${level}`, fillOpacity: 1 }}
          />
        </ShapeSource>
      ))}
    </>
  );
}
