/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { flowForStage, prepareHydrograph } from '@/rivers/hydrograph/hydrographGeometry';
import { normalizeSeries } from '@/rivers/riverRecords';

import { OUT_DIR } from './build-river-fixtures';

// The chart pairs stage and flow by the rating it reads off every point of both series; a series
// whose forecast follows another rating than its observations gives a readout off its own axis.
const STAGEFLOW_FILES = fs.readdirSync(path.join(OUT_DIR, 'worker')).filter((file) => file.endsWith('_stageflow.json'));

describe("the replayed gauges' stage-flow series", () => {
  test.each(STAGEFLOW_FILES)('%s: a stage has one flow, rising with it, in both series', (file) => {
    const document = JSON.parse(fs.readFileSync(path.join(OUT_DIR, 'worker', file), 'utf8')) as { observed: unknown; forecast: unknown };
    const prepared = prepareHydrograph({ observed: normalizeSeries(document.observed), forecast: normalizeSeries(document.forecast), flowUnit: 'kcfs' });
    expect(prepared?.showFlowAxis).toBe(true);
    const { rating, all } = prepared!;
    for (let i = 1; i < rating.length; i++) expect(rating[i].flow).toBeGreaterThanOrEqual(rating[i - 1].flow);
    for (const point of all) expect(flowForStage(rating, point.value)).toBeCloseTo(point.flow as number, 6);
  });
});
