// Where the browser build's radar code comes from once fetched; the shell fills these at start.
export { radarTabCode } from './RadarTabScreen.web';
export { setColorWheelControlSource } from '../selector/mapSettings/ColorWheelControl.web';
export { setMapToolsStackSource } from '../tools/CollapsibleMapToolsStack.web';
