/**
 * Writes the table of Ontario place names that the Canadian discussion reflow reads to tell the
 * province ON after a place ("SUDBURY, ON TONIGHT") from the word "on", src/products/discussion/
 * ontarioPlaces.json, from the weather office's city-page site list (siteList.xml).
 *
 *   npx tsx scripts/data/build-ontario-places.ts <siteList.xml> [--out <file>] [--dry-run]
 *
 * The bulletins name places as the site list does. Each Ontario site gives the places its English
 * name names: "Sudbury (Greater)" names Sudbury, "Ottawa (Kanata - Orléans)" names Ottawa, Kanata
 * and Orleans. A lake, bay, river or park names no place, and a bracket that only says what kind
 * of thing the name is ("(Greater)", "(Provincial Park)") names none either but speaks for the
 * words before it. A name with brackets is also kept whole, as the list writes it, since the
 * bulletins copy it so. Accents are folded and the names sorted, so one list always gives the same
 * bytes. --dry-run writes nothing and names the file it would write.
 */
import fs from 'node:fs';
import path from 'node:path';

import { foldAccents, ontarioPlaceKey, WATER_WORDS } from '../../src/products/discussion/ontarioPlaceKey';
import { formatTableFile } from './writeGeneratedFiles';

const ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_OUT = path.join(ROOT, 'src', 'products', 'discussion', 'ontarioPlaces.json');
export const SOURCE = 'MSC city page site list';
export const PROVINCE = 'ON';

export interface SiteRow {
  code: string;
  nameEn: string;
  nameFr: string;
  provinceCode: string;
}

export interface OntarioPlaceTable {
  source: string;
  siteCount: number;
  placeCount: number;
  /** The names with brackets, as the list writes them ("Sudbury (Greater)"). */
  writtenNames: string[];
  places: string[];
}

// -- reading the site list ----------------------------------------------------------------------

/** The list's text in the encoding its declaration names (the office's file is ISO-8859-1). */
export function decodeSiteList(bytes: Buffer): string {
  const head = bytes.subarray(0, 200).toString('latin1');
  const encoding = /encoding\s*=\s*["']([^"']+)["']/i.exec(head)?.[1]?.toLowerCase() ?? 'utf-8';
  return bytes.toString(/^(?:iso-8859-1|latin-?1|windows-1252)$/.test(encoding) ? 'latin1' : 'utf8');
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function elementText(body: string, name: string): string {
  const match = new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(body);
  return match ? decodeEntities(match[1]!).replace(/\s+/g, ' ').trim() : '';
}

/** The sites of the list, in its order. */
export function parseSiteList(xml: string): SiteRow[] {
  const rows: SiteRow[] = [];
  for (const match of xml.matchAll(/<site\b([^>]*)>([\s\S]*?)<\/site>/g)) {
    const code = /\bcode\s*=\s*"([^"]*)"/.exec(match[1]!)?.[1] ?? '';
    const body = match[2]!;
    rows.push({ code, nameEn: elementText(body, 'nameEn'), nameFr: elementText(body, 'nameFr'), provinceCode: elementText(body, 'provinceCode').toUpperCase() });
  }
  return rows;
}

// -- the places a site name names ---------------------------------------------------------------

const wordsOf = (part: string) => part.split(/[\s-]+/).filter(Boolean);

/** Words that make a name a park ("Algonquin Park"). */
const PARK_WORDS: ReadonlySet<string> = new Set(['PARK', 'PARC']);
/** Words that say what kind of thing a name is, never which ("Greater", "Provincial Park"). */
const KIND_WORDS: ReadonlySet<string> = new Set(['GREATER', 'GRAND', 'PROVINCIAL', 'NATIONAL', ...PARK_WORDS]);

const isWaterOrPark = (words: readonly string[]) => WATER_WORDS.has(words[0]!) || words.some((word) => PARK_WORDS.has(word));
const isKindOnly = (words: readonly string[]) => words.length > 0 && words.every((word) => KIND_WORDS.has(word));

/**
 * The places a site's name names, accents folded: the words outside the brackets and each
 * part inside them (parts are set apart by " - ", commas or slashes), leaving out lakes, bays,
 * rivers and parks. A bracket of kind words alone names nothing; where it says park
 * ("Rondeau (Provincial Park)") the words before it are that park.
 */
export function placesOfSiteName(name: string): string[] {
  const folded = foldAccents(name).replace(/\s+/g, ' ').trim();
  const bracket = /^(.*?)\s*\(([^)]*)\)\s*$/.exec(folded);
  const outside = (bracket ? bracket[1]! : folded).trim();
  const inside = bracket ? bracket[2]!.split(/\s+-\s+|,|\//).map((part) => part.trim()).filter(Boolean) : [];
  const upper = (part: string) => wordsOf(part.toUpperCase());
  const outsideIsPark = inside.some((part) => isKindOnly(upper(part)) && upper(part).some((word) => PARK_WORDS.has(word)));
  const places: string[] = [];
  if (outside !== '' && !outsideIsPark && !isWaterOrPark(upper(outside)) && !isKindOnly(upper(outside))) places.push(outside);
  for (const part of inside) if (!isWaterOrPark(upper(part)) && !isKindOnly(upper(part))) places.push(part);
  return places;
}

/** Names by key, sorted by key; a name given twice keeps its first spelling. */
function sortedByKey(names: Iterable<string>): string[] {
  const byKey = new Map<string, string>();
  for (const name of names) if (!byKey.has(ontarioPlaceKey(name))) byKey.set(ontarioPlaceKey(name), name);
  return [...byKey.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, name]) => name);
}

/** The places of the list's Ontario sites, and its names with brackets as written, accents folded. */
export function buildOntarioPlaces(xml: string): OntarioPlaceTable {
  const sites = parseSiteList(xml).filter((site) => site.provinceCode === PROVINCE);
  const places = sortedByKey(sites.flatMap((site) => placesOfSiteName(site.nameEn)));
  const written = sites.map((site) => foldAccents(site.nameEn)).filter((name) => name.includes('('));
  return { source: SOURCE, siteCount: sites.length, placeCount: places.length, writtenNames: sortedByKey(written), places };
}

/** The table as written: the header with the names as written, then one place a line. */
export function formatOntarioPlaces(table: OntarioPlaceTable): string {
  const head = { source: table.source, siteCount: table.siteCount, placeCount: table.placeCount, writtenNames: table.writtenNames };
  return formatTableFile(head, 'places', table.places);
}

// -- running it ---------------------------------------------------------------------------------

const USAGE = 'usage: build-ontario-places.ts <siteList.xml> [--out <file>] [--dry-run]';

function main(): void {
  const args = process.argv.slice(2);
  const outAt = args.indexOf('--out');
  const out = outAt >= 0 ? args[outAt + 1] : DEFAULT_OUT;
  // "--out" with no file after it would otherwise write over the shipped table.
  if (out === undefined || out === '' || out.startsWith('--')) throw new Error(`--out names no file\n${USAGE}`);
  const list = args.find((arg, at) => !arg.startsWith('--') && (outAt < 0 || at !== outAt + 1));
  if (!list) throw new Error(USAGE);
  const table = buildOntarioPlaces(decodeSiteList(fs.readFileSync(list)));
  if (table.siteCount === 0) throw new Error(`${list}: no Ontario site`);
  const text = formatOntarioPlaces(table);
  console.log(`${table.siteCount} sites, ${table.placeCount} places, ${Buffer.byteLength(text)} bytes`);
  if (args.includes('--dry-run')) console.log(`would write ${out}`);
  else fs.writeFileSync(out, text);
}

if (require.main === module) {
  try {
    main();
  } catch (error: unknown) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
