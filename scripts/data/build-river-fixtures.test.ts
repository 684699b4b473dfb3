/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { deriveFloodCategory } from '@/rivers/floodCategories';
import { flowForStage, prepareHydrograph } from '@/rivers/hydrograph/hydrographGeometry';
import { normalizeSeries } from '@/rivers/riverRecords';

import { OUT_DIR } from './build-river-fixtures';

// The chart pairs stage and flow by the rating it reads off every point of both series; a series
// whose forecast follows another rating than its observations gives a readout off its own axis.
const STAGEFLOW_FILES = fs.readdirSync(path.join(OUT_DIR, 'worker')).filter((file) => file.endsWith('_stageflow.json'));

// These tests read the documents on disk, not the return value of buildRiverFixtures, so a change
// to the generator shows here only once its script has been run again.
describe("the replayed gauges' stage-flow series", () => {
  test.each(STAGEFLOW_FILES)('%s: a stage has one flow, rising with it, in both series', (file) => {
    const document = JSON.parse(fs.readFileSync(path.join(OUT_DIR, 'worker', file), 'utf8')) as { observed: unknown; forecast: unknown };
    const prepared = prepareHydrograph({ observed: normalizeSeries(document.observed), forecast: normalizeSeries(document.forecast), flowUnit: 'kcfs' });
    // Also fails when nothing was prepared, so the non-null assertion below is reached only with a
    // value.
    expect(prepared?.showFlowAxis).toBe(true);
    const { rating, all } = prepared!;
    // Equal neighbours are allowed because flows are written to two decimals: by the rating of
    // SHLO2, stages 0.60 and 0.61 both give 0.05.
    for (let i = 1; i < rating.length; i++) expect(rating[i].flow).toBeGreaterThanOrEqual(rating[i - 1].flow);
    // Six digits leave no room for a second flow at the same stage, since two written flows differ
    // by at least 0.01.
    for (const point of all) expect(flowForStage(rating, point.value)).toBeCloseTo(point.flow as number, 6);
  });
});

type Detail = { status: { observed: { primary: number; floodCategory: string } }; flood: { categories: Record<string, { stage: number }>; crests: { historic: { stage: number }[] } } };
const readWorker = <T>(file: string) => JSON.parse(fs.readFileSync(path.join(OUT_DIR, 'worker', file), 'utf8')) as T;
/**
 * Capitals and digits only, which leaves out statuses.json and, by the underscore, the stage-flow
 * files.
 */
const DETAIL_FILES = fs.readdirSync(path.join(OUT_DIR, 'worker')).filter((file) => /^[A-Z0-9]+\.json$/.test(file));
const FLOODING = ['action', 'minor', 'moderate', 'major'];
/** The gauges served in a flood category, with it. */
const IN_FLOOD = DETAIL_FILES.map((file) => [file, readWorker<Detail>(file).status.observed.floodCategory.toLowerCase()] as const).filter(([, category]) => FLOODING.includes(category));

describe("the replayed gauges' details", () => {
  test('a gauge stands in each flood category', () => {
    // Compared as sorted lists, so a second gauge in one category fails just as a category without
    // a gauge does.
    expect(IN_FLOOD.map(([, category]) => category).sort()).toEqual([...FLOODING].sort());
  });

  test.each(IN_FLOOD)('%s: its served category %s is the one its stage reaches among its stages', (file, served) => {
    const { status, flood } = readWorker<Detail>(file);
    const stage = (key: string) => flood.categories[key].stage;
    const stages = { action: stage('action'), minor: stage('minor'), moderate: stage('moderate'), major: stage('major') };
    expect(deriveFloodCategory(status.observed.primary, stages)).toBe(served);
  });

  // SWCO2 has a detail but no series and drops out here; OVRO2 has a series but no detail and is
  // never listed.
  test.each(DETAIL_FILES.filter((file) => fs.existsSync(path.join(OUT_DIR, 'worker', file.replace('.json', '_stageflow.json')))))('%s: its record crest stands above every reading of its series', (file) => {
    const { flood } = readWorker<Detail>(file);
    const { observed, forecast } = readWorker<{ observed: { data: { primary: number }[] }; forecast: { data: { primary: number }[] } }>(file.replace('.json', '_stageflow.json'));
    const record = Math.max(...flood.crests.historic.map((crest) => crest.stage));
    // Both series go into one maximum because a forecast can be empty, as for NRCO2; a -9999
    // reading cannot raise it.
    expect(Math.max(...[...observed.data, ...forecast.data].map((point) => point.primary))).toBeLessThan(record);
  });
});
