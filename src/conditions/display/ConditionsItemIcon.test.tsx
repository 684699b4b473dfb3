import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import { ConditionsItemIcon } from './ConditionsItemIcon';

const FAMILIES = { feather: Feather, material: MaterialCommunityIcons } as const;

// The item key is the stored choice of an info box.
test.each([
  ['clouds', 'feather', 'layers'],
  ['slp', 'material', 'gauge'],
  ['unlisted', 'feather', 'activity'],
  ['constructor', 'feather', 'activity'],
  ['__proto__', 'feather', 'activity'],
  ['toString', 'feather', 'activity'],
  ['hasOwnProperty', 'feather', 'activity'],
] as const)('item %j draws the %s glyph %j', (itemKey, family, name) => {
  render(<ConditionsItemIcon itemKey={itemKey} color="#FFFFFF" />);
  expect(screen.UNSAFE_getByType(FAMILIES[family] as never).props.name).toBe(name);
});
