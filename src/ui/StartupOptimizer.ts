export type StartupStepStatus = 'pending' | 'executing' | 'completed' | 'failed';

export interface StartupStepRecord {
  status: StartupStepStatus;
  startTime?: number;
  endTime?: number;
  duration?: number;
  error?: string;
}

export interface SkippedStep {
  skipped: true;
  cached: true;
}

export const KNOWN_STARTUP_STEPS = ['font_loading', 'firebase_init', 'analytics_init'] as const;

/** Runs each named start-up step at most once to success; callers of a step in progress share its run. */
export class StartupOptimizerImpl {
  readonly createdAt = Date.now();
  private readonly records = new Map<string, StartupStepRecord>();
  private readonly running = new Map<string, Promise<unknown>>();
  private readonly completed = new Set<string>();

  constructor(knownSteps: readonly string[] = KNOWN_STARTUP_STEPS) {
    for (const name of knownSteps) this.records.set(name, { status: 'pending' });
  }

  executeStep<T>(name: string, operation: () => Promise<T>): Promise<T | SkippedStep> {
    if (this.completed.has(name)) return Promise.resolve({ skipped: true, cached: true });
    const inProgress = this.running.get(name);
    if (inProgress) return inProgress as Promise<T>;

    const run = (async () => {
      const record: StartupStepRecord = this.records.get(name) ?? { status: 'pending' };
      this.records.set(name, record);
      record.startTime = Date.now();
      record.status = 'executing';
      try {
        const result = await operation();
        record.endTime = Date.now();
        record.status = 'completed';
        record.duration = record.endTime - record.startTime;
        this.completed.add(name);
        return result;
      } catch (error) {
        record.endTime = Date.now();
        record.status = 'failed';
        record.error = error instanceof Error ? error.message : String(error);
        console.error('[StartupOptimizer] Failed step: ' + name, error);
        throw error;
      } finally {
        this.running.delete(name);
      }
    })();
    this.running.set(name, run);
    return run;
  }

  /** Bookkeeping for diagnostics; nothing in the app reads it back. */
  getStepRecord(name: string): Readonly<StartupStepRecord> | undefined {
    return this.records.get(name);
  }
}

export const StartupOptimizer = new StartupOptimizerImpl();
