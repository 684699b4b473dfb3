/*
 * Turns the text of a week 3-4 KML file into GeoJSON features and tests whether a point lies in
 * one. The XML reader's output is rebuilt as a tree of elements and text; styles are collected
 * from it by id, then each placemark with a usable polygon becomes a feature. The parser is made
 * at the first parse and kept, so the XML code must be loaded by then. A single unreadable value
 * becomes null or a fallback, while a text that isn't KML throws.
 */
import { xmlReader, type XmlCode } from '@/platform/xml';

import type { GeoJsonFeature, GeoJsonFeatureCollection, GeoJsonGeometry, LngLat } from '@/platform/map';

export const KML_FALLBACK_FILL = '#FFFFFF';
export const KML_FALLBACK_OPACITY = 0.65;
export const KML_OUTLINE_COLOR = '#6E6E6E';

/** One element of the parsed document: its tag, attributes and children in document order. */
interface XmlElement {
  tag: string;
  attributes: Record<string, string>;
  children: XmlNode[];
}
type XmlNode = XmlElement | { text: string };

const isElement = (node: XmlNode): node is XmlElement => 'tag' in node;

let parser: InstanceType<XmlCode['XMLParser']> | null = null;
/**
 * Order is preserved and values stay text, so numbers are converted only where this code asks for
 * them. The empty prefix lets an attribute be read by its plain name, such as `attributes.id`.
 */
const kmlParser = () =>
  (parser ??= new (xmlReader.reader().XMLParser)({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  trimValues: false,
  parseTagValue: false,
  parseAttributeValue: false,
  htmlEntities: true,
}));

type OrderedNode = Record<string, unknown>;

/**
 * The ordered output is an array of objects that hold a tag's children under its name and its
 * attributes beside it under ":@". So { Style: [...], ":@": { id: "a" } } becomes a Style element
 * with id "a". Anything but an array gives no children.
 */
function toNodes(raw: unknown): XmlNode[] {
  if (!Array.isArray(raw)) return [];
  const nodes: XmlNode[] = [];
  for (const entry of raw as OrderedNode[]) {
    for (const [key, value] of Object.entries(entry)) {
      if (key === ':@') continue;
      if (key === '#text') nodes.push({ text: String(value ?? '') });
      else {
        const attrs = (entry[':@'] ?? {}) as Record<string, unknown>;
        const attributes = Object.fromEntries(Object.entries(attrs).map(([name, attr]) => [name, String(attr)]));
        nodes.push({ tag: key, attributes, children: toNodes(value) });
      }
    }
  }
  return nodes;
}

/** Every element of the tag below `root`, at any depth, in document order. */
function byTag(root: XmlElement, tag: string): XmlElement[] {
  const found: XmlElement[] = [];
  const walk = (element: XmlElement) => {
    for (const child of element.children) {
      if (!isElement(child)) continue;
      if (child.tag === tag) found.push(child);
      // A match is searched as well, so an element nested in another of the same tag is also
      // found.
      walk(child);
    }
  };
  walk(root);
  return found;
}

/**
 * Takes and returns undefined, so that lookups can be nested without a check at each step.
 */
const first = (root: XmlElement | undefined, tag: string): XmlElement | undefined => (root ? byTag(root, tag)[0] : undefined);

/**
 * Joins the text of all descendants in document order; a missing element gives empty text.
 */
function textOf(element: XmlElement | undefined): string {
  if (!element) return '';
  return element.children.map((child) => (isElement(child) ? textOf(child) : child.text)).join('');
}

/** Absent or null is null, blank text is 0; only finite results count. */
export function coerceNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string') number = value.trim() === '' ? 0 : Number(value.trim());
  else return null;
  return Number.isFinite(number) ? number : null;
}

/** KML writes colours alpha first and then blue, green, red. */
export function kmlColorToRgba(text: unknown): { color: string; opacity: number } {
  const value = typeof text === 'string' ? text.trim() : '';
  if (!/^[0-9a-fA-F]{8}$/.test(value)) return { color: KML_FALLBACK_FILL, opacity: KML_FALLBACK_OPACITY };
  const opacity = Math.min(1, Math.max(0, parseInt(value.slice(0, 2), 16) / 255));
  // b3004cff gives #ff4c00 with opacity 179 / 255: the last pair is red and comes first in the
  // result.
  return { color: `#${value.slice(6, 8)}${value.slice(4, 6)}${value.slice(2, 4)}`, opacity };
}

/** Positions of a coordinates text, the ring closed. */
export function parseCoordinates(text: string | null | undefined): LngLat[] {
  if (!text) return [];
  const trimmed = text.trim();
  if (!trimmed) return [];
  const positions: LngLat[] = [];
  for (const tuple of trimmed.split(/\s+/)) {
    const parts = tuple.split(',');
    // A tuple needs a longitude and a latitude; a third part, the altitude, is ignored.
    if (parts.length < 2) continue;
    const longitude = coerceNumber(parts[0]);
    const latitude = coerceNumber(parts[1]);
    if (longitude === null || latitude === null) continue;
    positions.push([longitude, latitude]);
  }
  if (positions.length) {
    const [firstPosition, last] = [positions[0], positions[positions.length - 1]];
    // "1,2 3,4 5,6" gets a fourth position [1, 2]. A ring that already ends where it starts is
    // left alone.
    if (firstPosition[0] !== last[0] || firstPosition[1] !== last[1]) positions.push([firstPosition[0], firstPosition[1]]);
  }
  return positions;
}

/** Decimal references first, then "&amp;", then the named ones: "&amp;lt;" ends as "<". */
export function decodeHtmlEntities(text: string): string {
  return text
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&nbsp;/g, ' ');
}

export function stripHtml(text: string): string {
  // Tags go before the entities are decoded, so an encoded "<" survives as text. Each tag becomes
  // a space to keep the words of neighbouring cells apart.
  return decodeHtmlEntities(text.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

const escapePattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The value cell beside the name cell of a description table, or null. */
export function extractDescriptionValue(html: string, name: string): string | null {
  // The name cell may carry attributes but no inner tags. The value is matched across line breaks
  // and lazily, so it ends at the first closing cell tag.
  const pattern = new RegExp(`<td[^>]*>\\s*${escapePattern(name)}\\s*</td>\\s*<td[^>]*>([\\s\\S]*?)</td>`, 'i');
  const match = pattern.exec(html);
  return match ? stripHtml(match[1]) : null;
}

/** Month/day/year at 12:00 UTC, or null. */
export function toEsriDateMs(text: string | null | undefined): number | null {
  if (!text) return null;
  const parts = text.split('/');
  if (parts.length < 3) return null;
  const [month, day, year] = parts.slice(0, 3).map((part) => coerceNumber(part.trim()));
  // Refuses 0 as well as null, since no month or day is 0.
  if (!month || !day || !year) return null;
  // Noon UTC falls on the same calendar day in zones from 12 hours behind to just under 12 ahead,
  // which matters when the date is later shown in the device's zone. Excess days carry over:
  // 2/30/2026 becomes 2 March.
  const ms = Date.UTC(year, month - 1, day, 12, 0, 0);
  return Number.isFinite(ms) ? ms : null;
}

type Ring = LngLat[];

function parsePolygon(polygon: XmlElement): Ring[] | null {
  const outer = parseCoordinates(textOf(first(first(polygon, 'outerBoundaryIs'), 'coordinates')));
  // A closed ring needs at least four positions, the last repeating the first. A short outer ring
  // drops the whole polygon, a short hole only itself.
  if (outer.length < 4) return null;
  const holes = byTag(polygon, 'innerBoundaryIs')
    .map((inner) => parseCoordinates(textOf(first(inner, 'coordinates'))))
    .filter((ring) => ring.length >= 4);
  return [outer, ...holes];
}

interface KmlStyle {
  color: string;
  opacity: number;
}

/**
 * A later style with the same id replaces the earlier one, and one without an id can't be referred
 * to. A style lacking a fill colour still gets an entry, with the fallback values.
 */
function buildStyleMap(root: XmlElement): Map<string, KmlStyle> {
  const styles = new Map<string, KmlStyle>();
  for (const style of byTag(root, 'Style')) {
    const id = style.attributes.id;
    if (!id) continue;
    const color = first(first(style, 'PolyStyle'), 'color');
    styles.set(id, kmlColorToRgba(color ? textOf(color) : null));
  }
  return styles;
}

function buildPlacemarkProperties(placemark: XmlElement, styles: Map<string, KmlStyle>): Record<string, unknown> {
  // "#wk34_above_60" becomes "wk34_above_60", the form in which the style ids are stored.
  const reference = textOf(first(placemark, 'styleUrl')).trim().replace(/^#/, '');
  const styleUrl = reference || null;
  const style = styleUrl ? styles.get(styleUrl) : undefined;
  const description = textOf(first(placemark, 'description')).trim();
  const value = (name: string) => extractDescriptionValue(description, name);
  const fromTable = value('KML Label');
  // `||` and not `??`, so that an empty table cell also falls back to the placemark's name.
  const label = fromTable || stripHtml(textOf(first(placemark, 'name'))) || null;
  // Opacity is chosen by whether the style exists and not by its truth, because 0 is a valid,
  // fully clear fill.
  return {
    fcst_date: toEsriDateMs(value('Fcst Date')),
    start_date: toEsriDateMs(value('Start Date')),
    end_date: toEsriDateMs(value('End Date')),
    prob: coerceNumber(value('Probability')),
    cat: value('Category'),
    kml_label: label,
    styleUrl,
    fillColor: style?.color || KML_FALLBACK_FILL,
    fillOpacity: style ? style.opacity : KML_FALLBACK_OPACITY,
    outlineColor: KML_OUTLINE_COLOR,
    label,
  };
}

/** The outlook polygons of a week 3-4 KML file; text the XML reader rejects throws. */
export function parseKmlToGeoJSON(text: string): GeoJsonFeatureCollection {
  // Parsed with validation: malformed XML throws.
  const root: XmlElement = { tag: '#document', attributes: {}, children: toNodes(kmlParser().parse(text, true)) };
  if (!root.children.some(isElement)) throw new Error('KML document has no elements');
  // A page under a success status may be well-formed XML: only a KML document is read.
  if (!root.children.some((node) => isElement(node) && /(^|:)kml$/i.test(node.tag))) throw new Error('Not a KML document');
  // Collected before the placemarks are read, so a style may stand after its user in the file.
  const styles = buildStyleMap(root);
  const features: GeoJsonFeature[] = [];
  for (const placemark of byTag(root, 'Placemark')) {
    const polygons = byTag(placemark, 'Polygon')
      .map(parsePolygon)
      .filter((polygon): polygon is Ring[] => polygon !== null);
    // A placemark without a usable polygon yields no feature at all.
    if (!polygons.length) continue;
    const geometry: GeoJsonGeometry =
      polygons.length === 1 ? { type: 'Polygon', coordinates: polygons[0] } : { type: 'MultiPolygon', coordinates: polygons };
    features.push({ type: 'Feature', geometry, properties: buildPlacemarkProperties(placemark, styles) });
  }
  return { type: 'FeatureCollection', features };
}

/** Even-odd, coordinates as given (no antimeridian wrap). */
function ringContains([x, y]: LngLat, ring: readonly LngLat[]): boolean {
  let inside = false;
  // `j` trails `i` and starts at the last position, so each edge is visited once. The repeated
  // closing position makes an edge of no length, which never counts.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // Only an edge whose ends lie on different sides of y counts, which also keeps the divisor
    // from being 0. For the square 0 to 4 and the point (1, 1), the sides x = 4 and x = 0 qualify;
    // 1 < 4 flips the flag, 1 < 0 doesn't, so the point is inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * The first ring is the outer one and the rest are holes; a point in a hole is outside, as is any
 * point when there are no rings.
 */
function polygonContains(point: LngLat, rings: readonly (readonly LngLat[])[]): boolean {
  if (!rings.length || !ringContains(point, rings[0])) return false;
  return !rings.slice(1).some((hole) => ringContains(point, hole));
}

/**
 * One containing polygon is enough for a multi-polygon. Null and other geometry types contain
 * nothing.
 */
export function pointInGeometry(point: LngLat, geometry: GeoJsonGeometry | null | undefined): boolean {
  if (geometry?.type === 'Polygon') return polygonContains(point, geometry.coordinates as LngLat[][]);
  if (geometry?.type === 'MultiPolygon') return (geometry.coordinates as LngLat[][][]).some((polygon) => polygonContains(point, polygon));
  return false;
}
