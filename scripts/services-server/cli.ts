/**
 * Serves the exported web app and answers its outside services.
 *
 *   tsx scripts/services-server/cli.ts --mode replay|live [--port 8081] [--host 127.0.0.1]
 *       [--static dist] [--manifest file.json ...] [--no-builtin] [--faults faults.json] [--demo]
 *
 * --demo (replay only) moves the recorded times onto the present, as `npm run demo` does.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { parseFaults } from './faults';
import { startServicesServer, type ServicesMode } from './index';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      mode: { type: 'string', default: 'replay' },
      port: { type: 'string', default: process.env.PORT ?? '8081' },
      host: { type: 'string', default: '127.0.0.1' },
      static: { type: 'string' },
      manifest: { type: 'string', multiple: true },
      'no-builtin': { type: 'boolean', default: false },
      faults: { type: 'string' },
      demo: { type: 'boolean', default: false },
    },
  });
  const mode = values.mode as ServicesMode;
  if (mode !== 'replay' && mode !== 'live') throw new Error(`--mode must be replay or live, not ${values.mode}`);
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad --port ${values.port}`);
  const faults = values.faults ? parseFaults(JSON.parse(fs.readFileSync(values.faults, 'utf8'))) : undefined;

  const server = await startServicesServer({
    mode,
    port,
    host: values.host,
    staticDir: values.static ? path.resolve(values.static) : undefined,
    manifestPaths: values.manifest?.map((m) => path.resolve(m)),
    builtinManifest: !values['no-builtin'],
    faults,
    demo: values.demo,
  });
  console.log(`Services server (${mode}${values.demo ? ', demo' : ''}) listening on ${server.url}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error((e as Error).message);
  process.exit(1);
});
