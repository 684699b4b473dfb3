import { compilePattern, matchPattern, type PathPattern } from './manifest';

/**
 * A failure to inject. Pick the requests by `id` (a manifest route id) or by `service`
 * plus an optional `path` pattern (same syntax as the manifest) and `method`.
 * Kinds: `status` answers with that status instead; `delayMs` holds the answer back;
 * `truncate` sends half the body under the full Content-Length, then drops the
 * connection; `body: "invalid-json"` answers 200 with a text that is no JSON (the answer's
 * first half and a stray brace), `body: "empty"` answers 200 with nothing in it,
 * `body: "random-bytes"` answers 200 with bytes of no format, as long as the answer, and
 * `body: "huge-grid"` answers a radar frame file whose header declares an enormous grid. With
 * `failTimes` only the first N matching requests fail (503 unless a kind is given) and later
 * ones are answered normally.
 *
 * Bodies of the wrong shape, each answered 200 as JSON in place of the answer: `"null"`,
 * `"error-object"` (what a service sends for a bad query), `"empty-object"` (`{}`),
 * `"no-list"` (a FeatureCollection without its features) and `"html-page"` (a proxy's error
 * page, as text/html). `file` answers 200 with a file under test/fixtures instead (a recorded
 * empty answer, say). `hold` keeps the request waiting until the test releases it
 * (`release()`, or POST /__control/release), then goes on with the rule's other kinds.
 */
export interface FaultRule {
  id?: string;
  service?: string;
  path?: string;
  method?: string;
  status?: number;
  delayMs?: number;
  truncate?: boolean;
  body?: FaultBody;
  failTimes?: number;
  /** A path under test/fixtures, answered 200 in place of the answer. */
  file?: string;
  /** Held until released. */
  hold?: boolean;
}

/**
 * A 200 whose body is of no use: not JSON, nothing at all, noise, a frame no one can hold, or
 * JSON of another shape.
 */
export type FaultBody = 'invalid-json' | 'empty' | 'random-bytes' | 'huge-grid' | ShapeFaultBody;
export type ShapeFaultBody = 'null' | 'error-object' | 'empty-object' | 'no-list' | 'html-page';
export const SHAPE_FAULT_BODIES: readonly ShapeFaultBody[] = ['null', 'error-object', 'empty-object', 'no-list', 'html-page'];
const FAULT_BODIES: readonly FaultBody[] = ['invalid-json', 'empty', 'random-bytes', 'huge-grid', ...SHAPE_FAULT_BODIES];

export interface FaultState extends FaultRule {
  /** Requests this rule has failed so far. */
  hits: number;
  /** Failures left when `failTimes` is set. */
  remaining?: number;
}

/** What to do to one request. */
export interface FaultAction {
  status?: number;
  delayMs?: number;
  truncate?: boolean;
  body?: FaultBody;
  file?: string;
  hold?: boolean;
  rules: FaultRule[];
}

interface ActiveRule {
  rule: FaultRule;
  pattern: PathPattern | null;
  hits: number;
}

export function validateFaultRule(raw: unknown): FaultRule {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('a fault rule must be an object');
  const r = raw as Record<string, unknown>;
  const rule: FaultRule = {};
  if (r.id !== undefined) rule.id = String(r.id);
  if (r.service !== undefined) rule.service = String(r.service);
  if (r.path !== undefined) rule.path = String(r.path);
  if (r.method !== undefined) rule.method = String(r.method).toUpperCase();
  if (!rule.id && !rule.service) throw new Error('a fault rule needs "id" or "service"');
  if (r.status !== undefined) {
    const status = Number(r.status);
    if (!Number.isInteger(status) || status < 100 || status > 599) throw new Error(`bad fault status ${String(r.status)}`);
    rule.status = status;
  }
  if (r.delayMs !== undefined) {
    const delay = Number(r.delayMs);
    if (!Number.isFinite(delay) || delay < 0) throw new Error(`bad fault delayMs ${String(r.delayMs)}`);
    rule.delayMs = delay;
  }
  if (r.truncate !== undefined) rule.truncate = r.truncate === true;
  if (r.body !== undefined) {
    if (!FAULT_BODIES.includes(r.body as FaultBody)) throw new Error(`bad fault body ${String(r.body)} (one of ${FAULT_BODIES.join(', ')})`);
    rule.body = r.body as FaultBody;
  }
  if (r.failTimes !== undefined) {
    const n = Number(r.failTimes);
    if (!Number.isInteger(n) || n < 0) throw new Error(`bad fault failTimes ${String(r.failTimes)}`);
    rule.failTimes = n;
  }
  if (r.file !== undefined) {
    const file = String(r.file);
    // Relative and inside the fixtures folder: a rule never names any other file of the machine.
    if (file === '' || file.startsWith('/') || file.split(/[\\/]/).includes('..')) throw new Error(`bad fault file ${file}`);
    rule.file = file;
  }
  if (r.hold !== undefined) rule.hold = r.hold === true;
  const kinds = [rule.status, rule.delayMs, rule.truncate || undefined, rule.body, rule.failTimes, rule.file, rule.hold || undefined];
  if (kinds.every((kind) => kind === undefined)) {
    throw new Error('a fault rule needs one of status, delayMs, truncate, body, file, hold or failTimes');
  }
  return rule;
}

/** Accepts a rule, a list of rules or `{faults: [...]}`. */
export function parseFaults(raw: unknown): FaultRule[] {
  const list = Array.isArray(raw)
    ? raw
    : raw && typeof raw === 'object' && Array.isArray((raw as { faults?: unknown }).faults)
      ? (raw as { faults: unknown[] }).faults
      : [raw];
  return list.map(validateFaultRule);
}

export class FaultSet {
  private active: ActiveRule[] = [];

  set(rules: FaultRule[]): void {
    this.active = [];
    this.add(rules);
  }

  add(rules: FaultRule[]): void {
    for (const raw of rules) {
      const rule = validateFaultRule(raw);
      this.active.push({ rule, pattern: rule.path ? compilePattern(rule.path) : null, hits: 0 });
    }
  }

  clear(): void {
    this.active = [];
  }

  list(): FaultState[] {
    return this.active.map(({ rule, hits }) => ({
      ...rule,
      hits,
      ...(rule.failTimes !== undefined ? { remaining: Math.max(0, rule.failTimes - hits) } : {}),
    }));
  }

  /**
   * Picks the faults for one request and counts it against `failTimes`; null when the
   * request is to be answered normally.
   */
  take(method: string, service: string, routePath: string, routeId: string | null): FaultAction | null {
    let action: FaultAction | null = null;
    for (const entry of this.active) {
      const { rule } = entry;
      if (rule.method && rule.method !== method.toUpperCase()) continue;
      if (rule.id !== undefined) {
        if (rule.id !== routeId) continue;
      } else {
        if (rule.service !== service) continue;
        if (entry.pattern && !matchPattern(entry.pattern, routePath)) continue;
      }
      if (rule.failTimes !== undefined && entry.hits >= rule.failTimes) continue;
      entry.hits += 1;
      action ??= { rules: [] };
      action.rules.push(rule);
      if (rule.delayMs !== undefined) action.delayMs = Math.max(action.delayMs ?? 0, rule.delayMs);
      if (rule.truncate) action.truncate = true;
      if (rule.body) action.body ??= rule.body;
      if (rule.file) action.file ??= rule.file;
      if (rule.hold) action.hold = true;
      if (rule.status !== undefined) action.status ??= rule.status;
      else if (rule.failTimes !== undefined && rule.delayMs === undefined && !rule.truncate && !rule.body && !rule.file && !rule.hold) action.status ??= 503;
    }
    return action;
  }
}
