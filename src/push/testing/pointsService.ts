import { installFakeFetch, readProjectJson, readRecordedJson } from '@/forecast/testing/fakeFetch';

export const LAND_POINTS = readRecordedJson('nws-api/pynws_points_30_-85.json');
export const GULF_POINTS = readProjectJson('nws-points/gulf_marine_29.5_-87.5.json');
export const LAKE_POINTS = readProjectJson('nws-points/lake_michigan_43_-87.json');

/** Answers "/points/<lat>,<lon>" from the given bodies; other points get the service's 404, an Error fails the request. */
export function installPointsService(answers: Record<string, unknown>, otherwise?: unknown) {
  return installFakeFetch((url) => {
    const match = /\/points\/([^/?]+)$/.exec(new URL(url).pathname);
    const key = match ? decodeURIComponent(match[1]) : '';
    const answer = Object.hasOwn(answers, key) ? answers[key] : otherwise;
    if (answer instanceof Error) return answer;
    if (answer === undefined) return { status: 404, body: { title: 'Not Found' } };
    return { body: answer };
  });
}
