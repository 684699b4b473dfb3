import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { isTabId, TAB_REGISTRY } from '@/settings/tabRegistry';

type FeatherName = ComponentProps<typeof Feather>['name'];
type MaterialName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The registry entry's glyph, from the Feather font when the entry says so and Material Community otherwise. */
export function renderTabIcon(id: string, color: string, size = 20) {
  if (!isTabId(id)) return null;
  const entry = TAB_REGISTRY[id];
  if (entry.iconLibrary === 'Feather') return <Feather name={entry.iconName as FeatherName} size={size} color={color} />;
  return <MaterialCommunityIcons name={entry.iconName as MaterialName} size={size} color={color} />;
}
