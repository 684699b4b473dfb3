/*
 * Checks the folder pair count on small source trees written to a temporary folder. A test gives
 * its tree as relative paths with their texts, writes it, then compares the one-way counts in
 * `edges` and the two-way pairs in `mutual`. `src` plays the part of the source root, so
 * `@/radar/...` resolves inside it. The tree is made anew for each test, because a leftover file
 * under radar/ would add its imports to the next count.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { countFolderPairs } from './radarFolderPairs';

let src: string;

function write(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(src, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
}

beforeEach(() => {
  src = fs.mkdtempSync(path.join(os.tmpdir(), 'radar-pairs-'));
});
afterEach(() => fs.rmSync(src, { recursive: true, force: true }));

describe('mutual folder pairs of the radar', () => {
  test('imports that run one way make no pair', () => {
    // The zustand import adds no edge, as a specifier starting with neither `@/` nor a dot
    // resolves to null. The screen file reaches one folder by alias and the other by relative
    // path, and both count alike.
    write({
      'radar/frames/frame.ts': "import { x } from 'zustand';\nexport const frame = x;",
      'radar/stores/store.ts': "import { frame } from '../frames/frame';\nexport const store = frame;",
      'radar/screen/screen.tsx': "import { store } from '@/radar/stores/store';\nimport { frame } from '../frames/frame';\nexport const s = [store, frame];",
    });
    const { edges, mutual } = countFolderPairs(src);
    expect(mutual).toEqual([]);
    expect(Object.fromEntries(edges)).toEqual({ 'stores -> frames': 1, 'screen -> stores': 1, 'screen -> frames': 1 });
  });

  test.each([
    ['a static import', "import { store } from '../stores/store';"],
    ['an alias import', "import { store } from '@/radar/stores/store';"],
    ['a type-only import', "import type { Store } from '../stores/store';"],
    ['a re-export', "export { store } from '../stores/store';"],
    ['a code-on-demand import', "export const load = () => import('../stores/store');"],
    ['an import of a folder index', "import { all } from '../stores';"],
  ])('%s running the wrong way makes a pair', (_name, line) => {
    // store.ts supplies stores -> frames in every case, so the pair appears only if the line under
    // test is seen as frames -> stores. index.ts serves the folder import: `../stores` is no file
    // itself and resolves through `/index.ts`.
    write({
      'radar/stores/store.ts': "import { frame } from '../frames/frame';\nexport const store = frame;\nexport type Store = number;",
      'radar/stores/index.ts': "export const all = 1;",
      'radar/frames/frame.ts': `${line}\nexport const frame = 1;`,
    });
    expect(countFolderPairs(src).mutual).toEqual([['frames', 'stores']]);
  });

  test('tests, testing helpers, files at the top of the radar and other areas do not count', () => {
    // Each file after the first two holds an import that must not count: two are filtered out by
    // path, RadarRoot.tsx has no folder of its own, and home/ is never walked. Were either of the
    // first two counted, frames -> stores would complete a pair.
    write({
      'radar/stores/store.ts': "import { frame } from '../frames/frame';\nexport const store = frame;",
      'radar/frames/frame.ts': 'export const frame = 1;',
      'radar/frames/frame.test.ts': "import { store } from '../stores/store';",
      'radar/frames/testing/fakeStore.ts': "import { store } from '../../stores/store';",
      'radar/RadarRoot.tsx': "import { store } from './stores/store';",
      'home/card.ts': "import { store } from '@/radar/stores/store';",
    });
    const { edges, mutual } = countFolderPairs(src);
    expect(mutual).toEqual([]);
    expect([...edges.keys()]).toEqual(['stores -> frames']);
  });

  test('each pair is listed once with its import counts both ways', () => {
    write({
      'radar/tap/a.ts': "import { b } from '../overlays/b';\nimport { c } from '../overlays/c';\nexport const a = [b, c];",
      'radar/overlays/b.ts': "import { a } from '../tap/a';\nexport const b = a;",
      'radar/overlays/c.ts': 'export const c = 1;',
    });
    const { edges, mutual } = countFolderPairs(src);
    // Only the key whose first folder sorts lower is turned into a pair, so `overlays` leads
    // although `tap` is written first.
    expect(mutual).toEqual([['overlays', 'tap']]);
    // Imports are counted, not files: a.ts alone gives 2 by importing b and c, and b.ts gives the
    // 1 back.
    expect([edges.get('tap -> overlays'), edges.get('overlays -> tap')]).toEqual([2, 1]);
  });
});
