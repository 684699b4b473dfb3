/**
 * Derives the hurricane centre's four per-storm product feeds of Isaias (wallet AT4:
 * `/xml/TCPAT4.xml`, `TCDAT4.xml`, `TCMAT4.xml`, `PWSAT4.xml`) from the recorded Atlantic basin
 * feed, which carries the same items: each feed is the recording's channel heading with the one
 * item of its product, both unchanged. No recording of the per-storm feeds is at hand.
 *
 *   npx tsx scripts/data/derive-nhc-storm-feeds.ts          writes test/fixtures/nhc/*.xml
 *   npx tsx scripts/data/derive-nhc-storm-feeds.ts --check  fails when they differ from what it would write
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
export const NHC_STORM_FEEDS_DIR = path.join(ROOT, 'test', 'fixtures', 'nhc');
const BASIN_FEED = path.join(ROOT, 'test', 'fixtures', 'recorded', 'nhc', 'mcgweather_index-at_storm_isaias_20261007.xml');

const PRODUCTS: readonly [file: string, title: string][] = [
  ['TCPAT4.xml', 'Public Advisory'],
  ['TCDAT4.xml', 'Forecast Discussion'],
  ['TCMAT4.xml', 'Forecast Advisory'],
  ['PWSAT4.xml', 'Wind Speed Probabilities'],
];

/** Each derived feed's file name and text. */
export function deriveNhcStormFeeds(): [string, string][] {
  const feed = fs.readFileSync(BASIN_FEED, 'utf8');
  const firstItem = feed.indexOf('    <item>');
  const heading = feed.slice(0, firstItem);
  const items = [...feed.matchAll(/ {4}<item>[\s\S]*?<\/item>\n/g)].map((match) => match[0]);
  return PRODUCTS.map(([file, title]) => {
    const item = items.find((each) => new RegExp(`<title>Tropical Storm Isaias ${title} Number \\d+</title>`).test(each));
    if (!item) throw new Error(`the basin feed has no ${title} item`);
    return [file, `${heading}${item}  </channel>\n</rss>\n`];
  });
}

if (require.main === module) {
  const check = process.argv.includes('--check');
  let stale = false;
  for (const [file, text] of deriveNhcStormFeeds()) {
    const target = path.join(NHC_STORM_FEEDS_DIR, file);
    if (!check) fs.writeFileSync(target, text);
    else if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text) {
      console.error(`${file} differs from what the script derives`);
      stale = true;
    }
  }
  if (stale) process.exit(1);
}
