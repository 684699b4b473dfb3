export { ColorWheelControlView as ColorWheelControl } from './ColorWheelControlView';
