import { beginInteractionTrace, markNextFrame, setInteractionTraceSink, type TraceEvent } from './interactionTrace';

test('a trace reports its marks until it ends, and a failing recorder breaks nothing', () => {
  jest.useFakeTimers();
  const events: TraceEvent[] = [];
  setInteractionTraceSink((event) => events.push(event));
  const trace = beginInteractionTrace('Press', { id: 1 });
  trace.mark('first', { n: 1 });
  markNextFrame(trace, 'frame');
  jest.runOnlyPendingTimers();
  trace.end('ok');
  trace.mark('late');
  trace.end('again');
  expect(events.map(({ kind, label, attributes }) => [kind, label, attributes])).toEqual([
    ['begin', 'Press', { id: 1 }],
    ['mark', 'first', { n: 1 }],
    ['mark', 'frame', undefined],
    ['end', 'ok', undefined],
  ]);
  setInteractionTraceSink(() => {
    throw new Error('recorder down');
  });
  expect(() => beginInteractionTrace('Other').end('ok')).not.toThrow();
  jest.useRealTimers();
});
