/**
 * A station's observation is the best source of current conditions, but it may be slow. The
 * full conditions wait for it only briefly before they show the next source; the station's
 * request still runs to its own time-out, and an answer it brings then takes the card back.
 */

/** How long the full conditions wait for a station before they go on to the next source. */
export const STATION_QUICK_MS = 2_500;

/**
 * Each request's time-out of the weather service's station when its answer may still replace a
 * fallback after the quick cut-off: a slow station is worth having.
 */
export const OBSERVATION_STATION_TIMEOUT_MS = 5_000;

/** A station's answer, as it stood at the quick cut-off and as it came in the end. */
export interface StationAnswer<T> {
  /** The answer when it came within the quick cut-off; undefined when the station was still answering then. */
  quick: Promise<T | null | undefined>;
  /** The answer within the station's own time-out; null when none came. */
  answer: Promise<T | null>;
}

/**
 * `answer` as it stands at `deadline` (ms on the clock; a promise of it when the moment is
 * known only once the request has started): its value when it settled by then, else undefined.
 * A deadline that never comes leaves the answer to decide.
 */
export function settledBy<T>(answer: Promise<T>, deadline: number | Promise<number>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const end = () => {
      done = true;
      clearTimeout(timer);
    };
    answer.then(
      (value) => {
        end();
        resolve(value);
      },
      (error: unknown) => {
        end();
        reject(error);
      },
    );
    void Promise.resolve(deadline).then((at) => {
      if (done) return;
      timer = setTimeout(() => {
        done = true;
        resolve(undefined);
      }, Math.max(0, at - Date.now()));
    });
  });
}

/** A station's answer that never rejects, split at the quick cut-off counted from `startedAt`. */
export function splitAtQuickCutoff<T>(answer: Promise<T | null>, startedAt: number | Promise<number> = Date.now()): StationAnswer<T> {
  const settled = answer.catch(() => null);
  const deadline = Promise.resolve(startedAt).then((at) => at + STATION_QUICK_MS);
  return { quick: settledBy(settled, deadline), answer: settled };
}
