import { StartupOptimizerImpl } from './StartupOptimizer';

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a completed step is skipped without running the operation again', async () => {
  const optimizer = new StartupOptimizerImpl();
  const operation = jest.fn(async () => 'fonts');
  await expect(optimizer.executeStep('font_loading', operation)).resolves.toBe('fonts');
  await expect(optimizer.executeStep('font_loading', operation)).resolves.toEqual({ skipped: true, cached: true });
  expect(operation).toHaveBeenCalledTimes(1);
  expect(optimizer.getStepRecord('font_loading')).toMatchObject({ status: 'completed' });
});

test('calls while a run is in progress share that run', async () => {
  const optimizer = new StartupOptimizerImpl();
  let finish: (value: string) => void = () => undefined;
  const operation = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
  const first = optimizer.executeStep('firebase_init', operation);
  const second = optimizer.executeStep('firebase_init', operation);
  finish('app');
  await expect(Promise.all([first, second])).resolves.toEqual(['app', 'app']);
  expect(operation).toHaveBeenCalledTimes(1);
});

test('a failure rejects with its error, is logged, and the next call runs the step again', async () => {
  const optimizer = new StartupOptimizerImpl();
  const error = new Error('font file missing');
  const failing = jest.fn(async () => {
    throw error;
  });
  await expect(optimizer.executeStep('font_loading', failing)).rejects.toBe(error);
  expect(console.error).toHaveBeenCalledWith('[StartupOptimizer] Failed step: font_loading', error);
  expect(optimizer.getStepRecord('font_loading')).toMatchObject({ status: 'failed', error: 'font file missing' });

  await expect(optimizer.executeStep('font_loading', async () => 'loaded')).resolves.toBe('loaded');
});

test('a step that was never registered gets a record of its own', async () => {
  const optimizer = new StartupOptimizerImpl();
  await optimizer.executeStep('custom_step', async () => 1);
  expect(optimizer.getStepRecord('custom_step')).toMatchObject({ status: 'completed', duration: expect.any(Number) });
});
