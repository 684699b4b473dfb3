export interface CancellableTask {
  cancel: () => void;
}

// Long enough for a navigation or animation to finish, short enough that a busy screen cannot starve the task.
const IDLE_TIMEOUT_MS = 1000;

/** Runs a task once pending work of the current frame has settled: when the script thread is next idle. */
export function runAfterInteractions(task: () => void): CancellableTask {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(task, 0);
  return { cancel: () => clearTimeout(id) };
}

/** Runs a task just after the next frame has been drawn, so that what the frame shows is not held up by it. */
export function runAfterNextPaint(task: () => void): CancellableTask {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return { cancel: () => clearTimeout(timer) };
  }
  // A frame's callbacks run before it is drawn; a timer set from one runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return {
    cancel: () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    },
  };
}
