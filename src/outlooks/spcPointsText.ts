import type { GeoJsonFeature, LngLat } from '@/platform/map';

// The outlook centre's points text (its PTS products): sections such as "... ANY SEVERE ...",
// each a run of areas written as a label and eight-digit LLLLOOOO positions, wrapped onto lines
// that start with blanks. Pure, like the shapes module.

/** A conditional-intensity area read from the points text: its level and a closed ring. */
export interface PtsCigPolygon {
  level: 1 | 2 | 3;
  coordinates: LngLat[];
}

// The products break an outline that leaves and re-enters the map with this token.
const OUTLINE_BREAK = '99999999';

const linesOf = (text: string) => text.split('\n').map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));

/** The name of a section header ("... ANY SEVERE ..." names "ANY SEVERE"), or null for any other line. */
function headerName(line: string): string | null {
  const trimmed = line.trim();
  if (trimmed.length < 6 || !trimmed.startsWith('...') || !trimmed.endsWith('...')) return null;
  return trimmed.slice(3, -3).trim().toUpperCase();
}

/**
 * The lines of the named section, untrimmed, up to the next header, a "&&" line or the end. A
 * later header of the same name carries on the section; its header line is kept so that an
 * area left open before it ends there.
 */
export function extractPtsSection(text: unknown, sectionName: string): string {
  if (typeof text !== 'string' || typeof sectionName !== 'string') return '';
  const wanted = sectionName.trim().toUpperCase();
  const collected: string[] = [];
  let inside = false;
  let seen = false;
  for (const line of linesOf(String(text ?? ''))) {
    const header = headerName(line);
    if (header !== null) {
      inside = header === wanted;
      if (inside && seen) collected.push(line);
      seen ||= inside;
      continue;
    }
    if (!inside) continue;
    if (line.trim() === '&&') {
      inside = false;
      continue;
    }
    collected.push(line);
  }
  return collected.join('\n');
}

/** An eight-digit LLLLOOOO token as [longitude, latitude]; west longitudes below 30 lost their hundred. */
export function parsePtsCoordinateToken(token: string): LngLat | null {
  if (!/^\d{8}$/.test(token) || token === OUTLINE_BREAK) return null;
  const latitude = Number(token.slice(0, 4)) / 100;
  let longitude = Number(token.slice(4)) / 100;
  if (longitude < 30) longitude += 100;
  return [-longitude, latitude];
}

function closedRing(tokens: readonly string[]): LngLat[] | null {
  const ring = tokens.map(parsePtsCoordinateToken).filter((position): position is LngLat => position !== null);
  if (ring.length < 3) return null;
  const [first, last] = [ring[0], ring[ring.length - 1]];
  if (first[0] !== last[0] || first[1] !== last[1]) ring.push(first);
  return ring;
}

// One area can hold several outlines split by the break token; each outline of three positions
// or more is an area of its own.
function polygonsOf(level: 1 | 2 | 3, tokens: readonly string[]): PtsCigPolygon[] {
  const outlines: string[][] = [[]];
  for (const token of tokens) {
    if (token === OUTLINE_BREAK) outlines.push([]);
    else outlines[outlines.length - 1].push(token);
  }
  return outlines.map(closedRing).flatMap((ring) => (ring ? [{ level, coordinates: ring }] : []));
}

const CIG_LINE = /^CIG\s*([1-3])\s+(.*)$/i;
const CONTINUATION = /^\s+\d{8}/;

/**
 * The conditional-intensity areas of a section. A CIG line opens an area; only lines that start
 * with blanks and eight digits carry it on; "&&" or a "..." line closes it, and any other line is
 * passed over with the area left open.
 */
export function parseCigPolygonsFromPts(sectionText: string): PtsCigPolygon[] {
  const polygons: PtsCigPolygon[] = [];
  let open: { level: 1 | 2 | 3; tokens: string[] } | null = null;
  const close = () => {
    if (open) polygons.push(...polygonsOf(open.level, open.tokens));
    open = null;
  };
  for (const line of linesOf(String(sectionText ?? ''))) {
    const opening = CIG_LINE.exec(line.trimEnd());
    if (opening) {
      close();
      open = { level: Number(opening[1]) as 1 | 2 | 3, tokens: opening[2].split(/\s+/).filter(Boolean) };
      continue;
    }
    if (!open) continue;
    if (CONTINUATION.test(line)) {
      (open as { tokens: string[] }).tokens.push(...line.trim().split(/\s+/));
    } else if (line.includes('&&') || line.trimStart().startsWith('...')) {
      close();
    }
  }
  close();
  return polygons;
}

/** The areas as outlook features in the centre's own property names, after the file's own features. */
export function cigFeaturesFromPts(polygons: readonly PtsCigPolygon[], day: string): GeoJsonFeature[] {
  return polygons.map(({ level, coordinates }, sourceIndex) => ({
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [coordinates] },
    properties: {
      LABEL: `CIG${level}`,
      LABEL2: `CIG ${level}`,
      CIG: level,
      hatchLevel: level,
      fill: '#000000',
      stroke: '#000000',
      DN: 0,
      source: `pts-${day}-cig`,
      sourceIndex,
    },
  }));
}
