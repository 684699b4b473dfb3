import { DateTime } from 'luxon';

import { formatPattern, type ForecastLocation } from '../alertTiming';
import { getAlertTimezone } from '../alertTimezone';
import type { AlertFeature } from '../alerts/filterActiveAlerts';

const TAG_BREAK =
  /\s+(TORNADO DAMAGE THREAT|THUNDERSTORM DAMAGE THREAT|MAX HAIL SIZE|MAX WIND GUST|WIND THREAT|HAIL THREAT|HAZARD|SOURCE|IMPACT|TORNADO)(?=\.\.\.)/gi;
const BULLET_LINE = /(?:^[ \t]*\n)*^[ \t]*\*\s/m;
const HEADLINE = /^[ \t]*\.\.\.[\s\S]*?\.\.\.[ \t]*$/m;

/** An alert's text as the detail sheet shows it: transmission clutter removed, bullets and tags as paragraphs. */
export function cleanAlertText(text: string | null | undefined): string {
  if (!text) return '';
  let out = text.replace(/\r\n/g, '\n').replace(/\\n/g, '\n');
  // VTEC lines; lower-case letters stop the match, so prose between slashes stays.
  out = out.replace(/^\s*\/[A-Z0-9. -]+\/\s*/gm, '');
  out = out.replace(/\bBULLETIN\s*-\s*(?:EAS ACTIVATION|IMMEDIATE BROADCAST)\s+REQUESTED\b/gi, '');
  out = out.trim();

  const lead = out.search(/The National Weather Service/i);
  const bullet = out.search(BULLET_LINE);
  const headline = HEADLINE.exec(out);
  if (lead > 0 && (bullet < 0 || lead < bullet)) out = out.slice(lead);
  else if (headline) out = out.slice(headline.index + headline[0].length);
  else if (bullet > 0) out = out.slice(bullet);

  out = out.replace(/\s+/g, ' ');
  out = out.replace(/ \* /g, '\n\n* ');
  out = out.replace(/(has issued\s+a)\n\n\* /i, '$1 ');
  out = out.replace(TAG_BREAK, '\n\n$1');
  out = out.replace(/\s+PRECAUTIONARY\/PREPAREDNESS ACTIONS\.\.\./gi, '\n\nPRECAUTIONARY/PREPAREDNESS ACTIONS...');
  return out.trim();
}

const WMO_HEADER = /^[A-Z]{4}\d{2}\s+[A-Z]{4}\s+(\d{2})(\d{2})(\d{2})/;

/** The issue time of a WMO header ("WUUS53 KDMX 041935"): the nearest such day and time to now, as ISO UTC text. */
export function getIssuedTimeFromWmo(header: string | null | undefined, now: number = Date.now()): string | null {
  if (typeof header !== 'string') return null;
  const match = WMO_HEADER.exec(header);
  if (!match) return null;
  const [day, hour, minute] = match.slice(1).map(Number);
  const today = new Date(now);
  let best: number | null = null;
  for (const offset of [-1, 0, 1]) {
    const candidate = Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + offset, day, hour, minute, 0);
    // Day 31 of a 30-day month (or day 00) rolls into another day: no such time.
    if (new Date(candidate).getUTCDate() !== day) continue;
    if (best === null || Math.abs(candidate - now) < Math.abs(best - now)) best = candidate;
  }
  return best === null ? null : new Date(best).toISOString();
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function getAlertIssuedTime(alert: AlertFeature | null | undefined): string | null {
  const props = alert?.properties;
  if (!props) return null;
  for (const value of [props.sent, props.effective, props.onset]) if (present(value)) return value;
  const wmo = (props.parameters as { WMOidentifier?: unknown } | null | undefined)?.WMOidentifier;
  return Array.isArray(wmo) ? getIssuedTimeFromWmo(typeof wmo[0] === 'string' ? wmo[0] : null) : null;
}

/** The sheet's end time: every event alike, statements included. */
export function getAlertSheetEndTime(alert: AlertFeature | null | undefined): string | null {
  const props = alert?.properties;
  if (!props) return null;
  const ending = (props.parameters as { eventEndingTime?: unknown } | null | undefined)?.eventEndingTime;
  for (const value of [Array.isArray(ending) ? ending[0] : undefined, props.ends, props.expires]) if (present(value)) return value;
  return null;
}

/** "2:30 PM CST, Tuesday, Mar 4" (or "14:30 CST, ...") in the alert's zone; "N/A" without a time. */
export function formatAlertSheetTime(
  time: string | null | undefined,
  alert: AlertFeature | null | undefined,
  place: ForecastLocation | null | undefined,
  is24Hour: boolean,
): string {
  if (!present(time)) return 'N/A';
  const parsed = DateTime.fromISO(time, { setZone: true });
  if (!parsed.isValid) return 'N/A';
  const hasPlace = typeof place?.latitude === 'number' && typeof place?.longitude === 'number';
  const zone = getAlertTimezone(alert ?? null, hasPlace ? place : null);
  return formatPattern(parsed.setZone(zone), `${is24Hour ? 'HH:mm' : 'h:mm A'} z, dddd, MMM D`);
}

export { GEOMETRY_EVENTS } from './geometryEvents';
