import { getConfigValue, serviceUrl } from '@/config';
import { httpRequest, requireText } from '@/platform/http';

import type { SpaceWeatherAdvisory } from './spaceWeatherTypes';

/**
 * The two text products of the space-weather centre the screen shows: the forecast discussion,
 * fetched on each press, and the text messages of the ICAO advisories, split into their fields.
 */

const DISCUSSION_PATH = '/text/discussion.txt';
/** Without a limit a hung request would keep the button spinning for good. */
export const DISCUSSION_TIMEOUT_MS = 15_000;

/**
 * Joins the hard-wrapped prose of the discussion into one line per paragraph. The product's
 * header lines begin with ":" or "#" and its headings with "."; they, the first three lines and
 * blank lines stay as they came.
 */
export function reflowDiscussion(text: string): string {
  const lines = text.split(/\r?\n/);
  const out = lines.slice(0, 3);
  let pending = '';
  for (const line of lines.slice(3)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#') || trimmed.startsWith('.') || trimmed.startsWith(':')) {
      if (pending) out.push(pending);
      pending = '';
      out.push(line);
    } else {
      pending = pending ? `${pending} ${trimmed}` : trimmed;
    }
  }
  if (pending) out.push(pending);
  return out.join('\n');
}

/** The discussion, reflowed; rejects on a failed request, an error status or a time-out. */
export async function fetchDiscussionText(): Promise<string> {
  const url = serviceUrl('swpcBaseUrl', DISCUSSION_PATH);
  if (!url) throw new Error('The space-weather service has no address');
  let body: string | null;
  try {
    const response = await httpRequest(url, {
      headers: { 'User-Agent': `(Nimbalo, ${getConfigValue('supportEmail')})` },
      timeoutMs: DISCUSSION_TIMEOUT_MS,
      retries: 0,
      responseType: 'text',
    });
    body = response.body;
  } catch (error) {
    throw new Error('Failed to fetch discussion', { cause: error });
  }
  // An error page or an empty body is no discussion: shown, it would read as the centre's text.
  return reflowDiscussion(requireText(body, 'SWPC discussion', 'forecast discussion', DISCUSSION_START));
}

const DISCUSSION_START = /^\s*:Product:/;

/** The fields of an advisory's text message; each only when its line was found. */
export interface TacAdvisoryFields {
  dtg?: string;
  issuingCenter?: string;
  advisoryNumber?: string;
  effect?: string;
  obsSwx?: string;
  fcst6hr?: string;
  fcst12hr?: string;
  fcst18hr?: string;
  fcst24hr?: string;
  remarks?: string;
  nextAdvisory?: string;
}

// Tested in this order; the first prefix a line begins with decides its field.
const TAC_PREFIXES: readonly [keyof TacAdvisoryFields, string][] = [
  ['dtg', 'DTG:'],
  ['issuingCenter', 'SWXC:'],
  ['advisoryNumber', 'ADVISORY NR:'],
  ['effect', 'SWX EFFECT:'],
  ['obsSwx', 'OBS SWX:'],
  ['fcst6hr', 'FCST SWX +6 HR:'],
  ['fcst12hr', 'FCST SWX +12 HR:'],
  ['fcst18hr', 'FCST SWX +18 HR:'],
  ['fcst24hr', 'FCST SWX +24 HR:'],
  ['remarks', 'RMK:'],
  ['nextAdvisory', 'NXT ADVISORY:'],
];

// Labels of the message the sheet does not show; their lines, and lines wrapped under them, are passed over.
const OTHER_TAC_LABELS = ['STATUS:', 'NR RPLC:', 'NR RPLC :'];

/**
 * Splits an advisory's text message by its line labels. A field may run on over the lines below
 * it until the next label (long forecast areas, remarks); it then reads as one line, its blanks
 * collapsed to one. The message ends at its "=": nothing after that joins the last field.
 */
export function parseTAC(text: string | null | undefined): TacAdvisoryFields {
  const fields: TacAdvisoryFields = {};
  if (typeof text !== 'string' || text === '') return fields;
  // The field the last labelled line began; null before the first one and under a label not kept.
  let open: keyof TacAdvisoryFields | null = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const match = TAC_PREFIXES.find(([, prefix]) => line.startsWith(prefix));
    if (match) {
      open = match[0];
      fields[open] = line.slice(match[1].length).trim();
    } else if (OTHER_TAC_LABELS.some((label) => line.startsWith(label))) {
      open = null;
    } else if (open !== null) {
      fields[open] = `${fields[open]} ${line}`.replace(/\s+/g, ' ').trim();
    }
    if (open !== null && fields[open]?.endsWith('=')) open = null;
  }
  return fields;
}

export type AdvisoryCardKind = 'number' | 'center' | 'issued' | 'effect' | 'observed' | 'forecast' | 'remarks' | 'next';

export interface AdvisoryForecastLine {
  label: string;
  value: string;
}

export interface AdvisoryCard {
  kind: AdvisoryCardKind;
  title: string;
  icon: string;
  iconColor: string;
  /** The card's text; the forecast card has `lines` instead. */
  value: string;
  /** Inside "Issued" only, when the advisory names its expiry. */
  expires?: string;
  lines?: AdvisoryForecastLine[];
}

const NO_FURTHER_ADVISORIES = 'NO FURTHER ADVISORIES=';
const FORECASTS: readonly [keyof TacAdvisoryFields, string][] = [
  ['fcst6hr', '+6 hours:'],
  ['fcst12hr', '+12 hours:'],
  ['fcst18hr', '+18 hours:'],
  ['fcst24hr', '+24 hours:'],
];

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/**
 * The cards of the advisory sheet, in order, each only with a value. The record's own number
 * wins over the message's; for the effect the message's line wins.
 */
export function buildAdvisoryCards(advisory: SpaceWeatherAdvisory, formatExpiry: (expiration: string) => string | null): AdvisoryCard[] {
  const tac = parseTAC(advisory.tac);
  const cards: AdvisoryCard[] = [];
  const add = (kind: AdvisoryCardKind, title: string, icon: string, iconColor: string, value: string | null, extra: Partial<AdvisoryCard> = {}) => {
    if (value !== null) cards.push({ kind, title, icon, iconColor, value, ...extra });
  };

  add('number', 'Advisory Number', 'file-document-outline', '#5AC8FA', text(advisory.advisoryNumber) ?? text(tac.advisoryNumber));
  add('center', 'Issuing Center', 'office-building', '#FFD60A', text(tac.issuingCenter));
  const expiration = text(advisory.expiration);
  const expires = expiration ? formatExpiry(expiration) : null;
  add('issued', 'Issued', 'clock-outline', '#1abc9c', text(advisory.dtg) ?? text(tac.dtg), expires ? { expires } : {});
  const ownEffect = [advisory.effect, advisory.severity].filter((part): part is string => text(part) !== null).join(' ');
  add('effect', 'Space Weather Effect', 'alert-octagon', '#FF453A', text(tac.effect) ?? text(ownEffect));
  add('observed', 'Observed Space Weather', 'eye-outline', '#FFD60A', text(tac.obsSwx) ?? text(advisory.observation));
  const lines = FORECASTS.flatMap(([field, label]) => {
    const value = text(tac[field]);
    return value ? [{ label, value }] : [];
  });
  if (lines.length > 0) cards.push({ kind: 'forecast', title: 'Forecast', icon: 'weather-cloudy-clock', iconColor: '#5AC8FA', value: '', lines });
  add('remarks', 'Remarks', 'information-outline', '#1abc9c', text(tac.remarks));
  const next = text(tac.nextAdvisory);
  if (next !== null && next !== NO_FURTHER_ADVISORIES) add('next', 'Next Advisory', 'calendar-clock', '#FF9F0A', text(next.replace(/=$/, '')));
  return cards;
}
