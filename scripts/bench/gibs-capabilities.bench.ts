/**
 * Finding the Himawari layers' times in a capabilities document of the imagery service's real
 * size (about 4 MB: the hand-made Himawari layers after a few thousand generated layers of
 * other products), by the windowed text search the app uses, as a multiple of parsing the same
 * text whole with the project's XML parser in the same run. The search must stay a small
 * fraction of the parse: the parse is what the app never does.
 *
 *   npm run bench -- gibs-capabilities
 */
import fs from 'node:fs';
import path from 'node:path';

import { XMLParser } from 'fast-xml-parser';

import { parseLatestTimestamp, parseTimeIntervals } from '../../src/radar/frames/satellite/himawariCapabilities';
import { PROJECT_FIXTURES_DIR } from '../services-server/paths';

import type { Benchmark } from './benchmark';

const TRIMMED = fs.readFileSync(path.join(PROJECT_FIXTURES_DIR, 'satellite/gibs_capabilities_himawari_trimmed.xml'), 'utf8');
const LAYERS = ['Himawari_AHI_Band13_Clean_Infrared', 'Himawari_AHI_Band3_Red_Visible_1km', 'Himawari_AHI_Air_Mass'];

function otherLayer(i: number): string {
  const day = String((i % 28) + 1).padStart(2, '0');
  return `      <Layer queryable="0">
        <Name>Generated_Product_${i}</Name>
        <Title>Generated product ${i}</Title>
        <Abstract>A stand-in for one of the service's other layers, so the document has its real size.</Abstract>
        <CRS>EPSG:3857</CRS>
        <EX_GeographicBoundingBox><westBoundLongitude>-180</westBoundLongitude><eastBoundLongitude>180</eastBoundLongitude><southBoundLatitude>-85</southBoundLatitude><northBoundLatitude>85</northBoundLatitude></EX_GeographicBoundingBox>
        <Dimension name="time" units="ISO8601" default="2024-06-${day}" nearestValue="0">2012-05-08/2024-06-${day}/P1D,2002-01-01/2011-12-31/P1D</Dimension>
        <Style><Name>default</Name><Title>default</Title></Style>
      </Layer>
`;
}

// The Himawari layers sit late in the real document; put them after the generated ones.
const split = TRIMMED.indexOf('      <Layer queryable="0">');
const filler = Array.from({ length: 6_000 }, (_, i) => otherLayer(i)).join('');
const TEXT = TRIMMED.slice(0, split) + filler + TRIMMED.slice(split);
if (TEXT.length < 3_000_000) throw new Error(`gibs-capabilities: the document is only ${TEXT.length} characters`);

function search(): number {
  let found = 0;
  for (const layer of LAYERS) {
    found += parseTimeIntervals(TEXT, layer).length;
    if (parseLatestTimestamp(TEXT, layer)) found += 1;
  }
  return found;
}
if (search() === 0) throw new Error('gibs-capabilities: no Himawari time found');

const parser = new XMLParser({ ignoreAttributes: false });

export const benchmarks: Benchmark[] = [
  { name: `full XML parse of a ${(TEXT.length / 1e6).toFixed(1)} MB capabilities text`, fn: () => parser.parse(TEXT), minTimeMs: 2_000 },
  {
    name: 'windowed time search of the three Himawari layers',
    fn: search,
    relativeTo: `full XML parse of a ${(TEXT.length / 1e6).toFixed(1)} MB capabilities text`,
  },
];
