import fs from 'node:fs';
import path from 'node:path';

/**
 * Writes each generated file under `dir` where it differs from what is there. With `--check` on
 * the command line it writes nothing and fails, naming the files that are out of date.
 */
export function writeGeneratedFiles(files: Iterable<[string, string]>, dir: string): void {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const [name, text] of files) {
    const file = path.join(dir, name);
    const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    if (current === text) continue;
    if (check) {
      stale.push(name);
      continue;
    }
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
  if (stale.length > 0) {
    console.error(`out of date: ${stale.join(', ')}`);
    process.exitCode = 1;
  }
}

/** A table file as the app ships it: its header fields on the first line, then one row a line under `listKey`. */
export function formatTableFile(head: Record<string, unknown>, listKey: string, rows: readonly unknown[]): string {
  const header = `${JSON.stringify(head).slice(0, -1)},${JSON.stringify(listKey)}:[`;
  return `${header}\n${rows.map((row) => JSON.stringify(row)).join(',\n')}\n]}\n`;
}
