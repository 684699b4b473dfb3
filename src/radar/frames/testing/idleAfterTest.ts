/** A radar service whose disk work (manifest copies, purges, eviction) can run on with nobody waiting. */
interface DiskWorker {
  whenIdle(): Promise<void>;
}

const live: DiskWorker[] = [];

// Registered by the test file that imports this: its next test resets the folders, and work still
// running from the one before would write into them as they are made.
afterEach(async () => {
  await Promise.all(live.splice(0).map((service) => service.whenIdle()));
});

/** `service`, whose disk work is waited out after the test that made it. */
export function idleAfterTest<T extends DiskWorker>(service: T): T {
  live.push(service);
  return service;
}
