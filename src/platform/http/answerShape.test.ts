/*
 * Feeds bodies of right and wrong shape to the readers of service answers and checks which ones
 * pass. Bad bodies go through `thrown`, which turns a throw into a value that `isUnreadableAnswer`
 * can judge; good ones are compared with what the reader returns. The last table checks the HTML
 * detection alone, on which `requireText` depends. No case leaves state behind, so their order is
 * free.
 */
import { isHtmlPage, isUnreadableAnswer, requireFeatures, requireList, requireRecord, requireText, UnreadableAnswerError } from './answerShape';

const SERVICE = 'Test service';

/**
 * Gives null when `read` returns normally. Null is no UnreadableAnswerError, so a reader that
 * accepts a bad body fails the expectation.
 */
const thrown = (read: () => unknown): unknown => {
  try {
    read();
  } catch (error) {
    return error;
  }
  return null;
};

describe('requireFeatures', () => {
  // The prototype row holds a real array, but `valueAt` steps through own members only, so the
  // inherited list counts as absent.
  test.each([
    ['null', null],
    ['an error object', { error: { code: 400, message: 'Invalid query' } }],
    ['an HTML page', '<!DOCTYPE html><html><body>Service Unavailable</body></html>'],
    ['an empty object', {}],
    ['a collection without its list', { type: 'FeatureCollection' }],
    ['a list where the collection should be', [{ type: 'Feature' }]],
    ['features that are not a list', { type: 'FeatureCollection', features: { 0: {} } }],
    ['features found only on the prototype', Object.create({ features: [] })],
  ])('%s fails, naming the service', (_name, body) => {
    const error = thrown(() => requireFeatures(body, SERVICE));
    expect(isUnreadableAnswer(error)).toBe(true);
    expect((error as UnreadableAnswerError).service).toBe(SERVICE);
  });

  test('an empty list is an answer, and the list comes back as it was', () => {
    expect(requireFeatures({ type: 'FeatureCollection', features: [] }, SERVICE)).toEqual([]);
    const features = [{ type: 'Feature', properties: { id: 1 } }];
    // `toBe` compares identity: the caller gets the body's own array, not a copy.
    expect(requireFeatures({ type: 'FeatureCollection', features }, SERVICE)).toBe(features);
  });
});

describe('requireList', () => {
  test.each([
    ['the body itself', [1, 2], undefined, [1, 2]],
    ['a nested list', { properties: { periods: [] } }, 'properties.periods', []],
  ])('reads %s', (_name, body, path, expected) => {
    expect(requireList(body, SERVICE, path)).toEqual(expected);
  });

  // "properties.0" fails although index 0 holds a list: the walk goes through plain objects only,
  // and the array under `properties` ends it with undefined.
  test.each([
    ['a nested path that stops short', { properties: null }, 'properties.periods'],
    ['a path through a list', { properties: [[]] }, 'properties.0'],
    ['an object for a top-level list', { list: [] }, undefined],
    ['the prototype member "constructor"', {}, 'constructor'],
  ])('fails on %s', (_name, body, path) => {
    expect(isUnreadableAnswer(thrown(() => requireList(body, SERVICE, path)))).toBe(true);
  });
});

test('requireRecord takes objects only', () => {
  expect(requireRecord({ a: 1 }, SERVICE)).toEqual({ a: 1 });
  // `typeof` gives "object" for null and for a list too, so both need a check of their own.
  for (const body of [null, [], 'text', 3]) expect(isUnreadableAnswer(thrown(() => requireRecord(body, SERVICE)))).toBe(true);
});

describe('requireText', () => {
  const CSV_HEADER = /^Time,Location/;
  // Only the JSON row gets as far as CSV_HEADER; the others fail earlier, as a non-string, blank
  // text or an HTML page.
  test.each([
    ['an HTML page', '<!doctype html>\n<html><head><title>502</title></head></html>'],
    ['an HTML page with leading space', '  <html lang="en"><body></body></html>'],
    ['an empty body', ''],
    ['white space', ' \n'],
    ['text of another format', '{"error":{"code":400}}'],
    ['no text at all', null],
  ])('%s fails', (_name, body) => {
    expect(isUnreadableAnswer(thrown(() => requireText(body, SERVICE, 'report file', CSV_HEADER)))).toBe(true);
  });

  test('a text of the format comes back whole, by pattern or by test', () => {
    const csv = 'Time,Location,County\n';
    expect(requireText(csv, SERVICE, 'report file', CSV_HEADER)).toBe(csv);
    expect(requireText(csv, SERVICE, 'report file', (text) => text.includes('County'))).toBe(csv);
  });
});

// The tag name must be followed by white space or ">", which rules out "<htmlish/>", and only
// white space may stand before it, which rules out a tag named later in a text.
test.each([
  ['<!DOCTYPE html>', true],
  ['<HTML>', true],
  ['<body class="x">', true],
  ['<?xml version="1.0"?><kml></kml>', false],
  ['<htmlish/>', false],
  ['plain text mentioning <html>', false],
])('isHtmlPage(%j) is %s', (text, expected) => {
  expect(isHtmlPage(text)).toBe(expected);
});
