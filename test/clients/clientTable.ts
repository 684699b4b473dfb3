import { setConfigOverrideForTesting, type ConfigKey, type ServiceKey } from '@/config';
import defaults from '@/config/defaults.json';
import { resetFastStoresForTesting } from '@/platform/fastStore';
import { resetStorageForTesting } from '@/platform/storage';

import { startServicesServer, type FaultRule, type ServicesServer } from '../../scripts/services-server';
import { NO_USE_BODIES } from './noUseBodies';

/**
 * One client of an outside service, as the shared table runs it: its recorded good answer,
 * its recorded empty answer where one exists, and every body of no use in place of the answer.
 * The services server replays the recordings; every service's base address points at it.
 */
export interface ClientRow {
  /** The client, as the table names it: the function and what it reads. */
  name: string;
  /** The base-address key of the service whose answer is replaced. */
  service: ServiceKey;
  /** A path pattern (the manifest's syntax) when the client asks that service for more than one thing. */
  path?: string;
  /** Calls the client as the app does. */
  run: () => Promise<unknown>;
  /** The recorded answer came through whole. */
  good: (result: unknown) => void;
  /** A recorded empty answer (a path under test/fixtures), served in place of the answer: nothing there. */
  empty?: { file: string; check: (result: unknown) => void };
  /**
   * What a body of no use gives when the client does not reject: its own failure form (a
   * payload marked as failed). Without it the client must reject.
   */
  unreadable?: (result: unknown) => void;
  /**
   * With a good answer read first, a body of no use: the client serves the kept copy marked as
   * kept, or rejects and leaves the caller's copy. `again` asks a second time (default `run`;
   * give one that passes the client's memory, as a refresh does); `check` reads its result, or
   * `{ rejected }` when it rejected.
   */
  kept?: { again?: () => Promise<unknown>; check: (result: unknown) => void };
  /** Runs before each case, after storage and the fast stores are emptied. */
  setUp?: () => void | Promise<void>;
}

export interface ClientTableOptions {
  /** Manifests beside the project's own (test/fixtures/routes.json is always consulted last). */
  manifestPaths?: string[];
  /** The clock of the generated answers. */
  now?: () => number;
  /** Settings beside the service addresses (a key or token a client needs before it asks). */
  config?: Partial<Record<ConfigKey, string>>;
  /** Leaves the generated observation proxy out, so that a manifest's answer for it is served. */
  withoutObsProxy?: boolean;
}

const SERVICE_KEYS = Object.keys(defaults.services) as ServiceKey[];

/** A client's outcome as one result, for a row whose empty answer or failure form is a rejection of its own. */
export const settled = <T>(work: Promise<T>): Promise<{ value: T } | { rejected: unknown }> =>
  work.then((value) => ({ value }), (error: unknown) => ({ rejected: error }));

/** A check that the settled run rejected with `type`. */
export const rejectedWith = (type: new (...args: never[]) => Error) => (result: unknown) =>
  expect((result as { rejected?: unknown }).rejected).toBeInstanceOf(type);

/** Runs the shared table over `rows`; call it at the top of a test file under the node fetch environment. */
export function describeClientTable(area: string, rows: ClientRow[], options: ClientTableOptions = {}): void {
  let server: ServicesServer;

  beforeAll(async () => {
    const { PROJECT_MANIFEST_PATH } = await import('../../scripts/services-server/paths');
    server = await startServicesServer({
      mode: 'replay',
      port: 0,
      manifestPaths: [...(options.manifestPaths ?? []), PROJECT_MANIFEST_PATH],
      ...(options.now ? { now: options.now } : {}),
      ...(options.withoutObsProxy ? { obsProxy: false as const } : {}),
    });
    setConfigOverrideForTesting({ ...Object.fromEntries(SERVICE_KEYS.map((key) => [key, `${server.url}/svc/${key}`])), ...options.config });
  });

  afterAll(async () => {
    setConfigOverrideForTesting(null);
    await server?.close();
  });

  const fault = (row: ClientRow, rule: Omit<FaultRule, 'service' | 'path'>): FaultRule => ({
    service: row.service,
    ...(row.path ? { path: row.path } : {}),
    ...rule,
  });

  describe(`${area} clients`, () => {
    beforeEach(() => {
      server.clearFaults();
      server.clearRequests();
      resetStorageForTesting();
      resetFastStoresForTesting();
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    afterEach(() => {
      jest.restoreAllMocks();
    });

    describe.each(rows.map((row) => [row.name, row] as const))('%s', (_name, row) => {
      beforeEach(async () => {
        await row.setUp?.();
      });

      test('the recorded answer comes through', async () => {
        row.good(await row.run());
        // The row's fault target is the service the client really asked.
        expect(server.requests().some((r) => r.service === row.service)).toBe(true);
      });

      if (row.empty) {
        const { file, check } = row.empty;
        test('the recorded empty answer reads as nothing there', async () => {
          server.setFaults([fault(row, { file })]);
          check(await row.run());
        });
      }

      test.each(NO_USE_BODIES)('%s is a failure', async (_body, body) => {
        server.setFaults([fault(row, { body })]);
        if (row.unreadable) row.unreadable(await row.run());
        else await expect(row.run()).rejects.toThrow();
        expect(server.requests().some((r) => r.service === row.service && r.fault)).toBe(true);
      });

      if (row.kept) {
        const { again = row.run, check } = row.kept;
        test.each(NO_USE_BODIES)('after a good answer, %s keeps the copy marked as kept', async (_body, body) => {
          await row.run();
          server.setFaults([fault(row, { body })]);
          check(await again().catch((error: unknown) => ({ rejected: error })));
          expect(server.requests().some((r) => r.service === row.service && r.fault)).toBe(true);
        });
      }
    });
  });
}
