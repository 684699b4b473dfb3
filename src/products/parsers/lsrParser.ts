/**
 * Local storm reports: a fixed-column text product, two lines per report and free remarks
 * below, turned into records and the optional summary after "&&".
 */

export type LsrEventCategory = 'tornado' | 'funnel' | 'hail' | 'flood' | 'wind' | 'winter' | 'rain' | 'fog' | 'temperature' | 'other';

/**
 * Text fields are empty strings when the product leaves them blank. Only the two counts can be
 * null, meaning that the remarks opened with no such number, which differs from a stated 0.
 */
export interface LsrReport {
  time: string;
  event: string;
  eventLabel: string;
  category: LsrEventCategory;
  location: string;
  latLon: string;
  latLonFormatted: string;
  date: string;
  magnitude: string;
  county: string;
  state: string;
  source: string;
  remarks: string;
  fatalities: number | null;
  injuries: number | null;
}

export interface LsrParseResult {
  reports: LsrReport[];
  summary: string | null;
}

/**
 * Keys are upper-case with single blanks, the form formatLsrEventLabel looks up; a key written
 * otherwise would never match. Names without an entry get capitalised words instead.
 */
export const LSR_EVENT_LABELS: Readonly<Record<string, string>> = {
  AVALANCHE: 'Avalanche',
  BLIZZARD: 'Blizzard',
  'COASTAL FLOOD': 'Coastal Flood',
  'DEBRIS FLOW': 'Debris Flow',
  'DENSE FOG': 'Dense Fog',
  DOWNBURST: 'Downburst',
  DROUGHT: 'Drought',
  'DUST STORM': 'Dust Storm',
  'EXCESSIVE HEAT': 'Excessive Heat',
  'EXTREME COLD': 'Extreme Cold',
  'EXTREME WIND CHILL': 'Extreme Wind Chill',
  'FLASH FLOOD': 'Flash Flood',
  FLOOD: 'Flood',
  FREEZE: 'Freeze',
  'FREEZING RAIN': 'Freezing Rain',
  'FUNNEL CLOUD': 'Funnel Cloud',
  HAIL: 'Hail',
  'HEAVY RAIN': 'Heavy Rain',
  'HEAVY SNOW': 'Heavy Snow',
  'HIGH SUST WINDS': 'High Sustained Winds',
  HURRICANE: 'Hurricane',
  'ICE STORM': 'Ice Storm',
  'LAKESHORE FLOOD': 'Lakeshore Flood',
  LIGHTNING: 'Lightning',
  'MARINE HAIL': 'Marine Hail',
  'MARINE TSTM WIND': 'Marine Thunderstorm Wind',
  'NON-TSTM WND DMG': 'Non-Thunderstorm Wind Damage',
  'NON-TSTM WND GST': 'Non-Thunderstorm Wind Gust',
  'RIP CURRENTS': 'Rip Currents',
  SLEET: 'Sleet',
  SNOW: 'Snow',
  'STORM SURGE': 'Storm Surge',
  TORNADO: 'Tornado',
  'TROPICAL STORM': 'Tropical Storm',
  'TSTM WND DMG': 'Thunderstorm Wind Damage',
  'TSTM WND GST': 'Thunderstorm Wind Gust',
  TSUNAMI: 'Tsunami',
  'VOLCANIC ASHFALL': 'Volcanic Ashfall',
  'WATER SPOUT': 'Waterspout',
  WILDFIRE: 'Wildfire',
};

/** "0330 PM" at the head of a line starts a report; everything else belongs to the one above. */
const MARKER = /^\d{4} [AP]M/i;
/**
 * The lookahead consumes nothing, so splitting here leaves the time at the head of each block. The
 * m flag lets it match at every line start, not just at the start of the text.
 */
const MARKER_LINE = /^(?=\d{4} [AP]M)/im;

/**
 * Columns count from 0 and the end is exclusive. A line that stops before the start column gives
 * an empty string, so short lines need no check by the caller.
 */
function sliceField(line: string | undefined, start: number, end?: number): string {
  if (!line) return '';
  return line.slice(start, end).trim();
}

/**
 * Unwraps lines but keeps paragraphs: "A\nB\n\nC" becomes "A B\n\nC". It looks for "\n\n", so CR
 * LF line ends must already be converted.
 */
function normalizeProse(text: string): string {
  if (!text) return '';
  return text
    .split('\n\n')
    .map((part) => part.replace(/\n/g, ' ').replace(/\s{2,}/g, ' '))
    .join('\n\n')
    .trim();
}

/**
 * Applied to both the summary and the reports, since "$$" may stand after "&&" or, in a product
 * without a summary, right after the last report.
 */
function cutAtTerminator(text: string): string {
  const at = text.indexOf('$$');
  return at >= 0 ? text.slice(0, at) : text;
}

/**
 * Expects remarks already trimmed, as the match is anchored at the first character. "*** 2 FATAL 5
 * INJ *** ROOF OFF" gives 2, 5 and "ROOF OFF"; "***3 inj***CAR IN DITCH" gives null, 3 and "CAR IN
 * DITCH".
 */
function parseImpactFromRemarks(remarks: string): { fatalities: number | null; injuries: number | null; remarks: string } {
  if (!remarks) return { fatalities: null, injuries: null, remarks: '' };
  // Only a block at the very start counts: asterisks later on are part of the remark.
  const block = /^\*\*\*\s*([\s\S]*?)\s*\*\*\*/.exec(remarks);
  if (!block) return { fatalities: null, injuries: null, remarks };
  const inside = block[1] ?? '';
  const fatal = /(\d+)\s+FATAL/i.exec(inside);
  const injured = /(\d+)\s+INJ/i.exec(inside);
  return {
    fatalities: fatal ? parseInt(fatal[1] ?? '', 10) : null,
    injuries: injured ? parseInt(injured[1] ?? '', 10) : null,
    remarks: remarks.slice(block[0].length).trim(),
  };
}

/**
 * The first two lines are read by position and the rest as remarks. The lines must arrive with
 * their inner blanks untouched, because collapsing them would shift every column.
 */
function parseReportBlock(block: string): LsrReport | null {
  const lines = block.split('\n');
  const first = lines[0] ?? '';
  const second = lines[1] ?? '';
  // Text ahead of the first marker also arrives as a block; null lets parseLsrProduct filter it
  // out.
  if (!MARKER.test(first)) return null;
  // Each line is trimmed before the ".." test, so indented lines of that kind are dropped too.
  // Joining before the impact is read lets a block wrapped over two lines still be found.
  const joined = lines
    .slice(2)
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('..'))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
  const impact = parseImpactFromRemarks(joined);
  const event = sliceField(first, 12, 29);
  const latLon = sliceField(first, 52);
  return {
    time: sliceField(first, 0, 12),
    event,
    eventLabel: formatLsrEventLabel(event),
    category: getLsrEventCategory(event),
    location: sliceField(first, 29, 52),
    latLon,
    latLonFormatted: formatLsrLatLon(latLon),
    date: sliceField(second, 0, 10),
    magnitude: sliceField(second, 12, 29),
    county: sliceField(second, 29, 48),
    state: sliceField(second, 48, 51),
    source: sliceField(second, 51),
    remarks: impact.remarks,
    fatalities: impact.fatalities,
    injuries: impact.injuries,
  };
}

export function parseLsrProduct(text: unknown): LsrParseResult {
  if (typeof text !== 'string' || !text) return { reports: [], summary: null };
  // Line ends are unified first, since the later steps look for "\n" and paragraph breaks for
  // "\n\n".
  let body = text.replace(/\r\n/g, '\n').trim();
  if (body.startsWith('000')) body = body.slice(3).replace(/^\s+/, '');

  // Only the first "&&" at a line start parts reports from summary. Pieces after later ones are
  // joined again, so the summary runs on until "$$".
  const pieces = body.split(/\n&&\s*/);
  let summary: string | null = null;
  if (pieces.length > 1) {
    summary = normalizeProse(cutAtTerminator(pieces.slice(1).join('\n')).trim());
    body = pieces[0] ?? '';
  }

  let reportsText = body;
  // With the header, reports start on the line after it, which skips the column headings above.
  // Without it they start at the first marker; if there is none, the whole text goes on and
  // parseReportBlock rejects it, giving an empty list.
  const remarksHeader = /\.\.REMARKS\.\./i.exec(body);
  if (remarksHeader) {
    const lineEnd = body.indexOf('\n', remarksHeader.index + remarksHeader[0].length);
    reportsText = lineEnd >= 0 ? body.slice(lineEnd + 1) : body;
  } else {
    const firstMarker = /^\d{4} [AP]M/im.exec(body);
    if (firstMarker) reportsText = body.slice(firstMarker.index);
  }
  reportsText = cutAtTerminator(reportsText).trim();

  const reports = reportsText
    .split(MARKER_LINE)
    .map((block) => block.trim())
    .filter(Boolean)
    .map(parseReportBlock)
    .filter((report): report is LsrReport => report !== null);
  // A summary that is empty after the cut is reported as null, the same as no "&&" at all.
  return { reports, summary: summary || null };
}

/**
 * The first rule that matches wins, so order matters: a name with both "snow" and "rain" is
 * winter. Patterns are lower-case because getLsrEventCategory lowers the name first. The first
 * wind rule also takes "tstm dmg", which the broader second one would miss.
 */
const CATEGORY_RULES: readonly [LsrEventCategory, (name: string) => boolean][] = [
  ['tornado', (n) => /tornado|water spout|waterspout/.test(n)],
  ['funnel', (n) => n.includes('funnel')],
  ['hail', (n) => n.includes('hail')],
  ['flood', (n) => /flood|fld|surge/.test(n)],
  ['wind', (n) => n.includes('tstm') && /wnd|wind|dmg/.test(n)],
  ['wind', (n) => /wind|wnd|gust|downburst/.test(n)],
  ['winter', (n) => /snow|sleet|blizzard|ice/.test(n)],
  ['rain', (n) => /rain|lightning/.test(n)],
  ['fog', (n) => n.includes('fog')],
  ['temperature', (n) => /heat|cold/.test(n)],
];

export function getLsrEventCategory(event: string | null | undefined): LsrEventCategory {
  const name = (event ?? '').toLowerCase();
  for (const [category, test] of CATEGORY_RULES) if (test(name)) return category;
  return 'other';
}

/**
 * Blanks are collapsed before the lookup, so a name padded inside its column still finds its
 * entry.
 */
export function formatLsrEventLabel(event: string | null | undefined): string {
  const name = (event ?? '').trim().replace(/\s+/g, ' ');
  if (!name) return 'Storm Report';
  const known = LSR_EVENT_LABELS[name.toUpperCase()];
  if (known) return known;
  return name
    .toLowerCase()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function formatLsrMagnitude(magnitude: string | null | undefined, category: string | null | undefined): string | null {
  const text = (magnitude ?? '').trim();
  // Matches "0", "0." and "0.00 INCH", where only zeros precede a blank or the end. "0.50 INCH"
  // fails at the 5 and is kept.
  if (!text || /^0(\.0*)?(\s|$)/.test(text)) return null;
  switch (category) {
    case 'hail': {
      // The unit is stripped only at the end, so "1.75 INCH" becomes 1.75 and then gains the quote
      // mark, while a value already holding one is left as it is.
      const value = text.replace(/\s*(INCHES|INCH|IN)\.?$/i, '').trim();
      return value.includes('"') ? value : `${value}"`;
    }
    case 'wind':
      // A wind value without a unit is taken as miles per hour: "60" becomes "60 MPH".
      return /mph/i.test(text) ? text.replace(/\s+/g, ' ').toUpperCase() : `${text} MPH`;
    case 'tornado': {
      // "EF 2" leaves "2" and gives "EF2". "F2" keeps its F here, but only its digit is used, so
      // it also gives "EF2". "EFU" has no digit, so the "U" is put back, and a bare "EF" is
      // returned unchanged.
      const rest = text.replace(/^EF\s*/i, '').trim();
      if (!rest) return text;
      const digits = rest.replace(/\D/g, '');
      return `EF${digits || rest}`;
    }
    default:
      return text.replace(/\s+/g, ' ').trim();
  }
}

export function formatLsrLatLon(latLon: string | null | undefined): string {
  const text = (latLon ?? '').trim();
  if (!text) return '';
  // The second replace has no g flag, so only the first run of blanks becomes the comma: "40.12N
  // 95.12W" gives "40.12°N, 95.12°W".
  return text.replace(/(\d)([NSEW])/gi, '$1°$2').replace(/\s+/, ', ');
}
