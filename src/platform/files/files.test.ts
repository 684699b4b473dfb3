/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { createServer, type IncomingMessage, type Server } from 'http';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';

import { FileError, files, resetFilesForTesting, type Files } from '@/platform/files';

import { files as browserFiles } from './index.web';
import { RECORDED_FIXTURES_DIR } from '@test/fixturePaths';

const FIXTURES = RECORDED_FIXTURES_DIR;
/**
 * Read without an encoding, so this is a Buffer. It serves only as the long first content in the
 * replacement test.
 */
const metarText = readFileSync(join(FIXTURES, 'metar/pyiem_metar_collective_SAUS80_KWBC_day31_2354Z.txt'));
/**
 * Each byte value from 0 to 255 once, so a step that treated the data as UTF-8 text would damage
 * the bytes from 128 up. The length, 256, is also the size the getInfo test expects.
 */
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);

let server: Server;
let base: string;
/**
 * Requests that reached the server in the current test. Besides giving access to the sent headers,
 * an empty list proves that a download was refused before any request went out.
 */
let seen: IncomingMessage[];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    if (req.url === '/frame.bin') {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', ETag: '"f1"' });
      return res.end(Buffer.from(ALL_BYTES));
    }
    res.writeHead(404, { 'Content-Type': 'text/html' });
    res.end('<html>Not Found</html>');
  });
  // Port 0 lets the system pick a free port, so test files can run in parallel. The address is
  // known only once listening has begun, which is why `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and a kept-alive client socket could hold it up, so
  // these are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
});

/**
 * Turns an expected rejection into a value whose `kind` can be checked. The final throw stands
 * outside the try, so an operation that wrongly succeeds fails the test instead of being caught
 * here as its own error.
 */
async function failure(promise: Promise<unknown>): Promise<FileError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(FileError);
    return error as FileError;
  }
  throw new Error('expected the operation to fail');
}

/**
 * Every test in the `describe.each` block runs once per row, so both implementations must show the
 * same behaviour. Each row carries its own reset because the two keep their files in different
 * places.
 */
const targets: [string, Files, () => Promise<void>][] = [
  ['test files (node fs)', files, async () => resetFilesForTesting()],
  [
    'browser files (in memory)',
    browserFiles,
    async () => {
      // The browser module opens its root once and keeps it for its lifetime, so files would carry
      // over between tests. Deleting an app folder empties it but keeps the folder itself, and
      // also drops the remembered handles below it.
      await browserFiles.deleteAsync(browserFiles.cacheDirectory);
      await browserFiles.deleteAsync(browserFiles.documentDirectory);
    },
  ],
];

describe.each(targets)('%s', (_name, fx, reset) => {
  beforeEach(reset);
  // Goes through `joinPath`, which takes only plain single names. Tests that need odd or forbidden
  // paths therefore build the string by hand.
  const inCache = (...names: string[]) => fx.joinPath(fx.cacheDirectory, ...names);

  describe('reading and writing', () => {
    test('text round-trips in utf8 and reads back as base64', async () => {
      // The dash, degree sign and check mark take 3, 2 and 3 bytes in UTF-8, so an encoding with
      // one byte per character would not survive the round trip.
      const text = 'Tornado Warning – 45 °F ✓\n';
      const path = inCache('notes.txt');
      await fx.writeAsString(path, text);
      expect(await fx.readAsString(path)).toBe(text);
      expect(await fx.readAsString(path, { encoding: 'base64' })).toBe(Buffer.from(text).toString('base64'));
    });

    test('bytes keep every value, written directly or as base64', async () => {
      await fx.writeBytes(inCache('a.bin'), ALL_BYTES);
      await fx.writeAsString(inCache('b.bin'), Buffer.from(ALL_BYTES).toString('base64'), { encoding: 'base64' });
      for (const name of ['a.bin', 'b.bin']) {
        expect(await fx.readAsBytes(inCache(name))).toEqual(ALL_BYTES);
      }
      expect(await fx.readAsString(inCache('a.bin'), { encoding: 'base64' })).toBe(Buffer.from(ALL_BYTES).toString('base64'));
    });

    test('a write creates the parent folders and replaces the older content', async () => {
      const path = inCache('level2-raw-v12', 'KTLX', 'frame.bin');
      // The longer text goes first: a write that did not truncate would leave its tail behind
      // `short`.
      await fx.writeAsString(path, metarText.toString('utf8'));
      await fx.writeAsString(path, 'short');
      expect(await fx.readAsString(path)).toBe('short');
    });

    test('text that is not base64 is refused and nothing is written', async () => {
      // The spaces and the exclamation mark are outside the base64 alphabet. Both implementations
      // decode before they create anything, which is why the file must not exist afterwards.
      const error = await failure(fx.writeAsString(inCache('x.png'), 'not base64!', { encoding: 'base64' }));
      expect(error.kind).toBe('invalid-data');
      expect((await fx.getInfo(inCache('x.png'))).exists).toBe(false);
    });

    test('reading a missing file rejects with not-found', async () => {
      expect((await failure(fx.readAsString(inCache('nope.txt')))).kind).toBe('not-found');
      expect((await failure(fx.readAsBytes(inCache('dir', 'nope.bin')))).kind).toBe('not-found');
    });
  });

  describe('folders and information', () => {
    test('getInfo describes a file, a folder and a missing path', async () => {
      await fx.writeBytes(inCache('mrms-raw-v3', 'f1.bin'), ALL_BYTES);
      const file = await fx.getInfo(inCache('mrms-raw-v3', 'f1.bin'));
      expect(file).toMatchObject({ exists: true, isDirectory: false, size: 256 });
      // Guards the unit. A present-day time in seconds is about 1.7 billion, far below this bound
      // of about 1.58 trillion milliseconds.
      expect(file.modificationTime).toBeGreaterThan(Date.UTC(2020, 0, 1));
      // The modification time is left out because the two differ for folders: node reports the
      // real one, the browser files report 0.
      expect(await fx.getInfo(inCache('mrms-raw-v3'))).toMatchObject({ exists: true, isDirectory: true, size: 0 });
      expect(await fx.getInfo(inCache('missing', 'deeper'))).toEqual({
        exists: false,
        isDirectory: false,
        size: 0,
        modificationTime: 0,
      });
    });

    test('readDirectory gives the sorted names of files and folders', async () => {
      await fx.makeDirectory(inCache('frames', 'sub', 'deep'));
      // Making a folder that already exists must succeed and keep what is in it, here `deep`.
      await fx.makeDirectory(inCache('frames', 'sub'));
      await fx.writeAsString(inCache('frames', 'b.bin'), 'b');
      await fx.writeAsString(inCache('frames', 'a.bin'), 'a');
      expect(await fx.readDirectory(inCache('frames'))).toEqual(['a.bin', 'b.bin', 'sub']);
      expect((await failure(fx.readDirectory(inCache('none')))).kind).toBe('not-found');
      // A file in place of a folder is `io`, not `not-found`, since something does exist at the
      // path. Node reaches this through an error code other than ENOENT, the browser files through
      // a check of the entry's kind.
      expect((await failure(fx.readDirectory(inCache('frames', 'a.bin')))).kind).toBe('io');
    });

    test('delete removes a file or a whole folder, and a missing path is fine', async () => {
      await fx.writeAsString(inCache('frames', 'sub', 'a.bin'), 'a');
      await fx.writeAsString(inCache('keep.txt'), 'k');
      await fx.deleteAsync(inCache('frames'));
      await fx.deleteAsync(inCache('frames'));
      await fx.deleteAsync(inCache('never', 'there.bin'));
      expect(await fx.readDirectory(fx.cacheDirectory)).toEqual(['keep.txt']);
    });

    test('a folder deleted and written to again is a new folder in its parent', async () => {
      await fx.writeAsString(inCache('frames', 'sub', 'a.bin'), 'a');
      // The browser files remember folder handles, here for `frames` and `frames/sub`. The delete
      // has to forget both; otherwise the next write would go into the detached old folder and the
      // listings below would miss it.
      await fx.deleteAsync(inCache('frames'));
      await fx.writeAsString(inCache('frames', 'sub', 'b.bin'), 'b');
      expect(await fx.readDirectory(fx.cacheDirectory)).toEqual(['frames']);
      expect(await fx.readDirectory(inCache('frames', 'sub'))).toEqual(['b.bin']);
      // Asked for before it exists and made at the same moment: the making wins.
      await Promise.all([fx.getInfo(inCache('late', 'x.bin')), fx.writeAsString(inCache('late', 'x.bin'), 'x')]);
      // In the browser files, getInfo leaves a pending lookup of `late` that may not create it.
      // The write finds that record, waits for it and, when it fails, starts a creating lookup
      // instead of passing the failure on.
      expect(await fx.readAsString(inCache('late', 'x.bin'))).toBe('x');
    });

    test('deleting an app folder empties it and leaves it usable', async () => {
      await fx.writeAsString(inCache('a', 'b.txt'), 'x');
      await fx.writeAsString(fx.joinPath(fx.documentDirectory, 'kept.txt'), 'y');
      // A path with no names below the root takes a separate branch that removes the children one
      // by one, so the root stays and can be listed straight away.
      await fx.deleteAsync(fx.cacheDirectory);
      expect(await fx.readDirectory(fx.cacheDirectory)).toEqual([]);
      await fx.writeAsString(inCache('again.txt'), 'z');
      expect(await fx.readAsString(fx.joinPath(fx.documentDirectory, 'kept.txt'))).toBe('y');
    });
  });

  describe('moving and copying', () => {
    test('a move replaces the file at the target and removes the source', async () => {
      await fx.writeAsString(inCache('new.bin'), 'new');
      await fx.writeAsString(inCache('frames', 'current.bin'), 'old');
      await fx.moveAsync(inCache('new.bin'), inCache('frames', 'current.bin'));
      expect(await fx.readAsString(inCache('frames', 'current.bin'))).toBe('new');
      expect((await fx.getInfo(inCache('new.bin'))).exists).toBe(false);
    });

    test('a copy keeps the source and copies folders with their contents', async () => {
      await fx.writeAsString(inCache('site', 'a.bin'), 'a');
      await fx.writeAsString(inCache('site', 'sub', 'b.bin'), 'b');
      // Neither `backup` nor `site` exists in the document folder yet, so the copy has to create
      // the whole chain, across app folders.
      await fx.copyAsync(inCache('site'), fx.joinPath(fx.documentDirectory, 'backup', 'site'));
      expect(await fx.readAsString(fx.joinPath(fx.documentDirectory, 'backup', 'site', 'sub', 'b.bin'))).toBe('b');
      expect(await fx.readAsString(inCache('site', 'a.bin'))).toBe('a');
    });

    test.each(['moveAsync', 'copyAsync'] as const)('%s of a missing source rejects with not-found', async (op) => {
      expect((await failure(fx[op](inCache('ghost.bin'), inCache('x.bin')))).kind).toBe('not-found');
    });
  });

  describe('paths', () => {
    test('dot parts and doubled slashes name the same file', async () => {
      await fx.writeAsString(`${fx.cacheDirectory}a//b/./c.txt`, 'same');
      expect(await fx.readAsString(inCache('a', 'b', 'c.txt'))).toBe('same');
    });

    // Each case builds its path from a root that ends in a slash. The look-alike drops that slash,
    // so `opfs:/cache/` becomes `opfs:/cache-other/x`, which a prefix check without the slash
    // would accept.
    test.each([
      ['a parent part', (root: string) => `${root}../escape.txt`],
      ['a parent part further in', (root: string) => `${root}radar/../../escape.txt`],
      ['an encoded parent part', (root: string) => `${root}%2e%2e/escape.txt`],
      ['an encoded slash', (root: string) => `${root}..%2Fescape.txt`],
      ['a backslash', (root: string) => `${root}..\\escape.txt`],
      ['a NUL character', (root: string) => `${root}a\u0000b`],
      ['a query mark', (root: string) => `${root}KTLX?x=1`],
      ['a path outside the app folders', () => '/etc/passwd'],
      ['a relative path', () => 'radar/frame.bin'],
      ['a look-alike of the root', (root: string) => `${root.slice(0, -1)}-other/x`],
    ])('refuses %s', async (_case, make) => {
      const path = make(fx.cacheDirectory);
      // The move starts from a missing source yet must report `invalid-path`: the target is
      // resolved before the source is looked for. The download likewise resolves its destination
      // before it asks the server.
      for (const op of [
        fx.writeAsString(path, 'x'),
        fx.readAsString(path),
        fx.getInfo(path),
        fx.deleteAsync(path),
        fx.moveAsync(inCache('a'), path),
        fx.downloadAsync(`${base}/frame.bin`, path),
      ]) {
        expect((await failure(op)).kind).toBe('invalid-path');
      }
      expect(seen).toHaveLength(0);
    });

    test('joinPath appends single names and refuses the others', () => {
      expect(fx.joinPath(fx.cacheDirectory, 'level2-raw-v12', 'KTLX')).toBe(`${fx.cacheDirectory}level2-raw-v12/KTLX`);
      // `joinPath` is synchronous and throws directly, so `failure`, which awaits a promise, does
      // not fit here.
      for (const name of ['a/b', '..', '.', '', '%2e%2e']) {
        expect(() => fx.joinPath(fx.cacheDirectory, name)).toThrow(FileError);
      }
    });
  });

  describe('downloads', () => {
    test('a 2xx answer is written to the file, with its status and headers', async () => {
      const path = inCache('mrms-raw-v3', 'frame.bin');
      const result = await fx.downloadAsync(`${base}/frame.bin`, path, { headers: { 'X-App-Token': 't' } });
      expect(result).toMatchObject({ status: 200, path });
      // The server sends `ETag`, but results carry header names in lower case.
      expect(result.headers).toMatchObject({ etag: '"f1"', 'content-type': 'application/octet-stream' });
      expect(await fx.readAsBytes(path)).toEqual(ALL_BYTES);
      expect(seen[0].headers['x-app-token']).toBe('t');
      // The node files write a `.download-` neighbour first and rename it, so a single name here
      // shows that nothing was left over.
      expect(await fx.readDirectory(inCache('mrms-raw-v3'))).toEqual(['frame.bin']);
    });

    test('another status leaves the older file in place', async () => {
      const path = inCache('frame.bin');
      await fx.writeAsString(path, 'good frame');
      // An error status resolves rather than rejects, so callers must look at `status` to learn
      // whether the file was written.
      const result = await fx.downloadAsync(`${base}/gone.bin`, path);
      expect(result.status).toBe(404);
      expect(await fx.readAsString(path)).toBe('good frame');
      expect(await fx.readDirectory(fx.cacheDirectory)).toEqual(['frame.bin']);
    });

    test('no answer at all rejects with kind network', async () => {
      // Opening and closing a server yields a port that was just free, so the connection is
      // refused and no status ever arrives.
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const port = (closed.address() as AddressInfo).port;
      await new Promise((resolve) => closed.close(resolve));
      const error = await failure(fx.downloadAsync(`http://127.0.0.1:${port}/frame.bin`, inCache('f.bin')));
      expect(error.kind).toBe('network');
    });
  });
});

test('paths are refused before the disk is touched', async () => {
  const sentinel = join(tmpdir(), `nimbalo-sentinel-${process.pid}`);
  writeFileSync(sentinel, 'keep');
  try {
    // The cache folder lies two levels below the temporary folder, so the two parent parts lead
    // exactly to the sentinel. If the path were accepted, the delete would really remove it.
    const escape = `${files.cacheDirectory}../../nimbalo-sentinel-${process.pid}`;
    expect((await failure(files.deleteAsync(escape))).kind).toBe('invalid-path');
    expect(existsSync(sentinel)).toBe(true);
  } finally {
    rmSync(sentinel, { force: true });
  }
});

test('browser downloads leave out User-Agent', async () => {
  await browserFiles.downloadAsync(`${base}/frame.bin`, browserFiles.joinPath(browserFiles.cacheDirectory, 'f.bin'), {
    headers: { 'User-Agent': 'Nimbalo', Accept: '*/*' },
  });
  // Compares with the passed value instead of expecting no header, because the HTTP client may add
  // a User-Agent of its own.
  expect(seen[0].headers['user-agent']).not.toBe('Nimbalo');
});
