#!/usr/bin/env node
/**
 * Runs browser test files in the order given, `--concurrency` at a time, each stopped at
 * `--timeout` ms, printing TAP. `node --test` sorts the files it is handed by name, so the long
 * files could not start first there. Run it with `--import tsx`: each file's process inherits it.
 */
import path from 'node:path';
import { run } from 'node:test';
import { tap } from 'node:test/reporters';

const options = { concurrency: 1, timeout: Infinity };
const files = [];
for (const arg of process.argv.slice(2)) {
  const flag = /^--(concurrency|timeout)=(\d+)$/.exec(arg);
  if (flag) options[flag[1]] = Number(flag[2]);
  // Absolute, as `node --test` names them: the hung-file report matches them to the walk marks.
  else files.push(path.resolve(arg));
}

// A file ends once its tests and hooks have: a handle left open (a server, a browser's pipe)
// would otherwise keep its process, and its lane, until the file limit.
const stream = run({ files, concurrency: options.concurrency, timeout: options.timeout, forceExit: true });
stream.on('test:fail', (event) => {
  if (!event.todo && !event.skip) process.exitCode = 1;
});
stream.compose(tap).pipe(process.stdout);
