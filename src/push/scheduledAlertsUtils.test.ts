import { auth, firestore, messaging, resetCloudForTesting } from '@/platform/cloud';
import { storage } from '@/platform/storage';

import { DAILY_SUMMARY_V2_KEY } from './dailySummaryAlerts';
import {
  SCHEDULED_ALERTS_CLEANUP_KEY,
  SCHEDULED_ALERTS_HASH_KEY,
  computeAlertsHash,
  deleteUserScheduledAlert,
  outlookRuleFields,
  syncAllScheduledAlertsToFirestore,
  upsertUserScheduledAlert,
} from './scheduledAlertsUtils';
import { WEATHER_THRESHOLD_ALERTS_KEY } from './weatherThresholdAlerts';

// Hand-made alert records as the alert screens save them.
const threshold = {
  id: 'weather_1_abc',
  name: 'Hot afternoon',
  alertType: 'temperature',
  locationId: 'fav1',
  locationName: 'Norman',
  isCustomLocationName: false,
  latitude: 35.222,
  longitude: -97.439,
  threshold: 95,
  comparison: 'above',
  timeFrame: 'daytime',
  alertTimeLocal: '07:00',
  enabled: true,
  timezone: 'America/Chicago',
};
const daily = {
  id: 'ds_1_f00',
  enabled: true,
  locationId: 'fav1',
  locationName: 'Norman',
  latitude: 35.222,
  longitude: -97.439,
  timezone: 'America/Chicago',
  alertTimeLocal: '06:30',
};

let uid = '';
let zone = 'America/Chicago';

async function lists(thresholds: unknown[], dailies: unknown[]): Promise<void> {
  await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, JSON.stringify(thresholds));
  await storage.setItem(DAILY_SUMMARY_V2_KEY, JSON.stringify(dailies));
}

const alerts = () => firestore.collection('users').doc(uid).collection('alerts');
async function docOf(id: string): Promise<Record<string, unknown> | undefined> {
  return (await alerts().doc(id).get()).data();
}
async function docIds(): Promise<string[]> {
  return (await alerts().get()).docs.map((d) => d.id).sort();
}
/** Lets the detached hash refresh finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await storage.clear();
  await resetCloudForTesting();
  uid = (await auth.signInAnonymously()).user.uid;
  zone = 'America/Chicago';
  jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(() => ({ timeZone: zone }) as Intl.ResolvedDateTimeFormatOptions);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the change hash', () => {
  test('is the 31-multiplier text hash over a canonical text', () => {
    // Over a canonical JSON text; "abc" alone would give 96354.
    const hash = computeAlertsHash([], [], 't', 'Z');
    let h = 0;
    for (const c of '{"threshold":[],"daily":[],"token":"t","timezone":"Z"}') h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
    expect(hash).toBe(String(h));
  });

  const base = computeAlertsHash([threshold], [daily], 'tok', 'America/Chicago');
  test.each([
    ['the location name', { ...threshold, locationName: 'Home' }, daily, 'tok', 'America/Chicago', true],
    ['the stored zone', { ...threshold, timezone: 'UTC' }, daily, 'tok', 'America/Chicago', true],
    ['the custom-name flag', { ...threshold, isCustomLocationName: true }, daily, 'tok', 'America/Chicago', true],
    ['the threshold value', { ...threshold, threshold: 96 }, daily, 'tok', 'America/Chicago', false],
    ['the alert name', { ...threshold, name: 'Hotter' }, daily, 'tok', 'America/Chicago', false],
    ['a daily summary time', threshold, { ...daily, alertTimeLocal: '06:45' }, 'tok', 'America/Chicago', false],
    ['the token', threshold, daily, 'tok2', 'America/Chicago', false],
    ['the device zone', threshold, daily, 'tok', 'America/Denver', false],
  ])('a change of %s leaves the hash equal: %s', (_label, t, d, token, tz, same) => {
    expect(computeAlertsHash([t], [d], token, tz) === base).toBe(same);
  });

  test('list order does not matter, a record with bad coordinates is left out', () => {
    const other = { ...threshold, id: 'weather_2' };
    const bad = { ...threshold, id: 'weather_3', latitude: 91 };
    expect(computeAlertsHash([other, threshold, bad], [], 'tok', 'Z')).toBe(computeAlertsHash([threshold, other], [], 'tok', 'Z'));
  });
});

describe('single writes and deletes', () => {
  test('a write merges the given fields with the token and the server time, dropping unset ones and keeping nulls', async () => {
    await alerts().doc('a1').set({ name: 'Earlier name', extra: 1 });
    await upsertUserScheduledAlert('a1', { type: 'daily_summary', enabled: true, scheduleLocalTime: '08:00', name: undefined, criteria: null });
    const doc = await docOf('a1');
    expect(doc).toMatchObject({ type: 'daily_summary', enabled: true, scheduleLocalTime: '08:00', criteria: null, name: 'Earlier name', extra: 1, fcmToken: await messaging.getToken() });
    expect(doc?.updatedAt).toBeDefined();
  });

  test('a token among the fields replaces the device token; a numeric id is used as text', async () => {
    await upsertUserScheduledAlert(42, { type: 'threshold', fcmToken: 'new-token' });
    expect((await docOf('42'))?.fcmToken).toBe('new-token');
  });

  test('a write stores the hash of the current lists, so the next re-send is skipped', async () => {
    await lists([threshold], [daily]);
    await upsertUserScheduledAlert(threshold.id, { type: 'threshold' });
    await settle();
    await expect(syncAllScheduledAlertsToFirestore()).resolves.toEqual({ ok: true, skipped: true, reason: 'no_changes' });
  });

  test('without a token nothing is written; a delete needs none', async () => {
    await alerts().doc('a1').set({ type: 'threshold' });
    jest.spyOn(messaging, 'getToken').mockRejectedValue(new Error('no play services'));
    await upsertUserScheduledAlert('a2', { type: 'threshold' });
    await deleteUserScheduledAlert('a1');
    expect(await docIds()).toEqual([]);
  });

  test('a failed write reaches the caller', async () => {
    jest.spyOn(firestore, 'collection').mockImplementation(() => {
      throw new Error('offline');
    });
    await expect(upsertUserScheduledAlert('a1', { type: 'threshold' })).rejects.toThrow('offline');
  });

  test('the outlook fields take the favourite and default the levels', () => {
    const fields = outlookRuleFields({
      id: 'outlook_1',
      favorite: { id: undefined, name: 'Tulsa', latitude: 36.15, longitude: -95.99 },
      spcEnabled: true,
      wpcEnabled: 'yes' as unknown as boolean,
      spcMesoscaleEnabled: true,
    });
    expect(fields).toEqual({
      type: 'outlook',
      enabled: true,
      locationId: '',
      locationName: 'Tulsa',
      lat: 36.15,
      lon: -95.99,
      criteria: { spcEnabled: true, spcThreshold: 'MRGL', wpcEnabled: false, wpcThreshold: 'MRGL' },
    });
  });
});

describe('the full re-send', () => {
  test('writes every threshold and daily document in the device zone, in one commit', async () => {
    await lists([threshold, { ...threshold, id: 'weather_2', name: '' }], [daily, { enabled: false }]);
    const commit = jest.spyOn(firestore, 'batch');
    await expect(syncAllScheduledAlertsToFirestore()).resolves.toEqual({ ok: true });
    expect(commit).toHaveBeenCalledTimes(1);
    expect(await docIds()).toEqual([daily.id, threshold.id, 'weather_2']);
    expect(await docOf(threshold.id)).toMatchObject({
      type: 'threshold',
      enabled: true,
      scheduleLocalTime: '07:00',
      timezone: 'America/Chicago',
      name: 'Hot afternoon',
      isCustomLocationName: false,
      locationId: 'fav1',
      locationName: 'Norman',
      lat: 35.222,
      lon: -97.439,
      criteria: { alertType: 'temperature', comparison: 'above', threshold: 95, timeFrame: 'daytime' },
    });
    expect(await docOf('weather_2')).not.toHaveProperty('name');
    expect(await docOf(daily.id)).toMatchObject({ type: 'daily_summary', criteria: null, scheduleLocalTime: '06:30' });
  });

  test('unchanged lists are skipped; forceSync writes anyway; a zone change writes all in the new zone', async () => {
    await lists([threshold], [daily]);
    await syncAllScheduledAlertsToFirestore();
    await alerts().doc(threshold.id).delete();
    await expect(syncAllScheduledAlertsToFirestore()).resolves.toEqual({ ok: true, skipped: true, reason: 'no_changes' });
    expect(await docIds()).toEqual([daily.id]);
    await expect(syncAllScheduledAlertsToFirestore({ forceSync: true })).resolves.toEqual({ ok: true });
    expect(await docIds()).toEqual([daily.id, threshold.id]);
    zone = 'America/Denver';
    await expect(syncAllScheduledAlertsToFirestore()).resolves.toEqual({ ok: true });
    expect((await docOf(daily.id))?.timezone).toBe('America/Denver');
    expect((await docOf(threshold.id))?.timezone).toBe('America/Denver');
  });

  test('more alerts than one commit takes are written in several commits', async () => {
    const many = Array.from({ length: 620 }, (_, i) => ({ ...threshold, id: `weather_${i}` }));
    await lists(many, []);
    const batches = jest.spyOn(firestore, 'batch');
    await expect(syncAllScheduledAlertsToFirestore()).resolves.toEqual({ ok: true });
    expect((await docIds()).length).toBe(620);
    // Two for the writes; nothing is stale, so the clean-up opens none.
    expect(batches).toHaveBeenCalledTimes(2);
  });

  test('a new token given by the caller goes into every document', async () => {
    await lists([threshold], [daily]);
    await syncAllScheduledAlertsToFirestore({ fcmTokenOverride: 'after-refresh' });
    expect((await docOf(daily.id))?.fcmToken).toBe('after-refresh');
  });

  test.each([
    ['no signed-in user', () => jest.spyOn(auth, 'currentUser', 'get').mockReturnValue(null), { ok: false, reason: 'no_user' }],
    ['no token', () => jest.spyOn(messaging, 'getToken').mockResolvedValue(''), { ok: false, reason: 'no_token' }],
  ])('with %s it writes nothing', async (_label, arrange, result) => {
    await lists([threshold], []);
    arrange();
    await expect(syncAllScheduledAlertsToFirestore()).resolves.toEqual(result);
    expect(await docIds()).toEqual([]);
  });

  test('a record with latitude 91 is skipped with a warning and keeps its document through the clean-up', async () => {
    const token = await messaging.getToken();
    await alerts().doc('weather_bad').set({ type: 'threshold', fcmToken: token });
    await lists([{ ...threshold, id: 'weather_bad', latitude: 91 }], []);
    await syncAllScheduledAlertsToFirestore();
    expect(console.warn).toHaveBeenCalledWith(
      '[scheduledAlertsUtils] Skipping threshold alert with invalid coords:',
      expect.objectContaining({ id: 'weather_bad', latitude: 91 }),
    );
    expect(await docIds()).toEqual(['weather_bad']);
    expect(await storage.getItem(SCHEDULED_ALERTS_CLEANUP_KEY)).toBe('true');
  });

  test('a failed commit reaches the caller and leaves the hash, so the next run writes', async () => {
    await lists([threshold], []);
    const realBatch = firestore.batch.bind(firestore);
    jest.spyOn(firestore, 'batch').mockImplementationOnce(() => {
      const b = realBatch();
      b.commit = async () => {
        throw new Error('unavailable');
      };
      return b;
    });
    await expect(syncAllScheduledAlertsToFirestore()).rejects.toThrow('unavailable');
    expect(await storage.getItem(SCHEDULED_ALERTS_HASH_KEY)).toBeNull();
    await expect(syncAllScheduledAlertsToFirestore()).resolves.toEqual({ ok: true });
  });
});

describe('the one-time clean-up', () => {
  test('removes 1,000 stale documents of this token in batches of 450, 450 and 100, once', async () => {
    const token = await messaging.getToken();
    for (let i = 0; i < 1_000; i++) await alerts().doc(`stale_${i}`).set({ type: i % 2 ? 'threshold' : 'daily_summary', fcmToken: token });
    await alerts().doc('outlook_1').set({ type: 'outlook', fcmToken: token });
    await alerts().doc('other_device').set({ type: 'threshold', fcmToken: 'another-token' });
    await lists([threshold], []);
    const realBatch = firestore.batch.bind(firestore);
    const sizes: number[] = [];
    jest.spyOn(firestore, 'batch').mockImplementation(() => {
      const b = realBatch();
      const del = b.delete.bind(b);
      let n = 0;
      b.delete = (ref) => {
        n += 1;
        return del(ref);
      };
      const commit = b.commit.bind(b);
      b.commit = () => {
        sizes.push(n);
        return commit();
      };
      return b;
    });
    await syncAllScheduledAlertsToFirestore();
    // The re-send's own batch deletes nothing.
    expect(sizes).toEqual([0, 450, 450, 100]);
    expect(await docIds()).toEqual(['other_device', 'outlook_1', threshold.id]);
    expect(await storage.getItem(SCHEDULED_ALERTS_CLEANUP_KEY)).toBe('true');

    await alerts().doc('stale_again').set({ type: 'threshold', fcmToken: token });
    await syncAllScheduledAlertsToFirestore({ forceSync: true });
    expect(await docIds()).toContain('stale_again');
  });

  test.each([
    ['a threshold list the store cannot read sends nothing and removes nothing', true, { ok: false, reason: 'unreadable_alerts' }, [threshold.id]],
    // A text that is no list holds nothing to keep: its documents go with the clean-up.
    ['a stored threshold text that is no list reads as none', false, { ok: true }, []],
  ])('%s', async (_label, storeFails, result, kept) => {
    const token = await messaging.getToken();
    await alerts().doc(threshold.id).set({ type: 'threshold', fcmToken: token });
    await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, storeFails ? JSON.stringify([threshold]) : '{nope');
    await storage.setItem(DAILY_SUMMARY_V2_KEY, '[]');
    const getItem = storage.getItem.bind(storage);
    if (storeFails) {
      jest.spyOn(storage, 'getItem').mockImplementation(async (key: string) => {
        if (key === WEATHER_THRESHOLD_ALERTS_KEY) throw new Error('I/O error');
        return getItem(key);
      });
    }
    await expect(syncAllScheduledAlertsToFirestore()).resolves.toEqual(result);
    expect(await docIds()).toEqual(kept);
    expect(await getItem(SCHEDULED_ALERTS_HASH_KEY)).toEqual(storeFails ? null : expect.any(String));
  });

  test('a failed clean-up leaves the flag unset and the re-send still succeeds', async () => {
    await lists([threshold], []);
    const setItem = storage.setItem.bind(storage);
    jest.spyOn(storage, 'setItem').mockImplementation(async (key: string, value: string) => {
      if (key === SCHEDULED_ALERTS_CLEANUP_KEY) throw new Error('disk full');
      await setItem(key, value);
    });
    await expect(syncAllScheduledAlertsToFirestore()).resolves.toEqual({ ok: true });
    expect(await storage.getItem(SCHEDULED_ALERTS_CLEANUP_KEY)).toBeNull();
  });
});
