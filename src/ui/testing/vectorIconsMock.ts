import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

// The icon fonts load asynchronously and re-render each glyph afterwards, outside any act();
// tests only need to know which glyph stands where, in which colour.
const family = (name: string) =>
  function MockIcon(props: { name: string; color?: string; size?: number; testID?: string }) {
    return createElement(View, { ...props, iconFamily: name } as ViewProps);
  };

export const Ionicons = family('Ionicons');
export const Feather = family('Feather');
export const MaterialCommunityIcons = family('MaterialCommunityIcons');
export const MaterialIcons = family('MaterialIcons');
export const FontAwesome6 = family('FontAwesome6');
