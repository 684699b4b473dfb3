// The radar's views drawn with the gesture libraries, which the shell bundles with the other
// code that uses them.
export { CollapsibleMapToolsStack } from '../tools/CollapsibleMapToolsStackView';
export { ColorWheelControlView } from '../selector/mapSettings/ColorWheelControlView';
