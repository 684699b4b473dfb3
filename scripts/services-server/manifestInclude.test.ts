/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServicesServer, type ServicesServer } from './index';
import { loadManifest } from './manifest';
import { PROJECT_MANIFEST_PATH, PROJECT_ROOT } from './paths';

let dir: string;
/**
 * Stays null in tests that start no server. It is reset after closing, or the next teardown would
 * close the same server again.
 */
let server: ServicesServer | null = null;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'manifest-include-'));
});

afterEach(async () => {
  await server?.close();
  server = null;
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The name may hold a subfolder, which is created first; the returned path is what the manifest
 * loader is given.
 */
const writeJson = (name: string, value: unknown) => {
  const file = path.join(dir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(value));
  return file;
};

describe('included manifests', () => {
  test('their routes follow the including manifest’s, with files relative to their own folder', () => {
    fs.mkdirSync(path.join(dir, 'family'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'family', 'answer.json'), '{"from":"family"}');
    writeJson('family/routes.json', { routes: [{ id: 'b', service: 'blendBaseUrl', path: '/x', file: 'answer.json' }] });
    // Both routes claim the same service and path, so only the ids show the order: the including
    // manifest's own route a, then b.
    const main = writeJson('routes.json', { include: ['family/routes.json'], routes: [{ id: 'a', service: 'blendBaseUrl', path: '/x', json: {} }] });
    const routes = loadManifest(main);
    expect(routes.map((route) => route.id)).toEqual(['a', 'b']);
    expect(routes[1].filePath).toBe(path.join(dir, 'family', 'answer.json'));
  });

  test.each([
    ['a manifest outside its folder', { include: ['../elsewhere.json'], routes: [] }, /lies outside its folder/],
    ['itself', { include: ['routes.json'], routes: [] }, /includes itself/],
    ['something that is not a list', { include: 'family/routes.json', routes: [] }, /must be a list/],
  ])('including %s is refused', (_case, manifest, message) => {
    // The manifest is written under the very name the second case includes. The other two targets
    // are never created, so matching the message tells these refusals from a missing file.
    expect(() => loadManifest(writeJson('routes.json', manifest))).toThrow(message);
  });

  test('the project manifest brings in the blend answers', () => {
    const ids = loadManifest(PROJECT_MANIFEST_PATH).map((route) => route.id);
    expect(ids).toEqual(expect.arrayContaining(['blend-nbm-ktlh', 'blend-nbp-kpam', 'nomads-nbx-t19z']));
  });
});

describe('failFirst', () => {
  const start = async (demo: boolean) => {
    const manifest = writeJson('routes.json', {
      routes: [
        { id: 'recovers', service: 'blendBaseUrl', path: '/nbp/KPAM', json: { periods: [] }, failFirst: 2, failStatus: 503 },
        { id: 'plain', service: 'blendBaseUrl', path: '/nbp/KTLH', json: { periods: [] }, failFirst: 1 },
      ],
    });
    // Kept in the shared variable so that the teardown closes it.
    server = await startServicesServer({ mode: 'replay', manifestPaths: [manifest], builtinManifest: false, ...(demo ? { demo: true } : {}) });
  };
  const statuses = async (routePath: string, times: number) => {
    const seen: number[] = [];
    // Requests go one at a time because each answer depends on how many came before it.
    for (let i = 0; i < times; i += 1) seen.push((await fetch(`${server!.url}/svc/blendBaseUrl${routePath}`)).status);
    return seen;
  };

  test('the first requests answer the failure status, later ones the route’s answer', async () => {
    await start(false);
    expect(await statuses('/nbp/KPAM', 4)).toEqual([503, 503, 200, 200]);
    // Four requests to the other route have not used up this one's single failure, so the count is
    // per route. Without a failStatus the failure is a 500.
    expect(await statuses('/nbp/KTLH', 2)).toEqual([500, 200]);
  });

  test('the demo serves no scripted failure: its answers are no test cases', async () => {
    await start(true);
    expect(await statuses('/nbp/KPAM', 2)).toEqual([200, 200]);
    expect(await statuses('/nbp/KTLH', 1)).toEqual([200]);
  });
});

/** The keys that occur twice in one object of a JSON text: JSON.parse keeps the last silently. */
function duplicateKeys(text: string): string[] {
  const found: string[] = [];
  // One entry per open bracket: the keys seen so far for an object, null for an array.
  const stack: (Set<string> | null)[] = [];
  let expectKey = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      // A backslash takes the next character with it, so an escaped quote does not end the string.
      // The text must be valid JSON, as only a closing quote stops this loop.
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      const keys = stack[stack.length - 1];
      if (expectKey && keys) {
        const key = text.slice(i + 1, j);
        if (keys.has(key)) found.push(key);
        keys.add(key);
      }
      expectKey = false;
      // Resumes after the closing quote, so braces and commas inside a string are never read as
      // structure.
      i = j;
    } else if (c === '{') {
      stack.push(new Set());
      expectKey = true;
    } else if (c === '[') {
      stack.push(null);
    } else if (c === '}' || c === ']') {
      stack.pop();
    } else if (c === ',') {
      // After a comma an object has a key next but an array a value, so strings in lists are not
      // taken for keys.
      expectKey = stack[stack.length - 1] !== null;
    }
  }
  return found;
}

test('duplicateKeys finds a key given twice in one object only', () => {
  expect(duplicateKeys('{"a":1,"b":{"a":2},"c":[{"a":3},{"a":4}],"d":"x\\"a"}')).toEqual([]);
  expect(duplicateKeys('{"id":"x","demo":false,"note":"n","demo":{"near":{}}}')).toEqual(['demo']);
});

test('no route manifest gives a key twice in one route', () => {
  const manifests: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      // Folders named recorded are not entered. The pattern is open at the front and ignores case,
      // so a name merely ending in routes.json counts too.
      if (entry.isDirectory() && entry.name !== 'recorded') walk(full);
      else if (/routes\.json$/i.test(entry.name)) manifests.push(full);
    }
  };
  walk(path.join(PROJECT_ROOT, 'test'));
  walk(path.join(PROJECT_ROOT, 'scripts', 'services-server'));
  // Without this, a walk that found no files would let the check below pass on an empty list.
  expect(manifests.length).toBeGreaterThan(5);
  const twice = manifests.flatMap((file) => duplicateKeys(fs.readFileSync(file, 'utf8')).map((key) => `${path.relative(PROJECT_ROOT, file)}: "${key}"`));
  expect(twice).toEqual([]);
});
