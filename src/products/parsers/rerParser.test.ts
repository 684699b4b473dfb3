/*
 * Checks the record event report parser from its smallest helpers up to the whole product. The
 * first groups feed single lines and sentences to the issue-line, headline and prose functions;
 * the next ones check how a block is cut into a headline and at most two paragraphs. The last
 * group runs full texts, partly from a JSON fixture, so a failure there with the earlier groups
 * passing points to how the product is cut into blocks. Expected strings are written out in full,
 * which makes any change of capitals or spacing show up.
 */
import { readProjectJson } from '@test/fixturePaths';

import { formatRerHeadline, formatRerProse, parseRecordBlock, parseRerIssuedLine, parseRerProduct, splitRecordParagraphs } from './rerParser';

// Hand-made in the office's layout: the products API's recordings hold no record event report.
const RER = readProjectJson<{ productText: string }>('nws-products/rer_tae_1_hand.json').productText;

describe('parseRerIssuedLine', () => {
  // The last two digits of the clock are the minutes, so "1045" reads as 10:45 and "30" is too
  // short to match. "XYZ" fits the pattern and fails only at the month lookup. The pattern covers
  // the whole line, which is why the sentence with a time inside gives null.
  test.each<[string, string | null]>([
    ['330 AM MST TUE JAN 14 2025', 'January 14, 2025 at 3:30 AM MST'],
    ['1045 pm edt mon jul 7 2025', 'July 7, 2025 at 10:45 PM EDT'],
    ['0915 AM HST Fri Dec 05 2025', 'December 5, 2025 at 9:15 AM HST'],
    ['  1200 PM AKST SAT FEB 1 2025  ', 'February 1, 2025 at 12:00 PM AKST'],
    ['330 AM MST TUE XYZ 14 2025', null],
    ['30 AM MST TUE JAN 14 2025', null],
    ['330 AM MST TUE JAN 14', null],
    ['THE RECORD WAS SET AT 330 AM MST TUE JAN 14 2025', null],
  ])('%p', (line, expected) => {
    expect(parseRerIssuedLine(line)).toBe(expected);
  });
});

describe('formatRerHeadline', () => {
  // State codes are tested before minor words: the final "IN" and "OR" stay in capitals while "at"
  // and "for" go lower. A leading "The" or "A" is capitalized because minor words count only after
  // the first position. With nothing left between the periods, the fallback headline is used.
  test.each([
    ['...RECORD HIGH TEMPERATURE SET AT DENVER CO...', 'Record High Temperature Set at Denver CO'],
    ['RECORD RAINFALL AT FORT WAYNE IN', 'Record Rainfall at Fort Wayne IN'],
    ['THE RECORD LOW AT MEDFORD OR', 'The Record Low at Medford OR'],
    ['A RECORD FOR WFO TALLAHASSEE AND THE NWS', 'A Record for WFO Tallahassee and the NWS'],
    ['', 'Record Event'],
    ['...', 'Record Event'],
    ['......', 'Record Event'],
  ])('%p -> %p', (text, expected) => {
    expect(formatRerHeadline(text)).toBe(expected);
  });
});

describe('formatRerProse', () => {
  // Place names are restored only after "at" with a day word behind them, or after "set at" with a
  // comma and then a month or digit. "Ames" and "Austin" have neither and stay lower case, though
  // their state codes are raised. Runs of blanks after "!" or "?" shrink to one because the
  // sentences are joined again with a single blank.
  test.each([
    ['A RECORD HIGH TEMPERATURE OF 75 DEGREES WAS SET AT DENVER CO TODAY.', 'A record high temperature of 75 degrees was set at Denver CO today.'],
    // Ordinary words that are also state codes stay; the others become codes.
    ['IT IS IN THE BOOKS OR ME. RAIN FELL IN AMES IA AND AUSTIN TX.', 'It is in the books or me. Rain fell in ames IA and austin TX.'],
    ['THE OLD RECORD WAS SET AT BOULDER CO, JANUARY 5 1999.', 'The old record was set at Boulder CO, January 5 1999.'],
    ['SET AT FORT COLLINS, 1999.', 'Set at Fort Collins, 1999.'],
    ['THE WFO AND NWS WILL REVIEW IT IN MARCH!   WHAT A DAY?  YES', 'The WFO and NWS will review it in March! What a day? Yes'],
    ['   ', ''],
  ])('%p', (text, expected) => {
    expect(formatRerProse(text)).toBe(expected);
  });
});

describe('splitRecordParagraphs', () => {
  // The split needs a period before "This" and one of four verbs after it. A body that opens with
  // the sentence has no such period and stays whole, and "THIS IS" has the wrong verb. Lower-case
  // "b" and "c" come from the sentence casing done before the split.
  test.each<[string, string, string[]]>([
    ['a broken record', 'A RECORD OF 75 WAS SET. THIS BREAKS THE OLD RECORD OF 72.', ['A record of 75 was set.', 'This breaks the old record of 72.']],
    ['a tied record', 'A RECORD OF 75 WAS SET. THIS TIES THE RECORD.', ['A record of 75 was set.', 'This ties the record.']],
    ['only the first "This" splits', 'A. THIS EXCEEDS B. THIS SURPASSES C.', ['A.', 'This exceeds b. This surpasses c.']],
    ['no such sentence', 'A RECORD OF 75 WAS SET. THIS IS NOTABLE.', ['A record of 75 was set. This is notable.']],
    ['a body that starts with it', 'THIS BREAKS THE OLD RECORD.', ['This breaks the old record.']],
    ['no body', '', []],
  ])('%s', (_case, body, expected) => {
    expect(splitRecordParagraphs(body)).toEqual(expected);
  });
});

describe('parseRecordBlock', () => {
  test('a three-line block: headline, the record and the old record', () => {
    // The block is joined with line breaks because the parser finds the headline by line; the two
    // body lines are then merged and divided again by sentence.
    const block = [
      '...RECORD HIGH TEMPERATURE SET AT DENVER CO...',
      'A RECORD HIGH TEMPERATURE OF 75 DEGREES WAS SET AT DENVER CO TODAY.',
      'THIS BREAKS THE OLD RECORD OF 72 SET IN 1999.',
    ].join('\n');
    expect(parseRecordBlock(block)).toEqual({
      headline: 'Record High Temperature Set at Denver CO',
      paragraphs: ['A record high temperature of 75 degrees was set at Denver CO today.', 'This breaks the old record of 72 set in 1999.'],
    });
  });

  // A headline over several lines needs a body after it, but a one-line headline stands as a
  // record with no paragraphs. Two closing periods are enough, as in "GA..", while the single
  // period of "A LOW OF 18." closes nothing. The empty headline matches with only blanks inside
  // and is rejected for that.
  test.each<[string, string, ReturnType<typeof parseRecordBlock>]>([
    ['a headline over two lines', '...RECORD LOW\nSET AT ALBANY GA...\nA LOW OF 18.', { headline: 'Record Low Set at Albany GA', paragraphs: ['A low of 18.'] }],
    ['a two-line headline and nothing after it', '...RECORD LOW\nSET AT ALBANY GA...', null],
    ['a headline that never closes', '...RECORD LOW\nSET AT ALBANY GA\nA LOW OF 18', null],
    ['a one-line headline alone', '...RECORD LOW AT ALBANY GA..', { headline: 'Record Low at Albany GA', paragraphs: [] }],
    ['a block without a headline', 'A LOW OF 18.', null],
    ['an empty headline', '...   ...\nA LOW OF 18.', null],
  ])('%s', (_case, block, expected) => {
    expect(parseRecordBlock(block)).toEqual(expected);
  });
});

describe('parseRerProduct', () => {
  test('a report of three records, one headline over two lines, with its issue date', () => {
    const result = parseRerProduct(RER);
    expect(result.issuedDisplay).toBe('January 15, 2025 at 4:12 AM EST');
    expect(result.records.map((record) => record.headline)).toEqual([
      'Record Low Temperature Set at Tallahassee FL',
      'Record Low Temperature Set at Apalachicola FL',
      'Record Low Temperature Set at Albany GA',
    ]);
    // Only one split is made per body, so the sentence about preliminary data stays with the old
    // record.
    expect(result.records[2].paragraphs).toEqual([
      'A record low temperature of 18 degrees was set at Albany GA today.',
      'This breaks the old record of 20 set in 1940. These data are preliminary and subject to review by the NWS.',
    ]);
  });

  test('CR LF line ends read the same', () => {
    expect(parseRerProduct(RER.replace(/\n/g, '\r\n'))).toEqual(parseRerProduct(RER));
  });

  test('all after the first "$$" is ignored, further headlines too', () => {
    // Without the cut at "$$" the added headline would give a fourth record.
    const text = `${RER}\n...RECORD HIGH SET AT PERRY FL...\nA HIGH OF 90.\n$$\n`;
    expect(parseRerProduct(text).records).toHaveLength(3);
  });

  // The issue line is searched before the headlines, so a text without records still has its date.
  // The search takes the first line that parses, by position and not by date: January 12 wins over
  // a later line with January 15. An unknown month gives null and the loop moves on.
  test.each<[string, string, string | null, number]>([
    ['no headline line: no records, still its issue date', '000\nRERTLH\n412 AM EST WED JAN 15 2025\nNO RECORDS TODAY.', 'January 15, 2025 at 4:12 AM EST', 0],
    ['an issue line with an unknown month is passed over', '412 AM EST WED XYZ 15 2025\n1050 PM EST SUN JAN 12 2025\n...RECORD...\nA.', 'January 12, 2025 at 10:50 PM EST', 1],
    ['the first accepted issue line wins', '1050 PM EST SUN JAN 12 2025\n412 AM EST WED JAN 15 2025\n...RECORD...\nA.', 'January 12, 2025 at 10:50 PM EST', 1],
    ['no issue line', '...RECORD SET...\nA.', null, 1],
  ])('%s', (_case, text, issued, count) => {
    const result = parseRerProduct(text);
    expect(result.issuedDisplay).toBe(issued);
    expect(result.records).toHaveLength(count);
  });

  test.each([null, undefined, ''])('%p gives nothing', (text) => {
    expect(parseRerProduct(text)).toEqual({ records: [], issuedDisplay: null });
  });
});
