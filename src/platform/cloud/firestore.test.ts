/*
 * Checks the document store of the cloud module: single documents, queries and batches, written
 * and read back through the same public handle. The clock is fixed before each test so that server
 * timestamps have a known value, and stored documents are cleared afterwards because they would
 * otherwise reach the next test. Invalid arguments are expected to throw at once, while failures
 * that depend on stored data or on the service arrive as rejected promises.
 */
import { firestore, resetCloudForTesting, setFirestoreWritesFailingForTesting, type CloudTimestamp } from '@/platform/cloud';

import { restartOverSameStorage } from './testRestart';

/**
 * Months count from 0, so this is 31 January. The 123 milliseconds make a lost fraction of a
 * second visible, and building the time in UTC keeps the expected text independent of the
 * machine's time zone.
 */
const NOW = Date.UTC(2025, 0, 31, 14, 5, 9, 123);

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(async () => {
  // The real clock comes back before the stored documents are cleared, and the reset is awaited so
  // that the next test starts empty.
  jest.restoreAllMocks();
  await resetCloudForTesting();
});

describe('documents', () => {
  test('a written document reads back; a missing one does not exist', async () => {
    const ref = firestore.doc('deviceProfiles/u1');
    await ref.set({ fcmToken: 't1', nested: { a: 1 } });
    const snap = await ref.get();
    expect([snap.id, snap.exists, snap.data()]).toEqual(['u1', true, { fcmToken: 't1', nested: { a: 1 } }]);

    const missing = await firestore.doc('deviceProfiles/nobody').get();
    expect([missing.exists, missing.data()]).toEqual([false, undefined]);
  });

  test('a plain set replaces the document; a merge keeps other fields, also inside maps', async () => {
    const ref = firestore.doc('riverGaugeSubscriptions/u1');
    await ref.set({ userId: 'u1', gauges: ['a'], meta: { source: 'app', version: 1 } });
    // The merge goes into the map: version changes from 1 to 2 while source stays. The plain set
    // further down drops gauges and meta altogether.
    await ref.set({ meta: { version: 2 } }, { merge: true });
    expect((await ref.get()).data()).toEqual({ userId: 'u1', gauges: ['a'], meta: { source: 'app', version: 2 } });

    await ref.set({ userId: 'u1' });
    expect((await ref.get()).data()).toEqual({ userId: 'u1' });
  });

  test('update reaches into maps by dotted paths and replaces the value there', async () => {
    const ref = firestore.doc('users/u1/alerts/a1');
    await ref.set({ criteria: { temp: { op: '>', value: 90 }, wind: 10 }, enabled: true });
    // A dotted path picks the spot but replaces what is there as a whole: temp loses its value of
    // 90, while its neighbour wind stays. A merging set would have kept the 90.
    await ref.update({ 'criteria.temp': { op: '<' }, enabled: false });
    expect((await ref.get()).data()).toEqual({ criteria: { temp: { op: '<' }, wind: 10 }, enabled: false });
  });

  test('updating a missing document fails as not found and creates nothing', async () => {
    const ref = firestore.doc('users/u1/alerts/none');
    // Unlike set, update needs an existing document, and its failure must not leave an empty one
    // behind.
    await expect(ref.update({ enabled: true })).rejects.toMatchObject({ code: 'firestore/not-found' });
    expect((await ref.get()).exists).toBe(false);
  });

  test('server timestamps, array edits and field removal resolve on write', async () => {
    const ref = firestore.doc('lightning/u1');
    await ref.set({ topics: ['a', 'b'], stale: 1, updatedAt: firestore.serverTimestamp() });
    // The union adds only what is absent: ['a', 'b'] with 'b' and 'c' becomes ['a', 'b', 'c'], and
    // removing 'a' later leaves ['b', 'c']. Field removal needs the merge option here; a plain set
    // refuses it.
    await ref.set(
      { topics: firestore.arrayUnion('b', 'c'), stale: firestore.deleteField() },
      { merge: true },
    );
    await ref.update({ topics: firestore.arrayRemove('a') });

    const data = (await ref.get()).data()!;
    expect(data.topics).toEqual(['b', 'c']);
    // Looks for the key itself, since reading the field would give undefined for both a removed
    // field and one stored as undefined.
    expect('stale' in data).toBe(false);
    const updatedAt = data.updatedAt as CloudTimestamp;
    // toMillis and toDate keep the 123 milliseconds, while seconds is rounded down to a whole
    // number.
    expect([updatedAt.toMillis(), updatedAt.seconds, updatedAt.toDate().toISOString()]).toEqual([
      NOW,
      Math.floor(NOW / 1000),
      '2025-01-31T14:05:09.123Z',
    ]);
  });

  test('a Date is kept as a timestamp', async () => {
    const ref = firestore.doc('c/d');
    await ref.set({ at: new Date(NOW) });
    expect(((await ref.get()).data()!.at as CloudTimestamp).toMillis()).toBe(NOW);
  });

  // The calls are wrapped in functions because they throw before returning a promise. The last two
  // rows rest on path length: one segment, as in 'users', names a collection and two, as in
  // 'users/u1', a document.
  test.each([
    ['an undefined field', () => firestore.doc('c/d').set({ a: undefined }), 'Unsupported field value: undefined'],
    ['an undefined nested field', () => firestore.doc('c/d').set({ a: { b: undefined } }, { merge: true }), 'undefined'],
    ['a field removal in a plain set', () => firestore.doc('c/d').set({ a: firestore.deleteField() }), 'deleteField()'],
    ['a document path to a collection', () => firestore.doc('users'), 'must point to a document'],
    ['a collection path to a document', () => firestore.collection('users/u1'), 'must point to a collection'],
  ])('%s is refused at once, as the platform refuses it', (_case, call, message) => {
    expect(call).toThrow(message);
  });

  test('the data handed out is a copy', async () => {
    const ref = firestore.doc('c/d');
    await ref.set({ list: [1] });
    // Changes the array that was handed out; the second read must still give [1], so callers
    // cannot alter stored data through a snapshot.
    (((await ref.get()).data()!.list) as number[]).push(2);
    expect((await ref.get()).data()).toEqual({ list: [1] });
  });

  test('writes that are not awaited still apply in order', async () => {
    const ref = firestore.doc('c/d');
    // Neither write is awaited, so the read has to wait for both. Applied in the opposite order,
    // the plain set would come last and leave n at 1.
    void ref.set({ n: 1, keep: true });
    void ref.set({ n: 2 }, { merge: true });
    expect((await ref.get()).data()).toEqual({ n: 2, keep: true });
  });

  test('documents live in device storage, so a restarted app finds them', async () => {
    await firestore.doc('deviceProfiles/u1').set({ fcmToken: 't1' });
    const restarted = restartOverSameStorage();
    // Reads through the restarted module's own handle, so the document has to come from device
    // storage and not from this module's memory.
    expect((await restarted.firestore.doc('deviceProfiles/u1').get()).data()).toEqual({ fcmToken: 't1' });
  });

  test('a reset leaves no document behind', async () => {
    await firestore.doc('c/d').set({ a: 1 });
    await resetCloudForTesting();
    expect((await firestore.doc('c/d').get()).exists).toBe(false);
  });
});

describe('queries', () => {
  // Ranks run 3, 1, 2 in id order, so sorting by rank cannot be mistaken for the default order.
  // The third document has no alert, which the test on absent fields depends on.
  async function seed() {
    const regions = firestore.collection('polygonSubscriptions_r1');
    await regions.doc('u1_a').set({ userId: 'u1', token: 't1', alert: { id: 'x' }, rank: 3 });
    await regions.doc('u1_b').set({ userId: 'u1', token: 't2', alert: { id: 'y' }, rank: 1 });
    await regions.doc('u2_a').set({ userId: 'u2', token: 't3', rank: 2 });
    // A document of a sub-collection is not a member of the collection above it.
    await firestore.doc('polygonSubscriptions_r1/u1_a/history/h1').set({ userId: 'u1' });
    return regions;
  }

  test('equality filters, also on dotted paths, give id, reference and data', async () => {
    const regions = await seed();
    const byUser = await regions.where('userId', '==', 'u1').get();
    // Without orderBy, the results are expected in id order.
    expect(byUser.docs.map((d) => [d.id, d.ref.path, d.data().token])).toEqual([
      ['u1_a', 'polygonSubscriptions_r1/u1_a', 't1'],
      ['u1_b', 'polygonSubscriptions_r1/u1_b', 't2'],
    ]);
    const byAlert = await regions.where('alert.id', '==', 'y').limit(1).get();
    expect(byAlert.docs.map((d) => d.id)).toEqual(['u1_b']);
  });

  // The tokens t1, t2 and t3 belong to u1_a, u1_b and u2_a in that order. Text compares by its
  // characters, so '>=' with 't2' keeps t2 and t3.
  test.each([
    ['in', ['t1', 't3'], ['u1_a', 'u2_a']],
    ['not-in', ['t1'], ['u1_b', 'u2_a']],
    ['!=', 't2', ['u1_a', 'u2_a']],
    ['>=', 't2', ['u1_b', 'u2_a']],
  ] as const)('"%s" %j on token', async (op, value, ids) => {
    const regions = await seed();
    const snap = await regions.where('token', op, value).get();
    expect(snap.docs.map((d) => d.id)).toEqual(ids);
  });

  test('a filter on a field a document lacks leaves the document out', async () => {
    const regions = await seed();
    // u2_a has no alert, so even "not equal" leaves it out; a plain comparison with undefined
    // would have let it in.
    expect((await regions.where('alert.id', '!=', 'nothing').get()).docs.map((d) => d.id)).toEqual(['u1_a', 'u1_b']);
  });

  test('order, direction, limit, and an empty result', async () => {
    const regions = await seed();
    // Sorting comes before the limit: ranks 3, 2, 1 are cut to 3 and 2, which gives u1_a and u2_a.
    const ordered = await regions.orderBy('rank', 'desc').limit(2).get();
    expect(ordered.docs.map((d) => d.id)).toEqual(['u1_a', 'u2_a']);
    const none = await regions.where('userId', '==', 'u9').get();
    expect([none.empty, none.size, none.docs]).toEqual([true, 0, []]);
  });

  test('a nested collection reached step by step is the same as by its path', async () => {
    await firestore.doc('users/u1/alerts/a1').set({ type: 'threshold', fcmToken: 't1' });
    await firestore.doc('users/u1/alerts/a2').set({ type: 'daily_summary', fcmToken: 't1' });
    await firestore.doc('users/u1/alerts/a3').set({ type: 'outlook', fcmToken: 't1' });
    const alerts = firestore.collection('users').doc('u1').collection('alerts');
    expect(alerts.path).toBe('users/u1/alerts');
    // Both filters must hold, so the outlook alert a3 drops out. The order follows the ids, not
    // the order of the values in the "in" list.
    const snap = await alerts.where('fcmToken', '==', 't1').where('type', 'in', ['daily_summary', 'threshold']).get();
    expect(snap.docs.map((d) => d.id)).toEqual(['a1', 'a2']);
  });

  test.each([
    ['an empty "in" list', []],
    ['an "in" list over 30 values', Array.from({ length: 31 }, (_, i) => i)],
  ])('%s is refused', (_case, values) => {
    // where() itself throws, before any get(). The matcher checks the error's code, so the wording
    // of its message is left open.
    expect(() => firestore.collection('c').where('a', 'in', values)).toThrow(
      expect.objectContaining({ code: 'firestore/invalid-argument' }),
    );
  });

  test('add stores a document under a generated id', async () => {
    const ref = await firestore.collection('reports').add({ a: 1 });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await firestore.doc(ref.path).get()).data()).toEqual({ a: 1 });
  });
});

describe('batches', () => {
  test('set, update and delete are committed together', async () => {
    await firestore.doc('c/old').set({ a: 1 });
    await firestore.doc('c/kept').set({ a: 1, b: 1 });
    // Each batch method returns the batch, so calls can be chained. The merging set creates the
    // document it does not find, while update adds b to the kept one without losing a.
    await firestore
      .batch()
      .set(firestore.doc('c/new'), { a: 2 }, { merge: true })
      .update(firestore.doc('c/kept'), { b: 2 })
      .delete(firestore.doc('c/old'))
      .commit();
    const snap = await firestore.collection('c').get();
    expect(snap.docs.map((d) => [d.id, d.data()])).toEqual([
      ['kept', { a: 1, b: 2 }],
      ['new', { a: 2 }],
    ]);
  });

  test('a failing write leaves the whole batch unapplied', async () => {
    const batch = firestore.batch();
    // The valid write is queued first on purpose: were writes applied one by one, it would already
    // be stored when the second one fails. Queuing the update raises nothing; the missing document
    // is noticed at commit.
    batch.set(firestore.doc('c/a'), { a: 1 });
    batch.update(firestore.doc('c/missing'), { a: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'firestore/not-found' });
    expect((await firestore.doc('c/a').get()).exists).toBe(false);
  });

  test('while writes are failing, sets, deletions and batches fail and change nothing; reads still work', async () => {
    await firestore.doc('c/a').set({ a: 1 });
    setFirestoreWritesFailingForTesting(true);
    const batch = firestore.batch();
    batch.set(firestore.doc('c/b'), { b: 1 });
    // Building the array starts all three writes while the failure switch is on. The batch could
    // still be filled in that state; its commit is what rejects.
    for (const attempt of [firestore.doc('c/a').set({ a: 2 }), firestore.doc('c/a').delete(), batch.commit()])
      await expect(attempt).rejects.toMatchObject({ code: 'firestore/unavailable' });
    expect((await firestore.doc('c/a').get()).data()).toEqual({ a: 1 });
    setFirestoreWritesFailingForTesting(false);
    await firestore.doc('c/a').set({ a: 3 });
    expect((await firestore.doc('c/a').get()).data()).toEqual({ a: 3 });
  });

  test('more than 500 writes are refused whole; 500 go through', async () => {
    const big = firestore.batch();
    // One more than the limit of 500. Filling the batch is not refused, the count is checked at
    // commit. Deleting documents that do not exist is no error, so the count alone causes the
    // refusal.
    for (let i = 0; i < 501; i++) big.delete(firestore.doc(`c/d${i}`));
    await expect(big.commit()).rejects.toMatchObject({ code: 'firestore/invalid-argument' });

    const full = firestore.batch();
    for (let i = 0; i < 500; i++) full.set(firestore.doc(`c/d${i}`), { i });
    await full.commit();
    expect((await firestore.collection('c').get()).size).toBe(500);
  });

  test('a committed batch cannot be used again', async () => {
    const batch = firestore.batch();
    // A batch without writes can be committed, and that already uses it up: the next delete throws
    // at once rather than at a second commit.
    await batch.commit();
    expect(() => batch.delete(firestore.doc('c/d'))).toThrow('after commit()');
  });
});
