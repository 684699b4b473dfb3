/*
 * Renders a home card and checks that none of its texts invites a tap. The icon fonts are replaced
 * by mocks, and each row of the table supplies one card, so another card is covered by adding a
 * row.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { WeatherAlerts } from '@/hazards/WeatherAlerts';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const ALERT = { id: 'a1', properties: { event: 'Flood Watch' } } as unknown as AlertFeature;

// Cards whose areas are not built yet react to no tap, so their texts must not offer one.
describe('home cards standing in for areas still to come', () => {
  test.each<[string, ReactElement]>([
    ['alerts', <WeatherAlerts key="a" alerts={[ALERT]} forecastLocation={{ latitude: 30, longitude: -84 }} />],
  ])('the %s card promises no tap', (_name, card) => {
    render(card);
    // Only children that are a single string are collected; text split into several children is
    // not looked at.
    const texts = screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string').map((node) => node.props.children as string);
    // Without this, a card that rendered no text would pass the next check with nothing examined.
    expect(texts.length).toBeGreaterThan(0);
    // The word boundaries match "Tap for details" but not "tape".
    expect(texts.filter((text) => /\btap\b|will open|opens? (the|its)/i.test(text))).toEqual([]);
  });
});
