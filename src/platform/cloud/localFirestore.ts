/*
 * Stores documents as JSON text in a key-value store and serves references, queries and batches
 * over them. References and queries hold just a path and criteria; storage is touched when a read
 * or write is asked for. Data to write is checked at the call, becomes a WriteOp, waits on one
 * promise chain and is then resolved against the stored documents in memory before the result is
 * saved. Reads wait on the same chain, so a read sees the writes requested before it. The chain
 * and the failure switch belong to one createLocalFirestore call, so two instances over the same
 * storage do not wait for each other.
 */
import { cloudError } from './cloudError';
import type { KeyValueStore } from './keyValue';
import type {
  CloudTimestamp,
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FieldValue,
  Firestore,
  Query,
  QueryDocumentSnapshot,
  SetOptions,
  WhereOp,
  WriteBatch,
} from './types';

/** Every document lives under its own device-storage key: this prefix and its path. */
export const DOCUMENT_KEY_PREFIX = '@cloud_doc:';
// Limits of the real document store, kept so that code which breaks them fails here too.
const MAX_BATCH_WRITES = 500;
const MAX_IN_VALUES = 30;
const AUTO_ID_LENGTH = 20;
const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

type FieldValueOp =
  | { kind: 'serverTimestamp' }
  | { kind: 'arrayUnion'; elements: unknown[] }
  | { kind: 'arrayRemove'; elements: unknown[] }
  | { kind: 'delete' };

/**
 * A marker for a change that can only be worked out against the stored document. Being a class
 * instance, it fails isPlainObject, so the functions that walk data meet it as a single value and
 * do not descend into it.
 */
class LocalFieldValue implements FieldValue {
  constructor(readonly __fieldValue: FieldValueOp) {}
}

class LocalTimestamp implements CloudTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  constructor(private readonly ms: number) {
    // Rounding down keeps nanoseconds from going negative before 1970: -1500 ms gives seconds -2
    // and nanoseconds 500000000.
    this.seconds = Math.floor(ms / 1000);
    this.nanoseconds = Math.round((ms - this.seconds * 1000) * 1e6);
  }
  toMillis() {
    return this.ms;
  }
  toDate() {
    return new Date(this.ms);
  }
}

/**
 * True for literal and prototype-less objects only. Dates, timestamps and field-value markers have
 * other prototypes, and the walkers rely on that to treat them as leaves rather than maps.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Stored form: JSON, with times and non-finite numbers tagged so they survive the trip.
function encode(value: unknown): unknown {
  if (value instanceof LocalTimestamp) return { __time: value.toMillis() };
  if (value instanceof Date) return { __time: value.getTime() };
  // JSON would turn NaN and the infinities into null, so they travel as text, for example {
  // __number: 'NaN' }.
  if (typeof value === 'number' && !Number.isFinite(value)) return { __number: String(value) };
  if (Array.isArray(value)) return value.map(encode);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = encode(value[key]);
    return out;
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (isPlainObject(value)) {
    // A tag is an object with exactly one key, so a map such as { __time: 5, label: 'x' } is still
    // read back as a map.
    if (typeof value.__time === 'number' && Object.keys(value).length === 1) return new LocalTimestamp(value.__time);
    if (typeof value.__number === 'string' && Object.keys(value).length === 1) return Number(value.__number);
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = decode(value[key]);
    return out;
  }
  return value;
}

/**
 * Text that is equal for equal values. The replacer runs at each level and sorts map keys, so { a:
 * 1, b: 2 } and { b: 2, a: 1 } give the same text, while array order still counts. Because it
 * encodes first, a Date equals a timestamp of the same millisecond and NaN equals NaN.
 */
function canonical(value: unknown): string {
  const encoded = encode(value);
  return JSON.stringify(encoded, (_key, v) =>
    isPlainObject(v) ? Object.fromEntries(Object.keys(v).sort().map((k) => [k, v[k]])) : v,
  );
}

const sameValue = (a: unknown, b: unknown) => canonical(a) === canonical(b);

/**
 * Runs before a write is queued, so bad data fails at the call and never reaches storage.
 * Undefined has to be refused here because JSON would silently drop it from a map and turn it into
 * null in an array.
 */
function checkData(data: unknown, mode: 'set' | 'merge' | 'update') {
  if (!isPlainObject(data)) throw new Error('Document data must be an object');
  const walk = (value: unknown) => {
    if (value === undefined) throw new Error('Unsupported field value: undefined');
    if (value instanceof LocalFieldValue) {
      if (value.__fieldValue.kind === 'delete' && mode === 'set') {
        throw new Error('deleteField() can only be used with update() and set() with {merge: true}');
      }
      return;
    }
    if (Array.isArray(value)) value.forEach(walk);
    else if (isPlainObject(value)) Object.values(value).forEach(walk);
  };
  Object.values(data).forEach(walk);
}

/**
 * A unique result meaning "remove this field". Null could not serve, since it is a legal stored
 * value.
 */
const DELETE = Symbol('delete');

/**
 * Turns written data into the values to store. The existing value matters only to the array
 * operations; nested values get undefined for it, so an arrayUnion inside a replaced map starts
 * from an empty list.
 */
function resolve(value: unknown, existing: unknown, now: number): unknown {
  if (value instanceof LocalFieldValue) {
    const op = value.__fieldValue;
    switch (op.kind) {
      case 'serverTimestamp':
        return new LocalTimestamp(now);
      case 'arrayUnion': {
        const out = Array.isArray(existing) ? [...existing] : [];
        // Compares with the growing result, so repeats among the new elements are dropped too: [1,
        // 2] united with 2, 3, 3 gives [1, 2, 3].
        for (const element of op.elements) if (!out.some((e) => sameValue(e, element))) out.push(element);
        return out;
      }
      case 'arrayRemove':
        // Removes every equal copy, so [1, 2, 1] without 1 is [2]. A missing or non-array field
        // becomes an empty array.
        return Array.isArray(existing) ? existing.filter((e) => !op.elements.some((r) => sameValue(e, r))) : [];
      case 'delete':
        return DELETE;
    }
  }
  if (value instanceof Date) return new LocalTimestamp(value.getTime());
  if (Array.isArray(value)) return value.map((v) => resolve(v, undefined, now));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      const resolved = resolve(v, undefined, now);
      if (resolved !== DELETE) out[key] = resolved;
    }
    return out;
  }
  return value;
}

/**
 * Merges maps level by level: { a: { x: 1, y: 2 } } merged with { a: { y: 3 } } gives { a: { x: 1,
 * y: 3 } }. Arrays and simple values are replaced whole. A dot in a key is an ordinary character
 * here, unlike in updateFields.
 */
function mergeInto(existing: Record<string, unknown>, data: Record<string, unknown>, now: number) {
  const out = { ...existing };
  for (const [key, value] of Object.entries(data)) {
    if (isPlainObject(value)) {
      out[key] = mergeInto(isPlainObject(existing[key]) ? existing[key] : {}, value, now);
      continue;
    }
    const resolved = resolve(value, existing[key], now);
    if (resolved === DELETE) delete out[key];
    else out[key] = resolved;
  }
  return out;
}

/**
 * Undefined means the path is absent or runs through something that is not a map. A stored null is
 * returned as null, and the filters and the ordering depend on that difference.
 */
function getAt(data: unknown, fieldPath: string): unknown {
  let current = data;
  for (const segment of fieldPath.split('.')) {
    if (!isPlainObject(current) || !(segment in current)) return undefined;
    current = current[segment];
  }
  return current;
}

/**
 * Keys are dotted paths, and the value replaces whatever is at the path. On { a: { x: 1 } }, the
 * key 'a.y' with 3 gives { a: { x: 1, y: 3 } }, but the key 'a' with { y: 3 } gives { a: { y: 3 }
 * }.
 */
function updateFields(existing: Record<string, unknown>, data: Record<string, unknown>, now: number) {
  // The copy must be deep, because the loop below assigns into nested maps that would otherwise be
  // shared with the existing document.
  const out = structuredCopy(existing);
  for (const [fieldPath, value] of Object.entries(data)) {
    const segments = fieldPath.split('.');
    const last = segments.pop() as string;
    let parent = out;
    for (const segment of segments) {
      if (!isPlainObject(parent[segment])) parent[segment] = {};
      parent = parent[segment] as Record<string, unknown>;
    }
    const resolved = resolve(value, parent[last], now);
    if (resolved === DELETE) delete parent[last];
    else parent[last] = resolved;
  }
  return out;
}

const structuredCopy = (data: Record<string, unknown>) => decode(encode(data)) as Record<string, unknown>;

// Field order for sorting: values of different kinds sort by kind first, as in the real store.
function kindRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof LocalTimestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/**
 * Negative, zero or positive, as Array.sort expects. Null against a number gives 0 - 2 = -2, so
 * null comes first. Strings compare by UTF-16 code unit, not by locale, so 'Z' sorts before 'a'.
 */
function compare(a: unknown, b: unknown): number {
  const rank = kindRank(a) - kindRank(b);
  if (rank !== 0) return rank;
  if (a instanceof LocalTimestamp && b instanceof LocalTimestamp) return a.toMillis() - b.toMillis();
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return canonical(a) < canonical(b) ? -1 : canonical(a) > canonical(b) ? 1 : 0;
}

function matches(field: unknown, op: WhereOp, value: unknown): boolean {
  // A document without the field matches no operator, not even '!=' or 'not-in'. Those two also
  // pass over a stored null, which only an equality test can find.
  if (field === undefined) return false;
  switch (op) {
    case '==':
      return sameValue(field, value);
    case '!=':
      return field !== null && !sameValue(field, value);
    case 'in':
      return (value as unknown[]).some((v) => sameValue(field, v));
    case 'not-in':
      return field !== null && !(value as unknown[]).some((v) => sameValue(field, v));
    case 'array-contains':
      return Array.isArray(field) && field.some((e) => sameValue(e, value));
    case 'array-contains-any':
      return Array.isArray(field) && field.some((e) => (value as unknown[]).some((v) => sameValue(e, v)));
    default: {
      // Range operators match within one kind only: the number 5 is neither below nor above 'a',
      // although sorting does rank the two.
      if (kindRank(field) !== kindRank(value)) return false;
      const order = compare(field, value);
      return op === '<' ? order < 0 : op === '<=' ? order <= 0 : op === '>' ? order > 0 : order >= 0;
    }
  }
}

/**
 * Called from where(), so a bad list fails while the query is being built. matches() then casts
 * the value to an array without looking again. A list of 30 passes and one of 31 throws.
 */
function checkFilter(op: WhereOp, value: unknown) {
  if (op === 'in' || op === 'not-in' || op === 'array-contains-any') {
    if (!Array.isArray(value) || value.length === 0) {
      throw cloudError('firestore/invalid-argument', `A non-empty array is required for '${op}' filters.`);
    }
    if (value.length > MAX_IN_VALUES) {
      throw cloudError('firestore/invalid-argument', `'${op}' filters support a maximum of ${MAX_IN_VALUES} elements.`);
    }
  }
}

/**
 * Paths alternate collection and document names, so an even count is a document: '/users/u1/'
 * loses its outer slashes and yields two segments. An empty segment in the middle, as in
 * 'users//u1', is refused.
 */
function splitPath(path: string, kind: 'document' | 'collection'): string[] {
  const segments = path.replace(/^\/+|\/+$/g, '').split('/');
  if (segments.some((s) => s === '')) throw new Error(`Invalid path "${path}"`);
  const isDocument = segments.length % 2 === 0;
  if (isDocument !== (kind === 'document')) throw new Error(`"${path}" must point to a ${kind}.`);
  return segments;
}

function autoId(): string {
  let id = '';
  for (let i = 0; i < AUTO_ID_LENGTH; i++) id += AUTO_ID_CHARS[Math.floor(Math.random() * AUTO_ID_CHARS.length)];
  return id;
}

/**
 * A checked but unresolved write; its data may still hold field-value markers, which applyWrites
 * replaces.
 */
type WriteOp =
  | { type: 'set'; path: string; data: DocumentData; merge: boolean }
  | { type: 'update'; path: string; data: DocumentData }
  | { type: 'delete'; path: string };

type Filter = { fieldPath: string; op: WhereOp; value: unknown };
type Order = { fieldPath: string; direction: 'asc' | 'desc' };

export interface LocalFirestore extends Firestore {
  /** Removes every stored document. */
  clear(): Promise<void>;
  /** While set, every write and deletion fails as the store does when it cannot be reached. */
  setWritesFailing(failing: boolean): void;
}

/** The document store over device storage: one key per document, writes applied in order. */
export function createLocalFirestore(store: KeyValueStore, now: () => number = () => Date.now()): LocalFirestore {
  // One write or read at a time, so a read-modify-write is never interleaved with another.
  let chain: Promise<unknown> = Promise.resolve();
  // The caller gets the task's own outcome, while the chain keeps a version that cannot reject, so
  // one failed task does not block those behind it. A task must never await another serial() call:
  // that call would be queued behind the task itself and neither would finish.
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = chain.then(task);
    chain = run.catch(() => undefined);
    return run;
  };

  const keyOf = (path: string) => DOCUMENT_KEY_PREFIX + path;

  // Loads each touched document once, applies the operations in memory, then saves. Later
  // operations see earlier ones: set { n: 1 } followed by update { m: 2 } on one path stores { n:
  // 1, m: 2 } once. A throw in the loop leaves storage untouched, so none of the batch is applied.
  async function applyWrites(ops: WriteOp[]): Promise<void> {
    const paths = [...new Set(ops.map((op) => op.path))];
    const stored = await store.multiGet(paths.map(keyOf));
    const docs = new Map<string, Record<string, unknown> | undefined>();
    // Results are paired with paths by position, so the store has to answer multiGet in the order
    // of the keys it was given.
    stored.forEach(([, raw], i) => docs.set(paths[i], raw === null ? undefined : (decode(JSON.parse(raw)) as DocumentData)));
    // Read once, so all server timestamps in one batch are equal.
    const time = now();
    for (const op of ops) {
      const existing = docs.get(op.path);
      if (op.type === 'delete') docs.set(op.path, undefined);
      else if (op.type === 'update') {
        // Also reached when an earlier operation in the same batch deleted the document.
        if (!existing) throw cloudError('firestore/not-found', `No document to update: ${op.path}`);
        docs.set(op.path, updateFields(existing, op.data, time));
      } else if (op.merge) docs.set(op.path, mergeInto(existing ?? {}, op.data, time));
      else docs.set(op.path, resolve(op.data, undefined, time) as DocumentData);
    }
    const writes: [string, string][] = [];
    const removals: string[] = [];
    for (const [path, data] of docs) {
      if (data === undefined) removals.push(keyOf(path));
      else writes.push([keyOf(path), JSON.stringify(encode(data))]);
    }
    if (writes.length) await store.multiSet(writes);
    if (removals.length) await store.multiRemove(removals);
  }

  let writesFailing = false;
  // The switch is read when the write is requested, not when its turn comes, so writes already
  // queued still go through. Reads do not consult it.
  const write = (ops: WriteOp[]) =>
    writesFailing
      ? Promise.reject(cloudError('firestore/unavailable', 'The service is currently unavailable.'))
      : serial(() => applyWrites(ops));

  // Holds the text as it was read, so later writes do not change a snapshot. Null text stands for
  // a missing document, whose data() is undefined.
  function snapshot(path: string, raw: string | null): QueryDocumentSnapshot {
    const segments = path.split('/');
    return {
      id: segments[segments.length - 1],
      ref: docRef(path),
      exists: raw !== null,
      // A fresh copy each time, so a caller's changes never reach the store.
      data: () => (raw === null ? undefined : decode(JSON.parse(raw))) as DocumentData,
    };
  }

  function docRef(path: string): DocumentReference {
    const segments = splitPath(path, 'document');
    // The normalized path forms the storage key, so '/users/u1' and 'users/u1' reach the same
    // document.
    const normalized = segments.join('/');
    return {
      id: segments[segments.length - 1],
      path: normalized,
      collection: (sub) => collectionRef(`${normalized}/${sub}`),
      get: () => serial(async () => snapshot(normalized, await store.getItem(keyOf(normalized))) as DocumentSnapshot),
      set(data, options?: SetOptions) {
        const merge = options?.merge === true;
        // This throws straight from set() instead of rejecting the returned promise; update()
        // behaves the same way.
        checkData(data, merge ? 'merge' : 'set');
        return write([{ type: 'set', path: normalized, data, merge }]);
      },
      update(data) {
        checkData(data, 'update');
        return write([{ type: 'update', path: normalized, data }]);
      },
      delete: () => write([{ type: 'delete', path: normalized }]),
    };
  }

  // Each step returns a new query with copied lists, so a base query can be reused for several
  // variants. A further orderBy breaks ties left by the earlier ones, while a further limit
  // replaces the previous one.
  function query(collectionPath: string, filters: Filter[], orders: Order[], max: number | null): Query {
    return {
      where(fieldPath, op, value) {
        checkFilter(op, value);
        return query(collectionPath, [...filters, { fieldPath, op, value }], orders, max);
      },
      orderBy: (fieldPath, direction = 'asc') =>
        query(collectionPath, filters, [...orders, { fieldPath, direction }], max),
      limit: (count) => query(collectionPath, filters, orders, count),
      get: () =>
        serial(async () => {
          // The closing slash keeps 'users' from matching 'users2/a'. Refusing another slash in
          // the remainder leaves out subcollection documents such as 'users/u1/posts/p1'.
          const prefix = keyOf(collectionPath + '/');
          const keys = (await store.getAllKeys()).filter(
            (key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'),
          );
          const rows = (await store.multiGet(keys))
            .filter((row): row is readonly [string, string] => row[1] !== null)
            .map(([key, raw]) => ({ path: key.slice(DOCUMENT_KEY_PREFIX.length), raw, data: decode(JSON.parse(raw)) }))
            .filter((row) => filters.every((f) => matches(getAt(row.data, f.fieldPath), f.op, f.value)))
            // Ordering by a field leaves out the documents that lack it, as the real store does.
            .filter((row) => orders.every((o) => getAt(row.data, o.fieldPath) !== undefined));
          // The first order that tells two rows apart decides. Remaining ties, and queries without
          // an order, go by path, so the result does not depend on the order in which the store
          // lists its keys.
          rows.sort((a, b) => {
            for (const o of orders) {
              const order = compare(getAt(a.data, o.fieldPath), getAt(b.data, o.fieldPath));
              if (order !== 0) return o.direction === 'desc' ? -order : order;
            }
            return a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
          });
          // The limit is cut after sorting, so it keeps the first rows in query order. Null means
          // no limit, while 0 gives an empty result.
          const docs = (max === null ? rows : rows.slice(0, max)).map((row) => snapshot(row.path, row.raw));
          return { docs, size: docs.length, empty: docs.length === 0, forEach: (cb) => docs.forEach(cb) };
        }),
    };
  }

  function collectionRef(path: string): CollectionReference {
    const segments = splitPath(path, 'collection');
    const normalized = segments.join('/');
    return {
      ...query(normalized, [], [], null),
      id: segments[segments.length - 1],
      path: normalized,
      // Only a null or undefined id is replaced by a generated one. An empty id leaves a
      // collection path once the trailing slash is stripped, so docRef throws.
      doc: (id) => docRef(`${normalized}/${id ?? autoId()}`),
      // As this is async, bad data rejects the promise here, whereas set() on a reference throws.
      async add(data) {
        const ref = docRef(`${normalized}/${autoId()}`);
        await ref.set(data);
        return ref;
      },
    };
  }

  // Collects operations without touching storage; they are applied together on commit. Data is
  // checked as it is added, so a refused operation never joins the list.
  function batch(): WriteBatch {
    const ops: WriteOp[] = [];
    let committed = false;
    const usable = () => {
      if (committed) throw new Error('A write batch can no longer be used after commit() has been called.');
    };
    const wrapper: WriteBatch = {
      set(ref, data, options) {
        usable();
        const merge = options?.merge === true;
        checkData(data, merge ? 'merge' : 'set');
        ops.push({ type: 'set', path: ref.path, data, merge });
        return wrapper;
      },
      update(ref, data) {
        usable();
        checkData(data, 'update');
        ops.push({ type: 'update', path: ref.path, data });
        return wrapper;
      },
      delete(ref) {
        usable();
        ops.push({ type: 'delete', path: ref.path });
        return wrapper;
      },
      async commit() {
        usable();
        // Set before anything can fail, so a batch whose commit failed cannot be committed again;
        // its operations must go into a new one.
        committed = true;
        // Counts operations, not distinct documents: 500 pass and 501 are refused, even if they
        // all touch one path.
        if (ops.length > MAX_BATCH_WRITES) {
          throw cloudError('firestore/invalid-argument', `maximum ${MAX_BATCH_WRITES} writes allowed per request`);
        }
        // An empty batch succeeds without joining the queue, even while writes are set to fail.
        if (ops.length) await write(ops);
      },
    };
    return wrapper;
  }

  return {
    doc: docRef,
    collection: collectionRef,
    batch,
    // Carries no time itself; the clock is read when the write is applied.
    serverTimestamp: () => new LocalFieldValue({ kind: 'serverTimestamp' }),
    arrayUnion: (...elements) => new LocalFieldValue({ kind: 'arrayUnion', elements }),
    arrayRemove: (...elements) => new LocalFieldValue({ kind: 'arrayRemove', elements }),
    deleteField: () => new LocalFieldValue({ kind: 'delete' }),
    setWritesFailing: (failing) => {
      writesFailing = failing;
    },
    // Goes through the queue directly rather than through write(), so it waits for earlier work
    // but still succeeds while writes are set to fail. Keys without the document prefix are left
    // alone, since other data shares the same storage.
    clear: () =>
      serial(async () => {
        const keys = (await store.getAllKeys()).filter((key) => key.startsWith(DOCUMENT_KEY_PREFIX));
        if (keys.length) await store.multiRemove(keys);
      }),
  };
}
