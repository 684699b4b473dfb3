import { compositeSettingsTest } from './radarSettingsWalk';

// The composite radar's settings in the light appearance.

compositeSettingsTest('light');
