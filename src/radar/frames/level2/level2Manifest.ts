import type { Level2StormTracksRef } from '../radarFrame';
import type { Level2NativeMeta, Level2ProductKey } from './level2Format';
import { PRODUCT_TYPE_CC, PRODUCT_TYPE_OHP, PRODUCT_TYPE_REF, PRODUCT_TYPE_STP, PRODUCT_TYPE_VEL } from './level2Format';

/**
 * The frame list of one radar site, as the Level 2 frame service publishes it: either combined
 * (one entry per scan, each product a byte range of the scan's container) or legacy (one array
 * per product, one frame object each).
 */
export interface Level2ManifestMember {
  off?: number;
  len?: number;
  numGates?: number;
  numRadials?: number;
  validTime?: number | string;
  rainfallBegin?: number | string;
  rainfallEnd?: number | string;
}

export interface Level2ManifestScan {
  ts?: number;
  key?: string;
  byteLength?: number;
  stormTracks?: Level2StormTracksRef;
  ref?: Level2ManifestMember;
  vel?: Level2ManifestMember;
  stp?: Level2ManifestMember;
  ohp?: Level2ManifestMember;
  cc?: Level2ManifestMember;
}

export interface Level2LegacyElement {
  ts?: number;
  key?: string;
  byteLength?: number;
  numGates?: number;
  numRadials?: number;
}

export interface Level2Manifest {
  /** Set on the device copy: the normalised site id. */
  site?: string;
  frames?: Level2ManifestScan[];
  ref?: Level2LegacyElement[];
  vel?: Level2LegacyElement[];
  stp?: Level2LegacyElement[];
  ohp?: Level2LegacyElement[];
  cc?: Level2LegacyElement[];
  [member: string]: unknown;
}

/** One product's frame of one scan. */
export interface Level2FrameEntry {
  mode: 'combined' | 'legacy';
  site: string;
  productKey: Level2ProductKey;
  ts: number;
  key: string;
  byteLength?: number;
  memberOffset?: number;
  memberLength?: number;
  numGates?: number;
  numRadials?: number;
  validTime?: number | string;
  rainfallBegin?: number | string;
  rainfallEnd?: number | string;
  stormTracks?: Level2StormTracksRef;
}

export const DEFAULT_LEVEL2_MAX_FRAMES = 30;

/** 60 when asked for 60 (as a number or as text), else 30. */
export function normalizeMaxFrames(value: unknown): 30 | 60 {
  return Number(value) === 60 ? 60 : DEFAULT_LEVEL2_MAX_FRAMES;
}

const KEY_BY_PRODUCT: Readonly<Record<string, Level2ProductKey>> = {
  SR_BVEL: 'vel',
  VEL: 'vel',
  SR_DTA: 'stp',
  DTA: 'stp',
  STP: 'stp',
  N0C: 'cc',
  CC: 'cc',
  RHO: 'cc',
  BOHA: 'ohp',
  OHA: 'ohp',
  DAA: 'ohp',
  SR_OHP: 'ohp',
  SR_DAA: 'ohp',
};

/** The manifest's key of a product id, without regard to case; everything else is reflectivity. */
export function productToManifestKey(product: string): Level2ProductKey {
  const id = String(product ?? '').toUpperCase();
  return Object.prototype.hasOwnProperty.call(KEY_BY_PRODUCT, id) ? KEY_BY_PRODUCT[id] : 'ref';
}

const PRODUCT_TYPE_BY_KEY: Readonly<Record<Level2ProductKey, number>> = {
  ref: PRODUCT_TYPE_REF,
  vel: PRODUCT_TYPE_VEL,
  stp: PRODUCT_TYPE_STP,
  ohp: PRODUCT_TYPE_OHP,
  cc: PRODUCT_TYPE_CC,
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function timeValue(value: unknown): number | string | undefined {
  return typeof value === 'string' || finite(value) !== undefined ? (value as number | string) : undefined;
}

function stormTracksOf(value: unknown): Level2StormTracksRef | undefined {
  if (!isObject(value) || typeof value.key !== 'string' || value.key === '') return undefined;
  const ref: Level2StormTracksRef = { key: value.key };
  const validTime = timeValue(value.validTime);
  if (validTime !== undefined) ref.validTime = validTime;
  const cellCount = finite(value.cellCount);
  if (cellCount !== undefined) ref.cellCount = cellCount;
  return ref;
}

export function isCombinedManifest(manifest: Level2Manifest): boolean {
  return Array.isArray(manifest.frames) && manifest.frames.length > 0;
}

/** A device copy is worth keeping only when it lists frames of some kind. */
export function hasUsableFrames(manifest: unknown): manifest is Level2Manifest {
  if (!isObject(manifest)) return false;
  return (['frames', 'ref', 'vel'] as const).some((k) => Array.isArray(manifest[k]) && (manifest[k] as unknown[]).length > 0);
}

/** An entry is one product's byte range of a container when both numbers say so. */
export function isRangedEntry(entry: Level2FrameEntry): boolean {
  const { memberOffset, memberLength } = entry;
  return finite(memberOffset) !== undefined && memberOffset! >= 0 && finite(memberLength) !== undefined && memberLength! > 0;
}

function combinedEntries(site: string, scans: unknown[], productKey: Level2ProductKey): Level2FrameEntry[] {
  const entries: Level2FrameEntry[] = [];
  for (const scan of scans) {
    if (!isObject(scan)) continue;
    const member = scan[productKey];
    const ts = finite(scan.ts);
    if (typeof scan.key !== 'string' || scan.key === '' || !isObject(member) || ts === undefined) continue;
    const entry: Level2FrameEntry = { mode: 'combined', site, productKey, ts, key: scan.key };
    const optional: Partial<Level2FrameEntry> = {
      byteLength: finite(scan.byteLength),
      memberOffset: finite(member.off),
      memberLength: finite(member.len),
      numGates: finite(member.numGates),
      numRadials: finite(member.numRadials),
      validTime: timeValue(member.validTime),
      rainfallBegin: timeValue(member.rainfallBegin),
      rainfallEnd: timeValue(member.rainfallEnd),
      stormTracks: stormTracksOf(scan.stormTracks),
    };
    for (const [name, value] of Object.entries(optional)) {
      if (value !== undefined) (entry as unknown as Record<string, unknown>)[name] = value;
    }
    entries.push(entry);
  }
  return entries;
}

function legacyEntries(site: string, elements: unknown, productKey: Level2ProductKey): Level2FrameEntry[] {
  if (!Array.isArray(elements)) return [];
  const entries: Level2FrameEntry[] = [];
  for (const element of elements) {
    if (!isObject(element)) continue;
    const ts = finite(element.ts);
    if (typeof element.key !== 'string' || element.key === '' || ts === undefined) continue;
    const entry: Level2FrameEntry = { mode: 'legacy', site, productKey, ts, key: element.key };
    const byteLength = finite(element.byteLength);
    const numGates = finite(element.numGates);
    const numRadials = finite(element.numRadials);
    if (byteLength !== undefined) entry.byteLength = byteLength;
    if (numGates !== undefined) entry.numGates = numGates;
    if (numRadials !== undefined) entry.numRadials = numRadials;
    entries.push(entry);
  }
  return entries;
}

/**
 * Accumulation products change once per period, while several scans carry the same total: a
 * collapsed timeline keeps the last entry of each valid time, at the place of the group's first.
 */
export function selectedProductEntries(
  entries: Level2FrameEntry[],
  productKey: Level2ProductKey,
  maxFrames: unknown,
  collapsed: boolean,
): Level2FrameEntry[] {
  const sorted = [...entries].sort((a, b) => a.ts - b.ts);
  let selected = sorted;
  if (collapsed && (productKey === 'ohp' || productKey === 'stp')) {
    selected = [];
    const placeOf = new Map<string, number>();
    for (const entry of sorted) {
      const group = entry.validTime !== undefined ? `v:${String(entry.validTime)}` : `t:${entry.ts}`;
      const place = placeOf.get(group);
      if (place === undefined) {
        placeOf.set(group, selected.length);
        selected.push(entry);
      } else {
        selected[place] = entry;
      }
    }
  }
  return selected.slice(-normalizeMaxFrames(maxFrames));
}

/** The frames of one product, oldest first, at most `maxFrames`. */
export function manifestEntriesForProduct(
  site: string,
  manifest: Level2Manifest,
  productKey: Level2ProductKey,
  maxFrames: unknown,
  collapsed: boolean,
): Level2FrameEntry[] {
  if (isCombinedManifest(manifest)) {
    return selectedProductEntries(combinedEntries(site, manifest.frames as unknown[], productKey), productKey, maxFrames, collapsed);
  }
  const entries = legacyEntries(site, manifest[productKey], productKey).sort((a, b) => a.ts - b.ts);
  return entries.slice(-normalizeMaxFrames(maxFrames));
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Equal signatures give equal timelines; the order of the fields is part of the contract. */
export function frameSignature(entries: Level2FrameEntry[]): string {
  return entries
    .map((e) =>
      [
        e.site,
        e.mode,
        e.key,
        e.ts,
        e.productKey,
        e.memberOffset,
        e.memberLength,
        e.validTime,
        e.rainfallBegin,
        e.rainfallEnd,
        e.stormTracks?.key,
        e.stormTracks?.validTime,
        e.stormTracks?.cellCount,
      ]
        .map(text)
        .join(':'),
    )
    .join('|');
}

/** What the renderer gets before it reads the file's own header: counts, product and time. */
export function metaFromEntry(entry: Level2FrameEntry): Level2NativeMeta {
  return {
    siteLat: 0,
    siteLon: 0,
    numRadials: entry.numRadials ?? 0,
    numGates: entry.numGates ?? 0,
    firstGateMeters: 0,
    gateSpacingMeters: 0,
    productType: PRODUCT_TYPE_BY_KEY[entry.productKey] ?? PRODUCT_TYPE_REF,
    scale: 0,
    offset: 0,
    nyquistCms: 0,
    firstAzimuthDegrees: 0,
    timestampSec: entry.ts,
  };
}

/** The file name of an entry; products of one container get files of their own. */
export function localFrameName(entry: Level2FrameEntry): string {
  const name = `${entry.ts}_${isRangedEntry(entry) ? `${entry.productKey}_` : ''}${entry.key}`;
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}
