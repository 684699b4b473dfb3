import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LngLat } from '@/platform/map';

import { useCalloutsStore, type CalloutHit } from '../stores/useCalloutsStore';
import { cardInMarker, featureCard, registerCalloutEntries, UnifiedCallout } from './UnifiedCallout';

// Stand-in cards that print what the unified callout hands them.
const AT: LngLat = [-97.5, 35.25];
const hit = (layerType: CalloutHit['layerType'], name: string): CalloutHit => ({ layerType, feature: { type: 'Feature', id: name, geometry: null, properties: { name } }, coordinate: AT });
/**
 * The id returned for the new session must be the one passed with the results. Both store writes
 * run inside act so that a callout already on screen redraws before the next assertion.
 */
function show(...hits: CalloutHit[]) {
  act(() => {
    const id = useCalloutsStore.getState().startTapSession(AT);
    useCalloutsStore.getState().replaceTapResults(id, hits);
  });
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  registerCalloutEntries([]);
});

describe('the cards the unified callout draws', () => {
  test('the card registered for the shown kind draws the hit with its page', () => {
    registerCalloutEntries([
      { layerType: 'sigmet', render: (p) => <Text testID="card">{`${p.entry.feature.properties?.name} ${p.currentIndex + 1}/${p.totalCount}`}</Text> },
    ]);
    show(hit('sigmet', 'first'), hit('sigmet', 'second'));
    render(<UnifiedCallout />);
    expect(screen.getByTestId('card')).toHaveTextContent('first 1/2');
  });

  test('the helpers hand a feature card its coordinates and a marker card a marker of its own', () => {
    registerCalloutEntries([
      { layerType: 'heatRisk', render: featureCard(({ feature, coordinates }) => <Text testID="feature-card">{`${feature.properties?.name} at ${coordinates.join(',')}`}</Text>) },
      { layerType: 'greatLakesIce', render: cardInMarker(({ feature, totalCount }) => <Text testID="marker-card">{`${feature.properties?.name} of ${totalCount}`}</Text>) },
    ]);
    show(hit('heatRisk', 'heat'));
    const view = render(<UnifiedCallout />);
    expect(screen.getByTestId('feature-card')).toHaveTextContent('heat at -97.5,35.25');
    show(hit('greatLakesIce', 'ice'));
    view.rerender(<UnifiedCallout />);
    expect(screen.getByTestId('marker-card')).toHaveTextContent('ice of 1');
  });

  // Registering replaces the whole list and does not merge. After the second call only cwa has a
  // card, so the sigmet hit falls back to the plain bubble and its kind is logged.
  test('a kind registered in an earlier list only draws the fallback bubble', () => {
    registerCalloutEntries([{ layerType: 'sigmet', render: () => <Text testID="card">old</Text> }]);
    registerCalloutEntries([{ layerType: 'cwa', render: () => <Text testID="card">new</Text> }]);
    show(hit('sigmet', 'first'));
    render(<UnifiedCallout />);
    expect(screen.queryByTestId('card')).toBeNull();
    expect(screen.getByTestId('radar-callout-title')).toHaveTextContent('first');
    expect(warn).toHaveBeenCalledWith('[UnifiedCallout] Unknown layer type: sigmet');
  });

  // A duplicate kind must be found before the stored list is touched: the throw leaves the earlier
  // sigmet card drawing.
  test('a list with two cards for one kind is refused and the cards before it stay', () => {
    registerCalloutEntries([{ layerType: 'sigmet', render: () => <Text testID="card">kept</Text> }]);
    const twice = [
      { layerType: 'cwa' as const, render: () => <Text>a</Text> },
      { layerType: 'cwa' as const, render: () => <Text>b</Text> },
    ];
    expect(() => registerCalloutEntries(twice)).toThrow('[UnifiedCallout] Two cards for cwa');
    show(hit('sigmet', 'first'));
    render(<UnifiedCallout />);
    expect(screen.getByTestId('card')).toHaveTextContent('kept');
  });
});
