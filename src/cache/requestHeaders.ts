import { getConfigValue } from '@/config';

/** The contact address is configuration: the weather service asks every client for one. */
function identification(): string {
  return `(Nimbalo, ${getConfigValue('supportEmail')})`;
}

export const NWS_USER_AGENT: string = identification();
export const NOAA_USER_AGENT: string = NWS_USER_AGENT;

export const NWS_API_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent': NWS_USER_AGENT,
  Accept: 'application/geo+json, application/json',
});

/** The Canadian service's OGC API asks for the same identification. */
export const ECCC_API_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/geo+json, application/json',
  'User-Agent': NWS_USER_AGENT,
});

export const NOAA_FETCH_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent': NOAA_USER_AGENT,
});

export interface NwsHttpOptions {
  headers?: Record<string, string>;
}

// The weather service's and NOAA's web domains cover all their sub-domains.
const NWS_OR_NOAA_DOMAIN = /weather\.gov|noaa\.gov/i;

/** Request options that identify the app to the weather service's and NOAA's servers. */
export function getNwsHttpOptionsForUrl(url: unknown): NwsHttpOptions {
  if (typeof url !== 'string' || !NWS_OR_NOAA_DOMAIN.test(url)) return {};
  return { headers: { 'User-Agent': NWS_USER_AGENT } };
}
