/**
 * Counts the pairs of the radar's top-level folders that import each other, over production files
 * (tests and testing/ folders left out). Each folder should reach only the folders below it, so
 * the count is 0; a pair means an import runs the wrong way.
 *
 *   npx tsx scripts/checks/radarFolderPairs.ts   prints the count and the pairs, exits 1 on any
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..', '..');
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx'];

export const isProductionFile = (file: string) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.split(path.sep).includes('testing');

function listFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, out);
    else if (isProductionFile(full)) out.push(full);
  }
  return out;
}

/** The file a specifier names, or null for a package or a file that is not there. */
export function resolveSpecifier(srcRoot: string, from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  for (const candidate of [base, ...EXTENSIONS.map((ext) => base + ext)]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The top-level folder of a file inside the radar, or null for one outside it or at its top. */
function folderOf(radarRoot: string, file: string): string | null {
  const parts = path.relative(radarRoot, file).split(path.sep);
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : null;
}

export interface FolderPairs {
  /** "a -> b" and the number of imports that run that way. */
  edges: Map<string, number>;
  /** Each pair once, its folders in name order. */
  mutual: [string, string][];
}

export function countFolderPairs(srcRoot: string): FolderPairs {
  const radarRoot = path.join(srcRoot, 'radar');
  const edges = new Map<string, number>();
  for (const file of listFiles(radarRoot)) {
    const from = folderOf(radarRoot, file);
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      const target = resolveSpecifier(srcRoot, file, fileName);
      const to = target && folderOf(radarRoot, target);
      if (!from || !to || from === to) continue;
      const key = `${from} -> ${to}`;
      edges.set(key, (edges.get(key) ?? 0) + 1);
    }
  }
  const mutual: [string, string][] = [];
  for (const key of edges.keys()) {
    const [a, b] = key.split(' -> ');
    if (a < b && edges.has(`${b} -> ${a}`)) mutual.push([a, b]);
  }
  return { edges, mutual: mutual.sort() };
}

if (require.main === module) {
  const { edges, mutual } = countFolderPairs(path.join(ROOT, 'src'));
  console.log(`radar folder pairs importing each other: ${mutual.length}`);
  for (const [a, b] of mutual) console.log(`  ${a} <-> ${b} (${edges.get(`${a} -> ${b}`)} and ${edges.get(`${b} -> ${a}`)} imports)`);
  process.exit(mutual.length === 0 ? 0 : 1);
}
