/*
 * Checks that recorded discussion texts become records and that the page script answers from them.
 * The record tests parse fixture texts directly, while the script test takes the code out of its
 * element and runs it with a plain object as window, so the registered answer can be called by
 * hand.
 */
import { readRecordedText } from '@test/fixturePaths';

import { replayPageHead } from './demo';
import { demoDiscussionRecords, demoDiscussionScript, discussionRecordOf } from './demoDiscussions';

describe('records of the recorded discussions', () => {
  test('the storm centre discussion with a watch probability', () => {
    const text = readRecordedText('spc/pyiem_SWOMCD_md1678_20130809_watchprob.txt');
    expect(discussionRecordOf(text, 'SPC MD')).toEqual({
      number: 1678,
      type: 'SPC MD',
      rawText: text,
      validStart: '091725Z',
      validEnd: '091930Z',
      watchProbability: 20,
    });
  });

  test('the precipitation discussion has no watch probability', () => {
    const record = discussionRecordOf(readRecordedText('wpc/pyiem_FFGMPD_0098_20130610.txt'), 'WPC MPD');
    expect(record).toMatchObject({ number: 98, type: 'WPC MPD', validStart: '100543Z', validEnd: '100943Z' });
    expect(record).not.toHaveProperty('watchProbability');
  });

  test('a text without a discussion number gives no record', () => {
    expect(discussionRecordOf('SUMMARY...storms', 'SPC MD')).toBeNull();
  });

  test('all three are keyed by their number', () => {
    // The sort compares strings, so 98 comes last. A recording that cannot be read is skipped
    // without an error and would show here as a missing key.
    expect(Object.keys(demoDiscussionRecords()).sort()).toEqual(['1525', '1678', '98']);
  });
});

describe('the page script', () => {
  test('answers by number whatever the zero padding, and fails for an unknown one', () => {
    const answers: Record<string, (request: unknown) => unknown> = {};
    // With registerCallable already present the script registers on its first try, so the answer
    // is there once the function returns and no timer has to run.
    const window = { __nimbaloCloud: { registerCallable: (name: string, answer: (request: unknown) => unknown) => (answers[name] = answer) } };
    const body = /<script>([\s\S]*)<\/script>/.exec(demoDiscussionScript({ '98': { number: 98, type: 'WPC MPD', rawText: 'x' } }))![1];
    new Function('window', body)(window);
    expect(answers.getMesoscaleDiscussionDetails({ discussionId: '0098' })).toMatchObject({ number: 98 });
    expect(() => answers.getMesoscaleDiscussionDetails({ discussionId: '7' })).toThrow('No recorded discussion 7');
  });

  test('no record text can close the script element', () => {
    const script = demoDiscussionScript({ '1': { number: 1, type: 'SPC MD', rawText: '</script><script>alert(1)</script>' } });
    // Every "<" in the record data is written as an escape, so the one match left is the script's
    // own closing tag.
    expect(script.match(/<\/script>/g)).toHaveLength(1);
  });

  test('only the demo page carries it', () => {
    const discussions = { '1': { number: 1, type: 'SPC MD', rawText: 'x' } };
    expect(replayPageHead(null)).not.toContain('getMesoscaleDiscussionDetails');
    expect(replayPageHead({ clockOffsetMs: 0, place: { latitude: 30, longitude: -85 }, discussions })).toContain('getMesoscaleDiscussionDetails');
  });
});
