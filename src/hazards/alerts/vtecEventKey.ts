/**
 * The stable event key OFFC.PP.S.NNNN (issuing office, phenomenon, significance, event
 * tracking number) names one hazard event across all its updates.
 */

const STABLE_KEY = /^[A-Z]{4}\.[A-Z]{2}\.[A-Z]\.\d{4}$/;
// "/O.NEW.KBOX.TO.W.0012.260512T2100Z-260512T2200Z/": only the part up to the event number counts.
const VTEC_LINE = /^\/[OTEXU]\.[A-Z]{3}\.([A-Z]{4})\.([A-Z]{2})\.([A-Z])\.(\d{4})\./;
// A tornado (TO) or severe-thunderstorm (SV) watch inside a key or a VTEC line.
const CONVECTIVE_WATCH = /(?:^|\.)(?:[A-Z]{4}\.)?(TO|SV)\.A\.(\d{4})(?:\.|$)/;

export function stableVtecEventKeyFromLine(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (STABLE_KEY.test(text)) return text;
  const match = VTEC_LINE.exec(text);
  return match ? `${match[1]}.${match[2]}.${match[3]}.${match[4]}` : null;
}

type PropertiesLike = { nmbVtecKey?: unknown; parameters?: { VTEC?: unknown } | null; [member: string]: unknown };

function propertiesOf(value: unknown): PropertiesLike {
  if (!value || typeof value !== 'object') return {};
  const properties = (value as { properties?: unknown }).properties;
  if (properties && typeof properties === 'object') return properties as PropertiesLike;
  return value as PropertiesLike;
}

// One P-VTEC group of a text; a message that upgrades a watch writes the watch's group and the
// warning's one after the other, "/O.UPG…//O.NEW…/", with or without a line break between.
const VTEC_GROUP = /\/([OTEXU]\.[A-Z]{3}\.[A-Z]{3,4}\.[A-Z]{2}\.[A-Z]\.\d{4}(?:\.[^/\s]*)?)/g;

/** The lines of one VTEC text: each group when it holds several, else the text itself. */
function linesOfText(text: string): string[] {
  const groups = [...text.matchAll(VTEC_GROUP)].map((group) => `/${group[1]}/`);
  return groups.length > 1 ? groups : [text];
}

/**
 * The VTEC lines of an alert (or of its properties record), a list or one text: a text holds as
 * many lines as it has VTEC groups. Anything else holds none.
 */
export function getVtecLines(value: unknown): unknown[] {
  const lines = propertiesOf(value).parameters?.VTEC;
  if (typeof lines === 'string') return linesOfText(lines);
  return Array.isArray(lines) ? lines.flatMap((line) => (typeof line === 'string' ? linesOfText(line) : [line])) : [];
}

const SUPERSEDING_ACTIONS: ReadonlySet<string> = new Set(['UPG', 'CAN', 'EXP']);

const endsAnEvent = (line: unknown) => typeof line === 'string' && SUPERSEDING_ACTIONS.has(line.split('.')[1] ?? '');

/**
 * An alert (or its properties record) whose every VTEC line upgrades, cancels or expires its
 * event: the service keeps such messages active for a while, but the hazard they describe is
 * over or replaced. A line that is no text ends nothing.
 */
export function isSupersededByVtec(value: unknown): boolean {
  const lines = getVtecLines(value);
  return lines.length > 0 && lines.every(endsAnEvent);
}

/**
 * The VTEC lines of an alert, those of the message's own events first. An upgrade lists the
 * watch it ends before the warning it issues, so the first line alone would name the watch.
 */
export function ownEventVtecLines(value: unknown): unknown[] {
  const lines = getVtecLines(value);
  return [...lines.filter((line) => !endsAnEvent(line)), ...lines.filter(endsAnEvent)];
}

/** The key of an alert, or of its properties record: its own nmbVtecKey, else the first VTEC line of its own events that gives one. */
export function getAlertStableVtecEventKey(value: unknown): string | null {
  const properties = propertiesOf(value);
  const own = stableVtecEventKeyFromLine(properties.nmbVtecKey);
  if (own) return own;
  for (const line of ownEventVtecLines(properties)) {
    const key = stableVtecEventKeyFromLine(line);
    if (key) return key;
  }
  return null;
}

/**
 * The identity alerts are de-duplicated by: the stable key, else the first VTEC line, else
 * nmbVtecKey as given. One watch is issued by every office it covers, so a watch counts once
 * by its number ("convective-watch:TO.A.0123").
 */
export function vtecDedupeBase(value: unknown): string | null {
  const properties = propertiesOf(value);
  const firstLine = getVtecLines(properties)[0];
  const base =
    getAlertStableVtecEventKey(properties) ??
    (present(firstLine) ? firstLine : null) ??
    (present(properties.nmbVtecKey) ? properties.nmbVtecKey : null);
  if (base === null) return null;
  const text = String(base);
  const watch = CONVECTIVE_WATCH.exec(text);
  return watch ? `convective-watch:${watch[1]}.A.${watch[2]}` : text;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
