/*
 * Drives the options panel together with the real options hook, so that a press passes through the
 * callbacks into state and back into the props. `Harness` does the wiring and copies the hook's
 * state to `latest` after each render, which lets a test check both the screen and the stored
 * options. The last test renders the panel alone with mock callbacks, to cover an optional one
 * being left out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { DARK_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { JTWC_TROPICAL_FORECAST_OPTIONS, useTropicalCenterStormMapOptions, type StormMapOptionsState } from '@/tropical/tropicalStormMapOptions';

import { NhcStormTrackOptionsPanel } from './NhcStormTrackOptionsPanel';

const THEME = buildAlertsScreenTheme(DARK_APPEARANCE_TOKENS);

/**
 * Holds the hook's state from the last finished render. It is module state, so it is cleared
 * before each test.
 */
let latest: StormMapOptionsState | null = null;
const report = (options: StormMapOptionsState) => {
  latest = options;
};

/** The panel wired to the options hook, as a screen would hold it. */
function Harness({ jtwc = false }: { jtwc?: boolean }) {
  const options = useTropicalCenterStormMapOptions();
  // Without a dependency list the effect runs after every render, which keeps `latest` and the
  // setters in it up to date.
  useEffect(() => report(options));
  return (
    <NhcStormTrackOptionsPanel
      theme={THEME}
      selectedOptions={options.selectedOptions}
      arrivalTimeOption={options.arrivalTimeOption}
      probabilisticWindSpeed={options.probabilisticWindSpeed}
      weatherNextShowAllMembers={options.weatherNextShowAllMembers}
      onToggleOption={options.toggleOption}
      onArrivalTimeOptionChange={options.setArrivalTimeOption}
      onProbabilisticWindSpeedChange={options.setProbabilisticWindSpeed}
      onWeatherNextShowAllMembersChange={options.setWeatherNextShowAllMembers}
      {...(jtwc ? { forecastOptions: JTWC_TROPICAL_FORECAST_OPTIONS, officialLayersTitle: 'JTWC forecast layers', officialLayersSubtitle: 'Toggle JTWC graphics.' } : {})}
    />
  );
}

/**
 * Lists the switches in screen order. The ensemble row is a switch as well and comes first.
 */
const rowLabels = () => screen.getAllByRole('switch').map((row) => row.props.accessibilityLabel as string);
const tap = (id: string) => fireEvent.press(screen.getByTestId(`storm-track-option-${id}`));
/**
 * Uses the `queryAll` form so that a hidden chip block gives an empty list instead of an error.
 * More than one selected chip would show up as extra ids.
 */
const selectedChip = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-`))
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.testID as string);

beforeEach(() => {
  latest = null;
});

describe('NhcStormTrackOptionsPanel with the storm map options', () => {
  test('on first display nothing is on: the ensemble row, the title, the six official rows and no chip block', () => {
    render(<Harness />);
    expect(rowLabels()).toEqual([
      'GDM-FNV3',
      'Watches & Warnings',
      'Surface Wind Field',
      'Forecast Wind Radii',
      'Arrival Time of TS Winds',
      'Probabilistic Winds',
      'Peak Storm Surge',
    ]);
    expect(screen.getByText('Official forecast layers')).toBeTruthy();
    expect(screen.getByText('Toggle optional NHC forecast graphics on the track map.')).toBeTruthy();
    expect(screen.queryByText('Arrival time')).toBeNull();
    expect(screen.queryByText('Wind speed threshold')).toBeNull();
    // Compares with false itself, so a row that leaves `checked` undefined fails too.
    expect(screen.getAllByRole('switch').every((row) => row.props.accessibilityState.checked === false)).toBe(true);
    // These are the hook's starting values, which the panel only displays.
    expect(latest).toMatchObject({ selectedOptions: [], arrivalTimeOption: 'earliest', probabilisticWindSpeed: '34', weatherNextShowAllMembers: true });
  });

  // Each row gives the option id, the block's heading, the test id prefix, the chip labels, the
  // chip selected at first, the choice to press and the state field that must receive it.
  test.each([
    ['arrivalTime', 'Arrival time', 'storm-track-arrival', ['Earliest Reasonable', 'Most Likely'], 'storm-track-arrival-earliest', 'mostLikely', 'arrivalTimeOption'],
    ['probabilisticWinds', 'Wind speed threshold', 'storm-track-wind', ['34 knots', '50 knots', '64 knots'], 'storm-track-wind-34', '64', 'probabilisticWindSpeed'],
  ] as const)('%s: its chips show only while it is on, and a choice survives switching it off and on', (id, heading, prefix, labels, initial, choice, field) => {
    render(<Harness />);
    tap(id);
    expect(screen.getByText(heading)).toBeTruthy();
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(selectedChip(prefix)).toEqual([initial]);

    fireEvent.press(screen.getByTestId(`${prefix}-${choice}`));
    expect(latest?.[field]).toBe(choice);
    // Switching the option off hides the block but must not reset the choice, which is held in a
    // field apart from `selectedOptions`. The next tap shows the block again with that choice
    // still selected.
    tap(id);
    expect(screen.queryByText(heading)).toBeNull();
    tap(id);
    expect(selectedChip(prefix)).toEqual([`${prefix}-${choice}`]);
  });

  test('switches append in the order they were turned on, the ensemble in the same list', () => {
    render(<Harness />);
    tap('arrivalTime');
    tap('watchWarning');
    expect(latest?.selectedOptions).toEqual(['arrivalTime', 'watchWarning']);
    fireEvent.press(screen.getByTestId('weathernext-option-row'));
    expect(latest?.selectedOptions).toEqual(['arrivalTime', 'watchWarning', 'weatherNextEnsemble']);
    // Removing the first entry leaves the other two in their order.
    tap('arrivalTime');
    expect(latest?.selectedOptions).toEqual(['watchWarning', 'weatherNextEnsemble']);
    expect(screen.getByTestId('storm-track-option-watchWarning').props.accessibilityState).toEqual({ checked: true });

    fireEvent.press(screen.getByTestId('weathernext-display-mean'));
    // The display choice has its own field, so pressing it leaves the list of options alone.
    expect(latest?.weatherNextShowAllMembers).toBe(false);
    fireEvent.press(screen.getByTestId('weathernext-option-row'));
    expect(latest?.selectedOptions).toEqual(['watchWarning']);
  });

  test('with the typhoon centre list: two rows, the caller\'s title, never a chip block', () => {
    render(<Harness jtwc />);
    // `slice(1)` drops the ensemble row, which is there whichever forecast list is given.
    expect(rowLabels().slice(1)).toEqual(['Surface Wind Field', 'Forecast Wind Radii']);
    expect(screen.getByText('JTWC forecast layers')).toBeTruthy();
    expect(screen.getByText('Toggle JTWC graphics.')).toBeTruthy();
    expect(screen.queryByText('Official forecast layers')).toBeNull();
    // Even an id switched on elsewhere brings no chips when the list does not offer it.
    act(() => ['arrivalTime', 'probabilisticWinds'].forEach((id) => latest?.toggleOption(id)));
    // Both ids arrive although the two toggles ran inside one `act`, so the second did not
    // overwrite the first. It also proves that the options are on, leaving the list on offer as
    // the reason for the missing chips.
    expect(latest?.selectedOptions).toEqual(['arrivalTime', 'probabilisticWinds']);
    screen.rerender(<Harness jtwc />);
    expect(screen.queryByText('Arrival time')).toBeNull();
    expect(screen.queryByText('Wind speed threshold')).toBeNull();
  });

  // Leaves out both the ensemble display value and its callback.
  test('without a display callback the ensemble display choice does nothing', () => {
    const onToggleOption = jest.fn();
    render(
      <NhcStormTrackOptionsPanel
        theme={THEME}
        selectedOptions={['weatherNextEnsemble']}
        arrivalTimeOption="earliest"
        probabilisticWindSpeed="34"
        onToggleOption={onToggleOption}
        onArrivalTimeOptionChange={jest.fn()}
        onProbabilisticWindSpeedChange={jest.fn()}
      />,
    );
    // With no value given, the panel falls back to showing all members.
    expect(screen.getByTestId('weathernext-display-all').props.accessibilityState).toEqual({ selected: true });
    expect(() => fireEvent.press(screen.getByTestId('weathernext-display-mean'))).not.toThrow();
    // The display press must not be passed on as a toggle of the ensemble option itself.
    expect(onToggleOption).not.toHaveBeenCalled();
  });
});
