/*
 * Finds the readable text behind an alert, outlook or discussion and keeps it for a limited time
 * in a map held by each service instance. For alerts, fetchWarningDetails picks the source, from
 * text on the feature itself to a product page, the active-alert list, a stored document or the
 * alert API; outlooks and discussions have their own entry points. The fetching methods share one
 * path: look in the cache, request, check the status, extract, clean, store. A failure throws
 * before the store step, so it is not remembered. Structured results go through the same text
 * cache as JSON strings.
 */
import { NOAA_FETCH_HEADERS, NWS_API_HEADERS } from '@/cache/requestHeaders';
import { serviceUrl, trustedServiceLink, type ServiceKey } from '@/config';
import { extractConvectiveWatchNumber, isConvectiveWatchProperties } from '@/hazards/alerts/convectiveWatchUtils';
import { firestore as defaultFirestore, type Firestore } from '@/platform/cloud';
import { httpRequest, requireFeatures, type HttpResponse } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

import { liveFeatureByVtec, readRelayedAlertDoc, relayedAlertVtec } from './alertLookup';
import { decodePageEntities, SPC_ISSUE_TIME as ISSUE_TIME, SPC_VALID_RANGE as VALID_RANGE } from './spcPageText';

export const CACHE_DURATION = 900_000;
/**
 * Applies to each request by itself, so a watch lookup that goes on to last year's page can take
 * two such spans.
 */
const REQUEST_TIMEOUT_MS = 20_000;
/**
 * Covers 300 to 599. Accepting these lets the methods below read the status themselves, which the
 * 404 retry for watches and the HTTP messages depend on.
 */
const ALL_ERROR_STATUSES: readonly number[] = Array.from({ length: 300 }, (_, index) => 300 + index);
/**
 * A fixed value put into the metadata; it is not read from the page.
 */
const SPC_LOCATION = 'NWS Storm Prediction Center Norman OK';
/**
 * Ids with this prefix are read from the document store; other ids go to the alert API.
 */
const RELAYED_PREFIX = 'urn:nmb:nwws:';

type Props = Record<string, unknown>;

/**
 * The time fields are empty strings when the page shows no matching text, so a reader must allow
 * for blanks.
 */
export interface DiscussionMetadata {
  productId: string;
  issueTime: string;
  validTime: string;
  location: string;
}
export interface OutlookDiscussion {
  text: string;
  metadata: DiscussionMetadata;
}
export interface MesoscaleDiscussion {
  text: string;
  metadata: DiscussionMetadata & { mdNumber: string };
  concerning?: string;
}
export interface FireOutlook {
  text: string;
}

/**
 * The text is either plain or a serialised record, depending on which method wrote the key. The
 * timestamp is the service clock in milliseconds at the moment of storing.
 */
interface CacheEntry {
  text: string;
  timestamp: number;
}

/**
 * Only null and undefined become empty; 0 turns into "0" and false into "false", and both then
 * count as present.
 */
const str = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
/**
 * Takes the first value that is not empty after conversion. A string of blanks counts as a value
 * here, so callers that care trim the result.
 */
const firstText = (...values: unknown[]): string => values.map(str).find((value) => value !== '') ?? '';

/**
 * The order of the steps matters. Brackets are decoded before the ampersand, so &amp;lt; stops at
 * &lt;; with the ampersand first it would run on to a bare sign. Quotes come after it, so
 * &amp;#39; does collapse to an apostrophe.
 */
export function cleanWarningText(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&#039;/g, "'")
    .trim();
}

/**
 * An empty result means that there is nothing to show, and callers test for it. A headline counts
 * as text when the description is missing, so an alert with only a headline still yields a block.
 */
export function textFromAlertProperties(properties: Props | null | undefined): string {
  if (!properties) return '';
  const description = str(properties.description);
  const instruction = str(properties.instruction);
  const headline = str(properties.headline);
  const blocks: string[] = [];
  if (!description && headline) blocks.push(`HEADLINE: ${headline}`);
  if (description) blocks.push(`DESCRIPTION: ${description}`);
  if (instruction) blocks.push(`INSTRUCTIONS: ${instruction}`);
  return blocks.join('\n\n');
}

/**
 * Null stands for absent or unreadable and must be tested as such: 0 is a valid result, namely the
 * start of 1970 in UTC.
 */
export function parseTimeMs(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const ms = new Date(String(value)).getTime();
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Tags are stripped before entities are decoded. The other way round, an escaped "&lt;10 mph&gt;"
 * would turn into something that looks like a tag and be deleted. Runs of three or more line
 * breaks, which the paragraph step can create, shrink to one blank line.
 */
function cleanDiscussionHtml(html: string): string {
  return decodePageEntities(
    html
      .replace(/<p>/gi, '\n\n')
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<[^>]*>/g, ''),
  )
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * Tries a pre block first, then two kinds of div. The flag tells whether a pre with attributes
 * counts: mesoscale pages pass true, outlook pages false. A pre that matches but is empty does not
 * lead on to the divs; it fails.
 */
function extractDiscussionBody(html: string, preWithAttributes: boolean): string {
  const pre = (preWithAttributes ? /<pre[^>]*>([\s\S]*?)<\/pre>/i : /<pre>([\s\S]*?)<\/pre>/i).exec(html);
  const match = pre ?? /<div class="discussion">([\s\S]*?)<\/div>/i.exec(html) ?? /<div class="col-md-8">([\s\S]*?)<\/div>/i.exec(html);
  if (!match || !match[1]) throw new Error('Failed to extract discussion text');
  return match[1];
}

/**
 * Keeps the error's name, giving "Error: HTTP 404", whereas failureMessage gives "HTTP 404". Both
 * forms end up in messages that callers see, so swapping them changes the wording.
 */
function failureText(error: unknown): string {
  return String(error);
}
function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * 7 becomes 0007; a value of four or more characters is left as it is.
 */
function pad4(value: unknown): string {
  return str(value).padStart(4, '0');
}

export interface DetailsServiceDependencies {
  firestore?: Firestore | null;
  now?: () => number;
}

export class DetailsService {
  private static instance: DetailsService | null = null;

  /**
   * Created on first use and then shared, so callers that go through here also share one cache.
   */
  static getInstance(): DetailsService {
    DetailsService.instance ??= new DetailsService();
    return DetailsService.instance;
  }

  /**
   * Drops only the shared reference. Code still holding the old instance goes on using that
   * instance and its cache.
   */
  static resetInstance(): void {
    DetailsService.instance = null;
  }

  /**
   * Each fetching method puts its own prefix on its keys, so watch 169 and discussion 169 cannot
   * collide. An expired entry stays in the map until its key is stored again or the cache is
   * cleared.
   */
  private readonly cache = new Map<string, CacheEntry>();
  private readonly firestore: Firestore | null;
  private readonly now: () => number;

  constructor(dependencies: DetailsServiceDependencies = {}) {
    // Undefined and null differ here: leaving the store out selects the default one, while an
    // explicit null means working without a store.
    this.firestore = dependencies.firestore === undefined ? defaultFirestore : dependencies.firestore;
    // The arrow function looks up Date.now at each call, so a later replacement of Date.now is
    // still seen.
    this.now = dependencies.now ?? (() => Date.now());
  }

  clearCache(): void {
    this.cache.clear();
  }

  /**
   * Null means a miss. Callers compare with null and not for truthiness, so that an empty string
   * would still count as a hit.
   */
  private cached(key: string): string | null {
    const entry = this.cache.get(key);
    return entry && this.now() - entry.timestamp < CACHE_DURATION ? entry.text : null;
  }

  /**
   * Hands the text back so that a caller can store and return in one statement.
   */
  private store(key: string, text: string): string {
    this.cache.set(key, { text, timestamp: this.now() });
    return text;
  }

  /**
   * Error statuses come back as ordinary responses, so each caller has to check ok before it reads
   * the body.
   */
  private async get(url: string, headers: Record<string, string>): Promise<HttpResponse<string>> {
    return httpRequest(url, { headers, timeoutMs: REQUEST_TIMEOUT_MS, acceptStatuses: ALL_ERROR_STATUSES });
  }

  /**
   * Turns a missing address into an error naming the service, so callers can use the result as a
   * plain string.
   */
  private page(service: ServiceKey, path: string): string {
    const url = serviceUrl(service, path);
    if (!url) throw new Error(`${service} is not configured`);
    return url;
  }

  /**
   * The order of the checks is the order of preference, and the first source that applies decides.
   * A failure in the chosen source rejects the call, except for the active-alert lookup, which
   * falls through to the identifier.
   */
  async fetchWarningDetails(feature: { id?: unknown; properties?: Props | null } | null | undefined): Promise<string> {
    const props: Props = feature?.properties ?? {};
    const canadian = props.source === 'eccc' || Boolean(props.isCanadaAlert) || Boolean(props.isEcccOtherAlert);
    if (canadian) {
      // Only one field is used, the first that is not empty; description and instruction are not
      // joined as they are further down.
      const text = firstText(props.alert_text_en, props.description, props.instruction);
      if (text) return cleanWarningText(text);
    }
    // Stands before the check for text on the feature, so a watch with a known number is read from
    // its page even when it carries a description. Without a number it goes on like other alerts.
    if (isConvectiveWatchProperties(props)) {
      const number = extractConvectiveWatchNumber({ id: feature?.id, properties: props });
      if (number) return this.fetchConvectiveWatchText(number);
    }
    const description = str(props.description);
    const instruction = str(props.instruction);
    // A headline does not count here, so a feature with nothing else goes on to be fetched.
    if (description || instruction) {
      const blocks = [description && `DESCRIPTION: ${description}`, instruction && `INSTRUCTIONS: ${instruction}`].filter(Boolean);
      return cleanWarningText(blocks.join('\n\n'));
    }
    const productId = str(props.product_id);
    if (productId) return this.fetchFromIowaStateAFOS(productId);
    const id = firstText(props.i, props.id, props['@id']);
    // Office and event are both needed to pick an alert out of the active list. The names in each
    // group are alternative spellings of the same value, tried from left to right.
    if (props.isOtherNwsAlert && firstText(props.w, props.wfo) && firstText(props.t, props.prod_type, props.event)) {
      try {
        // The await is needed: returning the bare promise would let its rejection slip past this
        // catch, and the fallback would not run.
        return await this.fetchOtherNwsAlertFromActiveApi(props);
      } catch (error) {
        console.warn('[DetailsService] Active NWS alert lookup failed, falling back:', error);
      }
    }
    // Checked only now because the sources above can answer without an identifier.
    if (!id) throw new Error('No valid ID or product_id found for warning details');
    if (id.startsWith(RELAYED_PREFIX)) return this.fetchFromNwwsFirestore(id);
    return this.fetchFromNWSAPI(id);
  }

  /**
   * Prefers the text of the live alert with the same VTEC and falls back to the stored copy. Both
   * are cached under the same key, so stored text is served for the full cache time even if a live
   * copy turns up meanwhile.
   */
  async fetchFromNwwsFirestore(alertId: string): Promise<string> {
    const key = `nwws-${alertId}`;
    const hit = this.cached(key);
    if (hit !== null) return hit;
    try {
      if (!this.firestore) throw new Error('Firestore not available');
      const doc = await readRelayedAlertDoc(this.firestore, alertId);
      if (!doc) throw new Error('Alert not found in Firestore');
      const properties: Props = doc.alert?.properties ?? {};
      const vtec = relayedAlertVtec(doc);
      // Only the first zone is queried. A document without a zone or a VTEC goes straight to its
      // stored text.
      const zone = doc.alert?.properties?.geocode?.UGC?.[0];
      if (vtec && zone) {
        const live = (await liveFeatureByVtec(zone, vtec)) as { properties?: Props } | null;
        const liveText = textFromAlertProperties(live?.properties);
        if (liveText) return this.store(key, cleanWarningText(liveText));
      }
      const text = textFromAlertProperties(properties);
      if (!text) throw new Error('No description or instruction text found in stored alert');
      return this.store(key, cleanWarningText(text));
    } catch (error) {
      throw new Error(`Failed to fetch NWWS alert details: ${failureMessage(error)}`);
    }
  }

  /**
   * Has no wrapping try block: errors go unprefixed to fetchWarningDetails, which logs them and
   * moves on.
   */
  async fetchOtherNwsAlertFromActiveApi(props: Props): Promise<string> {
    const office = firstText(props.w, props.wfo).trim();
    const event = firstText(props.t, props.prod_type, props.event).trim();
    if (!office || !event) throw new Error('Missing office or event for active alert lookup');
    const onset = firstText(props.o, props.onset);
    const end = firstText(props.e, props.ends, props.expires);
    // The raw times are part of the key, so two alerts of the same office and event but of
    // different periods do not share an entry.
    const key = `other-active-${office}-${event}-${onset}-${end}`;
    const hit = this.cached(key);
    if (hit !== null) return hit;
    const query = new URLSearchParams({ status: 'actual', message_type: 'alert,update', event }).toString();
    const response = await this.get(this.page('nwsApiBaseUrl', `/alerts/active?${query}`), { ...NWS_API_HEADERS });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    // An answer without its list is a failed lookup, not "no matching alert".
    const features = requireFeatures<{ properties?: Props }>(JSON.parse(response.body ?? ''), 'NWS active alerts');
    const match = this.findBestActiveAlertMatch(features, props, office, event);
    const text = textFromAlertProperties(match?.properties);
    // Covers both no match at all and a match without text.
    if (!text.trim()) throw new Error('No matching active alert text found');
    return this.store(key, cleanWarningText(text));
  }

  /**
   * Keeps features with exactly the wanted event that tie to the office, then returns the one
   * closest in time, or null. Times are compared by distance only, so the nearest candidate wins
   * however far off it is.
   */
  findBestActiveAlertMatch<F extends { properties?: Props }>(features: F[], wanted: Props, office: string, event: string): F | null {
    const upperOffice = office.toUpperCase();
    const wantedOnset = parseTimeMs(firstText(wanted.o, wanted.onset));
    const wantedEnd = parseTimeMs(firstText(wanted.e, wanted.ends, wanted.expires, wanted.expiration));
    let best: F | null = null;
    let bestScore = Infinity;
    for (const feature of features) {
      const p: Props = feature.properties ?? {};
      if (p.event !== event) continue;
      const parameters = (p.parameters ?? {}) as { VTEC?: unknown };
      const vtec = Array.isArray(parameters.VTEC) ? parameters.VTEC.map(str).join(' ') : str(parameters.VTEC);
      if (!str(p.senderName).toUpperCase().includes(upperOffice) && !vtec.includes(`.${upperOffice}.`)) continue;
      const onset = parseTimeMs(firstText(p.onset, p.effective, p.sent));
      const end = parseTimeMs(firstText(p.ends, p.expires));
      // Sum of the two distances in milliseconds. With a wanted onset of 01:00, a candidate at
      // 00:00 and equal ends, it is 3600000. A time missing on either side adds 0.
      const score =
        (wantedOnset !== null && onset !== null ? Math.abs(wantedOnset - onset) : 0) +
        (wantedEnd !== null && end !== null ? Math.abs(wantedEnd - end) : 0);
      // Strictly less, so the earlier feature wins a tie. The start value of Infinity lets the
      // first eligible feature in.
      if (score < bestScore) {
        best = feature;
        bestScore = score;
      }
    }
    return best;
  }

  async fetchConvectiveWatchText(watchNumber: number | string): Promise<string> {
    // Padding before the key is built makes 169, "169" and "0169" share one entry and one address.
    const number = pad4(watchNumber);
    const key = `watch-${number}`;
    const hit = this.cached(key);
    if (hit !== null) return hit;
    try {
      const today = new Date(this.now());
      // Year, month and day are all read in local time, so they agree with each other around New
      // Year.
      const year = today.getFullYear();
      let response = await this.get(this.page('spcBaseUrl', `/products/watch/${year}/ww${number}.html`), { ...NOAA_FETCH_HEADERS });
      // A watch of late December opened in the first days of January lives under last year.
      if (response.status === 404 && today.getMonth() === 0 && today.getDate() <= 7) {
        // Only a 404 leads here; a 500 in January fails at once. The second response replaces the
        // first, so the status check below judges whichever came last.
        response = await this.get(this.page('spcBaseUrl', `/products/watch/${year - 1}/ww${number}.html`), { ...NOAA_FETCH_HEADERS });
      }
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const match = /<pre[^>]*>([\s\S]*?)<\/pre>/i.exec(response.body ?? '');
      if (!match || !match[1]) throw new Error('Could not extract watch text from HTML');
      const text = match[1].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&').replace(/&nbsp;/g, ' ').trim();
      // Measured after trimming and before storing, so a page with a near-empty block is reported
      // as a failure and asked for again next time.
      if (text.length < 100) throw new Error('Watch text too short or empty');
      return this.store(key, text);
    } catch (error) {
      throw new Error(`Failed to fetch convective watch text: ${failureText(error)}`);
    }
  }

  async fetchFromIowaStateAFOS(productId: string): Promise<string> {
    const key = `afos-${productId}`;
    const hit = this.cached(key);
    if (hit !== null) return hit;
    try {
      // Takes the capitals and digits after the last hyphen, up to the end of the id. Lower-case
      // letters there make it fail.
      const pil = /-([A-Z0-9]+)$/.exec(productId)?.[1];
      if (!pil) throw new Error('Could not extract PIL from product ID');
      const stamp = /^(\d+)-/.exec(productId)?.[1];
      if (!stamp) throw new Error('Could not extract timestamp from product ID');
      const query = new URLSearchParams({ pil, e: stamp }).toString();
      const response = await this.get(this.page('iemBaseUrl', `/wx/afos/p.php?${query}`), { ...NOAA_FETCH_HEADERS });
      if (!response.ok) throw new Error(`Iowa State AFOS error: ${response.status}`);
      const blocks = [...(response.body ?? '').matchAll(/<pre[^>]*>[\s\S]*?<\/pre>/gi)];
      if (blocks.length === 0) throw new Error('Could not extract warning text from page');
      let longest = '';
      for (const block of blocks) {
        // The match covers the whole element, so the outer tags are cut off here. Lengths are
        // compared after trimming but before entities are decoded.
        const inner = block[0].replace(/^<pre[^>]*>/i, '').replace(/<\/pre>$/i, '').trim();
        // Blank blocks cannot replace the empty start value, so a page with nothing but blank
        // blocks ends in the error below. Of two equally long blocks the first is kept.
        if (inner.length > longest.length) longest = inner;
      }
      if (!longest) throw new Error('No warning text found in pre tags');
      return this.store(key, cleanWarningText(longest));
    } catch (error) {
      throw new Error(`Failed to fetch from Iowa State AFOS: ${failureText(error)}`);
    }
  }

  async fetchFromNWSAPI(idOrUrl: string): Promise<string> {
    // Uses the argument as given, so a full address and the bare id of the same alert are cached
    // apart.
    const key = `nws-${idOrUrl}`;
    const hit = this.cached(key);
    if (hit !== null) return hit;
    try {
      // A pushed or mapped id must not send the request to another host or path.
      const url = idOrUrl.startsWith('http')
        ? trustedServiceLink('nwsApiBaseUrl', idOrUrl)
        : serviceUrl('nwsApiBaseUrl', `/alerts/${encodeURIComponent(idOrUrl)}`);
      if (!url) throw new Error('Alert address is not on the weather service');
      const response = await this.get(url, { 'User-Agent': NWS_API_HEADERS['User-Agent'], Accept: 'application/geo+json' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const body = response.body ?? '';
      // Checked before parsing, so that a web page sent with a success status gets its own message
      // and not a syntax error.
      if (body.includes('<html') || body.includes('<!DOCTYPE')) {
        throw new Error('NWS API returned HTML instead of JSON. The alert ID may be invalid or the endpoint may have changed.');
      }
      let parsed: { type?: unknown; properties?: Props; features?: { properties?: Props }[] };
      try {
        parsed = JSON.parse(body) as typeof parsed;
      } catch {
        throw new Error(`Failed to parse NWS API response as JSON. Response: ${body.slice(0, 200)}...`);
      }
      // Tries a single feature, then the first entry of a list, then bare properties. A feature
      // without properties falls on to the next form, and an empty list gives undefined instead of
      // an index error.
      const properties =
        (parsed?.type === 'Feature' && parsed.properties) ||
        (Array.isArray(parsed?.features) && parsed.features.length > 0 ? parsed.features[0].properties : undefined) ||
        parsed?.properties;
      if (!properties) throw new Error('Unexpected NWS API response structure');
      const text = textFromAlertProperties(properties);
      if (!text.trim()) throw new Error('No description or instruction text found in alert');
      return this.store(key, cleanWarningText(text));
    } catch (error) {
      throw new Error(`Failed to fetch from NWS API: ${failureMessage(error)}`);
    }
  }

  async fetchSpcOutlookDiscussion(day: string, _hazard?: unknown): Promise<OutlookDiscussion> {
    const key = `spc-${day}`;
    const hit = this.cached(key);
    // Parsing on each hit gives the caller a new object, so changes made to one result do not
    // reach the cache or other callers.
    if (hit !== null) return JSON.parse(hit) as OutlookDiscussion;
    try {
      // Accepts exactly day1 to day8; "day9", "day10" or "Day1" fail before any request.
      const n = /^day([1-8])$/.exec(day)?.[1];
      if (!n) throw new Error(`No discussion URL for ${day}`);
      // Days 1 to 3 have a page each, while 4 to 8 share one. The text is still cached per day, so
      // the shared page may be requested once for each of those days.
      const path = Number(n) <= 3 ? `/products/outlook/day${n}otlk.html` : '/products/exper/day4-8/';
      const response = await this.get(this.page('spcBaseUrl', path), { ...NOAA_FETCH_HEADERS });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const html = response.body ?? '';
      const text = cleanDiscussionHtml(extractDiscussionBody(html, false));
      if (!text) throw new Error('Failed to extract discussion text');
      // Searched for in the raw page, because the line may stand outside the extracted block.
      // Without it the product id falls back to a name made from the day.
      const ac = /SPC AC (\d+)/i.exec(html);
      const record: OutlookDiscussion = {
        text,
        metadata: {
          productId: ac ? `SPC AC ${ac[1]}` : Number(n) >= 4 ? 'Day 4-8 Convective Outlook' : `Day ${n} Convective Outlook`,
          issueTime: ISSUE_TIME.exec(html)?.[0] ?? '',
          validTime: VALID_RANGE.exec(html)?.[1] ?? '',
          location: SPC_LOCATION,
        },
      };
      this.store(key, JSON.stringify(record));
      return record;
    } catch (error) {
      throw new Error(`Failed to fetch SPC discussion: ${failureText(error)}`);
    }
  }

  async fetchMesoscaleDiscussion(feature: { properties?: Props | null } | null | undefined): Promise<MesoscaleDiscussion> {
    const props: Props = feature?.properties ?? {};
    // The number alone forms the key, so two features with the same number share an entry even if
    // their own page addresses differ.
    const number = firstText(props.mdNumber, props.product_num, props.number);
    const key = `md-${number}`;
    const hit = this.cached(key);
    if (hit !== null) return JSON.parse(hit) as MesoscaleDiscussion;
    try {
      // The feature's own page is followed only on the centre's site.
      const own = firstText(props.discussionUrl, props.url, props.link);
      // A missing or refused link does not end the lookup; the address is then built from the
      // number, 7 giving md0007.html.
      const url = (own && trustedServiceLink('spcBaseUrl', own)) || this.page('spcBaseUrl', `/products/md/md${pad4(number)}.html`);
      const response = await this.get(url, { ...NOAA_FETCH_HEADERS });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const html = response.body ?? '';
      const text = cleanDiscussionHtml(extractDiscussionBody(html, true));
      if (!text) throw new Error('Failed to extract discussion text');
      // Works on the cleaned text, where the line breaks are settled, since the capture stops at
      // the end of the line. With no such line the result is undefined and the field is left out
      // of the record.
      const concerning = /Concerning\.{3,}(.*)/i.exec(text)?.[1]?.trim();
      const record: MesoscaleDiscussion = {
        text,
        metadata: {
          productId: `SPC MESOSCALE DISCUSSION ${number}`,
          issueTime: ISSUE_TIME.exec(html)?.[0] ?? '',
          validTime: VALID_RANGE.exec(html)?.[1] ?? /VALID (\d{6}Z)/i.exec(html)?.[1] ?? '',
          location: SPC_LOCATION,
          mdNumber: number,
        },
        ...(concerning !== undefined ? { concerning } : {}),
      };
      this.store(key, JSON.stringify(record));
      return record;
    } catch (error) {
      throw new Error(`Failed to fetch mesoscale discussion: ${failureText(error)}`);
    }
  }

  async fetchFireOutlookText(day: string): Promise<FireOutlook> {
    const key = `fire-outlook-${day}`;
    const hit = this.cached(key);
    if (hit !== null) return JSON.parse(hit) as FireOutlook;
    try {
      // An empty remainder, as from "day", converts to 0 and fails the range check; "day2.5" fails
      // the integer check.
      const n = Number(day.replace('day', ''));
      if (!Number.isInteger(n) || n < 1 || n > 8) throw new Error(`Invalid day: ${day}`);
      // Days 1 and 2 have their own pages; 3 to 8 share one address but are cached by day.
      const path = n <= 2 ? `/products/fire_wx/fwdy${n}.html` : '/products/exper/fire_wx/';
      const response = await this.get(this.page('spcBaseUrl', path), { ...NOAA_FETCH_HEADERS });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const match = /<pre[^>]*>([\s\S]*?)<\/pre>/i.exec(response.body ?? '');
      if (!match) throw new Error(n <= 2 ? 'Failed to extract fire outlook text from <pre> tag' : 'Failed to extract fire outlook text');
      // The ampersand is decoded last, so that an escaped entity such as &amp;lt; stays readable
      // as &lt; and is not decoded twice.
      const text = (match[1] ?? '').replace(/&nbsp;/g, ' ').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&').trim();
      const record: FireOutlook = { text };
      this.store(key, JSON.stringify(record));
      return record;
    } catch (error) {
      throw new Error(`Failed to fetch fire outlook: ${failureText(error)}`);
    }
  }
}

// Runs when the module is loaded. After a reset the next getInstance call builds a new service,
// and with it an empty cache.
registerReset('detailsService', () => DetailsService.resetInstance());
