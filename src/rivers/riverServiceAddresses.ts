import { getConfigValue, getServiceBaseUrl } from '@/config';
import { httpGetJson, isHttpError } from '@/platform/http';

/**
 * Neither service sets a time-out of its own; without one a request that never answers would
 * leave a sheet loading until it is closed.
 */
export const RIVER_REQUEST_TIMEOUT_MS = 20_000;

/**
 * The maker's river-gauge service: its own address when set, else the built-in default; empty
 * when neither is configured. The map's gauge tiles come from the same service.
 */
export function getWorkerBaseUrl(): string {
  return (getServiceBaseUrl('riverGaugesWorkerUrl') || getServiceBaseUrl('riverGaugesBaseUrl')).replace(/\/+$/, '');
}

/** The public water prediction service. */
export function getNwpsBaseUrl(): string {
  return getServiceBaseUrl('nwpsBaseUrl').replace(/\/+$/, '');
}

/** The water prediction service asks every client to identify itself with a contact address. */
export function nwpsHeaders(): Record<string, string> {
  return { Accept: 'application/json', 'User-Agent': `(Nimbalo, ${getConfigValue('supportEmail')})` };
}

export const WORKER_HEADERS: Readonly<Record<string, string>> = Object.freeze({ Accept: 'application/json' });

/** A request answered with a status other than success. */
export class RiverRequestError extends Error {
  readonly status: number;

  constructor(prefix: string, status: number) {
    super(`${prefix}: HTTP ${status}`);
    Object.setPrototypeOf(this, RiverRequestError.prototype);
    this.name = 'RiverRequestError';
    this.status = status;
  }
}

export interface RiverJsonRequest {
  headers: Readonly<Record<string, string>>;
  signal?: AbortSignal | null;
  /** Opens the message of a failed status: "River gauge request failed", "NWPS request failed". */
  failure: string;
}

/** One GET of a JSON document; network failures, time-outs and aborts fail with the platform's error. */
export async function fetchRiverJson<T = unknown>(url: string, { headers, signal, failure }: RiverJsonRequest): Promise<T> {
  try {
    return await httpGetJson<T>(url, { headers: { ...headers }, signal: signal ?? undefined, timeoutMs: RIVER_REQUEST_TIMEOUT_MS });
  } catch (error) {
    if (isHttpError(error) && error.kind === 'http' && error.status !== null) throw new RiverRequestError(failure, error.status);
    throw error;
  }
}
