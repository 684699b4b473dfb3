import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { limitOver } from './faultKit';
import { OPEN_APP_MS, RETURNING_USER, screenshot, SPLASH_MS, stepBudget, stepBudgetMs, test, waitForSplash } from './harness';
import { deliverPush, PUSH_LISTENER_MS } from './pushStandIn';
import { STEP_MS } from './walkLimits';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// Lightning alert places from the list: a favorite with the radius sheet, a place tapped on
// the map (replay names the point near Chevy Chase with the recorded Washington, DC), an edit
// of a radius and a delete. The favorites are seeded: one inside the box, one in Canada and one
// at the centre of the seeded lightning place; only the first may be offered.
const KEY = '@lightning_subscriptions_cache';
const UID = 'e2e-lightning-user';
const CHEVY_CHASE: [number, number] = [-77.0651508, 38.9659691];
const SEEDED = { id: '35.4680_-97.5160_1767225600000', label: 'Oklahoma City', center: { lat: 35.468, lon: -97.516 }, radiusMeters: 16093, createdAt: '2026-01-01T00:00:00.000Z' };
const favorite = (id: string, city: string, state: string, latitude: number, longitude: number, customName: string) => ({
  id,
  city,
  state,
  latitude,
  longitude,
  customName,
  addedDate: 1767225600000,
  isoCountryCode: state === 'AB' ? 'CA' : 'US',
});
const TULSA = favorite('36.154_-95.993', 'Tulsa', 'OK', 36.154, -95.993, 'Tulsa Home');
const FAVORITES = [TULSA, favorite('53.546_-113.494', 'Edmonton', 'AB', 53.546, -113.494, 'Edmonton'), favorite('35.468_-97.516', 'Oklahoma City', 'OK', 35.468, -97.516, 'OKC Office')];

const STORAGE = (signedIn: boolean): Record<string, string> => ({
  ...RETURNING_USER,
  '@favorites': JSON.stringify(FAVORITES),
  [KEY]: JSON.stringify([SEEDED]),
  ...(signedIn && { '@cloud_auth_uid': UID }),
});

interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  project(at: [number, number]): { x: number; y: number };
  jumpTo(options: { center: [number, number]; zoom: number }): void;
  getContainer(): HTMLElement;
  getSource(id: string): unknown;
  getLayer(id: string): unknown;
}
interface Stored {
  id: string;
  label: string;
  radiusMeters: number;
  center: { lat: number; lon: number };
}

const newestMap = `(() => { const maps = globalThis.__nimbaloMaps ?? []; return maps[maps.length - 1]; })()`;

/** A wait's limit: its own, or less where the walk's budget has less left (`stepBudget`). */
type Limit = (ownMs: number) => number;
const own: Limit = (ms) => ms;

async function waitForMap(page: Page, source?: string, limit: Limit = own): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const map = maps[maps.length - 1];
      return Boolean(map?.loaded() && !map.isMoving() && (!id || map.getSource(id)));
    },
    source,
    { timeout: limit(STEP_MS) },
  );
}

async function tapPlace(page: Page, at: [number, number], limit: Limit = own): Promise<void> {
  await page.evaluate(`(${((map: ProbeMap, center: [number, number]) => map.jumpTo({ center, zoom: 8 })).toString()})(${newestMap}, ${JSON.stringify(at)})`);
  await waitForMap(page, undefined, limit);
  const point = (await page.evaluate(
    `(${((map: ProbeMap, lngLat: [number, number]) => {
      const box = map.getContainer().getBoundingClientRect();
      const p = map.project(lngLat);
      return { x: box.left + p.x, y: box.top + p.y };
    }).toString()})(${newestMap}, ${JSON.stringify(at)})`,
  )) as { x: number; y: number };
  await page.mouse.click(point.x, point.y);
}

/**
 * Waits until nothing covers the element, it is drawn whole and it has stopped moving. The walk
 * waits out the splash once, before its first look: the splash never stands again.
 */
async function waitForShown(page: Page, testId: string, limit: Limit = own): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ timeout: limit(STEP_MS) });
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (top === null || (el !== top && !el.contains(top))) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 1) return false;
      }
      const box = el.getBoundingClientRect();
      const key = `${box.left},${box.top},${box.width},${box.height}`;
      const w = window as unknown as { __lastBox?: Record<string, string> };
      w.__lastBox ??= {};
      const same = w.__lastBox[id] === key;
      w.__lastBox[id] = key;
      return same;
    },
    testId,
    { timeout: limit(STEP_MS), polling: 100 },
  );
}

/** `waitForShown`'s named waits: the element, then uncovered, whole and still. */
const SHOWN_MS = 2 * STEP_MS;

const stored = async (page: Page): Promise<Stored[]> => JSON.parse((await page.evaluate((key) => localStorage.getItem(key), KEY)) ?? '[]') as Stored[];

async function waitForCount(page: Page, n: number, limit: Limit = own): Promise<void> {
  await page.getByTestId('screen-LightningAlerts').waitFor({ timeout: limit(STEP_MS) });
  await page.getByText(`${n}/10 locations`).waitFor({ timeout: limit(STEP_MS) });
}

/** `waitForCount`'s named waits: the screen, then its count. */
const COUNT_MS = 2 * STEP_MS;

/** Sets the sheet's slider to its far right end, 25 miles. */
async function slideToEnd(page: Page, limit: Limit): Promise<void> {
  const slider = page.getByTestId('lightning-radius-sheet').getByTestId('radius-slider');
  const box = await slider.boundingBox();
  assert.ok(box, 'the slider is laid out');
  await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
  await page.getByTestId('lightning-sheet-radius').getByText('25 mi').waitFor({ timeout: limit(STEP_MS) });
}

type Hooks = {
  __nimbaloCloud: unknown;
  __nimbaloNotifications: { getPresented(): { content: { data: Record<string, unknown> } }[] };
};

/** A strike at the point, handed to the background handler; the place ids it alerted for. */
async function strike(page: Page, messageId: string, lat: number, lon: number): Promise<string[]> {
  // Stamped on the page's clock, which is the one the handler ages strikes by.
  const timestamp = String(await page.evaluate(() => Date.now()));
  const message = { messageId, data: { type: 'lightning_strike', lat: String(lat), lon: String(lon), timestamp } };
  await deliverPush(page, message, { background: true });
  return page.evaluate(() =>
    (window as unknown as Hooks).__nimbaloNotifications.getPresented().map((n) => String(n.content.data.subscriptionId)),
  );
}

/**
 * The real time a step of the walk's path is given, shared by them all: a tap and the waits for
 * what it brings (a sheet, a map at rest, a count, an element shown). A second or two on a quiet
 * machine.
 */
const PATH_STEP_MS = STEP_MS;
/**
 * The path's steps: the seeded list, the add view, the favourite's radius sheet, its save, the
 * picker, the tap on the map, its confirm, the edit sheet, its slide and save, and the delete.
 */
const PATH_STEPS = 11;

test('lightning places are added from a favorite and from the map, edited and deleted; the handler matches the saved places', async () => {
  const page = await openAppOn(NOW, '/alerts/LightningAlerts', { storage: STORAGE(true), permissions: ['notifications'] });
  await waitForSplash(page);
  // The steps share one budget: each wait takes its own limit or what is left of it.
  const budget = stepBudget('the lightning places', PATH_STEPS, PATH_STEP_MS);
  const step = (what: string): Limit => (ms) => budget.left(ms, what);
  let limit = step('the seeded list');
  await waitForCount(page, 1, limit);
  await page.getByText('35.468, -97.516 • 10 mi radius').waitFor({ timeout: limit(STEP_MS) });
  await page.waitForFunction(() => Boolean((window as unknown as Partial<Hooks>).__nimbaloCloud && (window as unknown as Partial<Hooks>).__nimbaloNotifications), null, { timeout: limit(STEP_MS) });
  // The handler reads the seeded list once and keeps it in memory.
  assert.deepEqual(await strike(page, 'e2e-okc', 35.47, -97.52), [SEEDED.id]);

  // From a favorite: only the one inside the box and not yet a lightning place is offered.
  limit = step('the add view');
  await page.getByTestId('lightning-add').click();
  await page.getByText('Add Lightning Location').first().waitFor({ timeout: limit(STEP_MS) });
  await page.getByText('Choose from your favorites').waitFor({ timeout: limit(STEP_MS) });
  assert.deepEqual(await page.getByTestId(/^lightning-favorite-/).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))), [
    `lightning-favorite-${TULSA.id}`,
  ]);
  await waitForShown(page, 'lightning-pick-on-map', limit);
  await screenshot(page, 'lightning-add-view');
  limit = step("the favourite's radius sheet");
  await page.getByTestId(`lightning-favorite-${TULSA.id}`).click();
  await page.getByText('Set Lightning Radius').waitFor({ timeout: limit(STEP_MS) });
  await waitForMap(page, 'preview-radius-add', limit);
  assert.ok(await page.evaluate(`Boolean(${newestMap}.getLayer('preview-radius-fill-add') && ${newestMap}.getLayer('preview-radius-line-add'))`));
  await waitForShown(page, 'lightning-preview-center', limit);
  await screenshot(page, 'lightning-radius-sheet');
  limit = step("the favourite's save");
  await page.getByTestId('lightning-sheet-save').click();
  await waitForCount(page, 2, limit);
  await page.getByText('Tulsa Home').waitFor({ timeout: limit(STEP_MS) });
  await waitForShown(page, 'lightning-add', limit);
  await screenshot(page, 'lightning-list-two');
  const afterFavorite = await stored(page);
  assert.equal(afterFavorite.length, 2);
  assert.match(afterFavorite[1].id, /^36\.1540_-95\.9930_\d{13}$/);
  assert.deepEqual(afterFavorite[1].center, { lat: 36.154, lon: -95.993 });
  assert.equal(afterFavorite[1].radiusMeters, 16093);
  // The saved place is the one the handler reads next.
  assert.ok((await strike(page, 'e2e-tulsa', 36.16, -96)).includes(afterFavorite[1].id), 'a strike near the new place raises its alert');
  const cloud = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), `@cloud_doc:lightningSubscriptions/${UID}`)) ?? '{}') as { subscriptions?: Stored[] };
  assert.deepEqual(cloud.subscriptions, afterFavorite);

  // From the map: saved at once with the picker's radius.
  limit = step('the picker');
  await page.getByTestId('lightning-add').click();
  await page.getByTestId('lightning-pick-on-map').click();
  await page.getByTestId('map-location-picker').waitFor({ timeout: limit(STEP_MS) });
  await page.getByText('Tap anywhere within CONUS and Puerto Rico to select a lightning location').waitFor({ timeout: limit(STEP_MS) });
  await waitForMap(page, undefined, limit);
  limit = step('the tap on the map');
  await tapPlace(page, CHEVY_CHASE, limit);
  await page.getByText('Washington, DC').waitFor({ timeout: limit(STEP_MS) });
  await waitForMap(page, 'radius-circle-source', limit);
  await screenshot(page, 'lightning-picker');
  limit = step("the picker's confirm");
  await page.getByTestId('map-location-picker-confirm').click();
  await waitForCount(page, 3, limit);
  const afterMap = await stored(page);
  // The handler stamped the strike's alert into the device copy; the save kept the stamp.
  assert.equal(typeof (afterMap[1] as Stored & { lastNotifiedAt?: number }).lastNotifiedAt, 'number');
  assert.equal(afterMap[2].label, 'Washington, DC');
  assert.equal(afterMap[2].radiusMeters, 16093);

  // Edit the favorite's radius to 25 miles.
  limit = step('the edit sheet');
  await page.getByTestId(`lightning-edit-${afterFavorite[1].id}`).click();
  await page.getByText('Edit Lightning Radius').waitFor({ timeout: limit(STEP_MS) });
  await waitForMap(page, 'preview-radius-edit', limit);
  limit = step("the edit's slide");
  await slideToEnd(page, limit);
  await waitForShown(page, 'lightning-preview-center', limit);
  await screenshot(page, 'lightning-edit-sheet');
  limit = step("the edit's save");
  await page.getByTestId('lightning-sheet-save').click();
  await waitForCount(page, 3, limit);
  await page.getByText('36.154, -95.993 • 25 mi radius').waitFor({ timeout: limit(STEP_MS) });
  const afterEdit = await stored(page);
  assert.deepEqual(afterEdit[1], { ...afterMap[1], radiusMeters: 40234 });

  // Delete the seeded place.
  limit = step('the delete');
  await page.getByTestId(`lightning-delete-${SEEDED.id}`).click();
  await page.getByText('Remove "Oklahoma City"? You will no longer get lightning alerts for this area.').waitFor({ timeout: limit(STEP_MS) });
  await screenshot(page, 'lightning-delete-confirm');
  await page.getByText('Delete', { exact: true }).click();
  await waitForCount(page, 2, limit);
  assert.deepEqual(
    (await stored(page)).map((p) => p.id),
    [afterEdit[1].id, afterEdit[2].id],
  );
  await waitForShown(page, 'lightning-add', limit);
  await screenshot(page, 'lightning-list-after-delete');
  // Named waits: the page opened and its splash, the path's budget, and the two strikes' waits for
  // the handler, which take no share of it.
}, limitOver(OPEN_APP_MS, SPLASH_MS, stepBudgetMs(PATH_STEPS, PATH_STEP_MS), 2 * PUSH_LISTENER_MS));

test('with no signed-in user a save shows "Save failed" and writes nothing', async () => {
  const page = await openAppOn(NOW, '/alerts/LightningAlerts', { storage: STORAGE(false) });
  await waitForCount(page, 1);
  await page.getByTestId('lightning-add').click();
  await page.getByTestId(`lightning-favorite-${TULSA.id}`).click();
  await page.getByText('Set Lightning Radius').waitFor({ timeout: STEP_MS });
  await page.getByTestId('lightning-sheet-save').click();
  await page.getByText('Save failed').waitFor({ timeout: STEP_MS });
  await page.getByText('Could not save lightning subscription: User not authenticated').waitFor();
  await screenshot(page, 'lightning-save-failed');
  assert.deepEqual(await stored(page), [SEEDED]);
  const cloudKeys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('@cloud_doc:lightningSubscriptions')));
  assert.deepEqual(cloudKeys, []);
  // Named waits: the page opened, the list's count, the radius sheet, and the failure said.
}, limitOver(OPEN_APP_MS, COUNT_MS, STEP_MS, STEP_MS));

test('a place stored without its centre reads "Location data unreadable", cannot be edited and is deleted', async () => {
  const broken = { id: 'broken_1767225600000', label: 'Old place', radiusMeters: 16093, createdAt: '2026-01-01T00:00:00.000Z' };
  const page = await openAppOn(NOW, '/alerts/LightningAlerts', { storage: { ...STORAGE(true), [KEY]: JSON.stringify([SEEDED, broken]) } });
  await waitForSplash(page);
  await waitForCount(page, 2);
  await page.getByText('Location data unreadable').waitFor();
  assert.equal(await page.getByText(/NaN/).count(), 0);
  assert.equal(await page.getByTestId(`lightning-edit-${broken.id}`).getAttribute('aria-disabled'), 'true');
  await waitForShown(page, 'lightning-add');
  await screenshot(page, 'lightning-list-unreadable');
  await page.getByTestId(`lightning-delete-${broken.id}`).click();
  await page.getByText('Remove "Old place"? You will no longer get lightning alerts for this area.').waitFor();
  await page.getByText('Delete', { exact: true }).click();
  await waitForCount(page, 1);
  assert.deepEqual(await stored(page), [SEEDED]);
  // Named waits: the page opened and its splash, the list's count, the add button shown, and the
  // count after the delete.
}, limitOver(OPEN_APP_MS, SPLASH_MS, COUNT_MS, SHOWN_MS, COUNT_MS));
