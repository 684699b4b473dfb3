/*
 * Checks the wording for a failed feed and the row that draws it. The wording functions are called
 * directly with a fixed time, while the component reads the clock itself, so its test matches the
 * start of the sentence and leaves the time open.
 */
import { render, screen } from '@testing-library/react-native';

import { feedStatus } from '../stores/feedStatus';
import { FeedFailureLine, feedClockText, feedFailureText } from './FeedFailureLine';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);

// Times in the test zone; the texts only need the clock face.
const at = (hhmm: string, day = '2026-09-02') => new Date(`${day}T${hhmm}:00`).getTime();
const NOW = at('15:50');

describe('the failure text', () => {
  // Data from 20:10 the day before are 19 h 40 min old at 15:50, more than half a day, so that
  // case alone carries a date.
  test.each([
    ['a good load says nothing', feedStatus(at('15:49'), null), false, null],
    ['kept data give their time', feedStatus(at('15:42'), at('15:45')), false, 'Warnings not updated since 3:42 PM'],
    ['no data give the first failure', feedStatus(null, at('15:45')), false, 'Warnings unavailable since 3:45 PM'],
    ['the 24-hour clock', feedStatus(at('09:05'), at('15:45')), true, 'Warnings not updated since 09:05'],
    ['data from yesterday carry their date', feedStatus(at('20:10', '2026-09-01'), at('15:45')), false, 'Warnings not updated since Sep 1 8:10 PM'],
  ])('%s', (_name, status, use24, text) => expect(feedFailureText('Warnings', status, NOW, use24)).toBe(text));

  // Half a day before 15:50 is 03:50, so 04:00 keeps the bare clock and 03:00, though on the same
  // day, gets its date.
  test('a time within half a day shows the clock alone', () => {
    expect(feedClockText(at('04:00'), NOW, false)).toBe('4:00 AM');
    expect(feedClockText(at('03:00'), NOW, false)).toBe('Sep 2 3:00 AM');
  });
});

describe('the line', () => {
  test('draws nothing while the feed is well, and its text once it fails', () => {
    const view = render(<FeedFailureLine label="SIGMETs" status={feedStatus(1, null)} testID="line" />);
    expect(screen.queryByTestId('line')).toBeNull();
    view.rerender(<FeedFailureLine label="SIGMETs" status={feedStatus(null, Date.now())} testID="line" />);
    expect(screen.getByTestId('line-text')).toHaveTextContent(/^SIGMETs unavailable since /);
  });
});
